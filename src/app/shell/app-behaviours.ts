import { Directive, ElementRef, inject } from '@angular/core';
import { IdleLoads } from './idle-loads';

/**
 * Ionic's app element loads its app-wide behaviours (the tap ripple, the status bar tap, the hardware
 * back button's block, the keyboard's focus ring: nine small chunks) in an idle callback of its own once
 * drawn, which comes before the first card's picture is on screen and delays it on a slow network. Its
 * `rIC`, which runs that load, runs it in the idle turn of its own here instead, after the first picture
 * (scripts/ionic-internals.test.ts fails when an Ionic update changes that load).
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to Ionic's own element, by its tag
@Directive({ selector: 'ion-app' })
export class AppBehaviours {
  constructor() {
    const idleLoads = inject(IdleLoads);
    // Set before the element's first render, after which Ionic calls it.
    Object.assign(inject<ElementRef<HTMLIonAppElement>>(ElementRef).nativeElement, {
      rIC: (load: () => void) => idleLoads.run('appBehaviours', load),
    });
  }
}
