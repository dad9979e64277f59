import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * Ionic's Angular delegate, through which these two controllers draw their components: provided here,
 * with them, since its module takes Ionic's package index along (see provideIonic).
 */
@Injectable({ providedIn: 'root' })
export class OverlayDelegate {
  readonly injector = createEnvironmentInjector([AngularDelegate], inject(EnvironmentInjector));
}

const withDelegate =
  <T>(make: () => T) =>
  () =>
    runInInjectionContext(inject(OverlayDelegate).injector, make);

// Ionic provides these two only at bootstrap; as root services they are made on first use,
// so their code and components load with the first popover or modal.
@Injectable({ providedIn: 'root', useFactory: withDelegate(() => new LazyPopoverController()) })
export class LazyPopoverController extends PopoverController {}

@Injectable({ providedIn: 'root', useFactory: withDelegate(() => new LazyModalController()) })
export class LazyModalController extends ModalController {}
