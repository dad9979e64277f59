import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

export type IonicSettings = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's `provideIonicAngular` less what the first screen does not draw: that one also provides
 * the modal and popover controllers, whose components would then load with the first screen
 * (here they load on first use, see Overlays), and a router input binding that ion-nav never uses.
 */
export function provideIonic(config: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic's components are custom elements here; without this class they stay hidden.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
