import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
// Not from `@ionic/core/components`: whatever any later chunk takes from that index (overlays, gestures,
// animations) would be bundled with the first screen the moment the first screen imports it at all.
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';

export type IonicSettings = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's `provideIonicAngular` less what the first screen does not draw: that one also provides
 * the modal and popover controllers, whose components would then load with the first screen
 * (here they load on first use, see Overlays), their Angular delegate (provided with them, see
 * LazyControllers) and a router input binding that ion-nav never uses.
 */
export function provideIonic(config: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's components are custom elements here; without this class they stay hidden.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
