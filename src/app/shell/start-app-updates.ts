import { isDevMode, type ApplicationRef } from '@angular/core';
import { DevicePort } from '../platform/device.port';
import { IdleLoads } from './idle-loads';

/**
 * In a browser, the offline copy and the update offer load in the last idle turn, once the first card
 * and what its taps need are in: off the first screen's path. A phone has the app in its package and no
 * use for a service worker.
 */
export function startAppUpdatesWhenSettled(app: ApplicationRef): void {
  if (isDevMode() || !('serviceWorker' in navigator) || app.injector.get(DevicePort).isNative()) return;
  app.injector.get(IdleLoads).run('appUpdates', () => {
    import('./app-updates').then(
      (updates) => updates.startAppUpdates(app.injector),
      (error: unknown) => console.debug('app updates not loaded', error),
    );
  });
}
