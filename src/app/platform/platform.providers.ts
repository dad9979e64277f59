import type { Provider } from '@angular/core';
import { CapacitorDevice, DevicePort } from './device.port';
import { CapacitorNetwork, NetworkPort } from './network.port';
import { FirebasePush, PushPort } from './push.port';

/** The real device facilities; tests provide fakes for the same tokens. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: NetworkPort, useClass: CapacitorNetwork },
  { provide: DevicePort, useClass: CapacitorDevice },
  { provide: PushPort, useClass: FirebasePush },
];
