import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate, type VersionEvent } from '@angular/service-worker';
import type { Observable } from 'rxjs';
import { Overlays } from './overlays';

const WORKER_SCRIPT = 'ngsw-worker.js';
export const UPDATE_READY_TEXT = 'A new version of Jocundra is ready.';
export const RELOAD = 'Reload';

/**
 * The app's offline copy (Angular's service worker, which caches the app's own files and never
 * the service's answers) and the offer to reload into a newly deployed version. Loaded once the
 * first screen has settled, so none of it weighs on the first card.
 */
export function startAppUpdates(parent: EnvironmentInjector): void {
  const worker = navigator.serviceWorker;
  // A worker that takes this page over starts caching the app now, not at the page's next request.
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  worker.register(WORKER_SCRIPT).catch((error) => console.debug('service worker not registered', error));
  // Angular's provider would register the worker from an app initializer, and those run only at
  // bootstrap: here it only supplies SwUpdate.
  const injector = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT)], parent);
  offerReloads(injector.get(SwUpdate).versionUpdates, injector.get(Overlays), () => location.reload());
}

/** A toast offers "Reload" once a new version is cached and ready. */
export function offerReloads(updates: Observable<VersionEvent>, overlays: Pick<Overlays, 'offer'>, reload: () => void): void {
  updates.subscribe((event) => {
    if (event.type === 'VERSION_READY') overlays.offer(UPDATE_READY_TEXT, RELOAD, reload);
  });
}
