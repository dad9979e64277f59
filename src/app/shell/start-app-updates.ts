import { isDevMode, type ApplicationRef } from '@angular/core';
import { DevicePort } from '../platform/device.port';

/** Angular's own bound for an app that never settles. */
const SETTLE_MS = 30_000;

/**
 * In a browser, the offline copy and the update offer load once the first screen has settled,
 * off its path. A phone has the app in its package and no use for a service worker.
 */
export function startAppUpdatesWhenSettled(app: ApplicationRef): void {
  if (isDevMode() || !('serviceWorker' in navigator) || app.injector.get(DevicePort).isNative()) return;
  const settled = Promise.race([app.whenStable(), new Promise((resolve) => setTimeout(resolve, SETTLE_MS))]);
  void settled.then(() => import('./app-updates')).then((updates) => updates.startAppUpdates(app.injector));
}
