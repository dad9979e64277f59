/**
 * What each engine says when a dynamic import's file cannot be fetched (Chromium, Firefox, Safari).
 * Offline before the code was first needed, that is the expected outcome, not a fault.
 */
const MODULE_FETCH_FAILED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/;

export function isModuleFetchFailure(reason: unknown): boolean {
  return reason instanceof TypeError && MODULE_FETCH_FAILED.test(reason.message);
}

/**
 * Ionic's app element loads its tap, focus and keyboard helpers in an idle turn, by imports the app
 * cannot reach; offline before then, each rejects with no handler. The app's own loads each catch
 * their failure and try again on next use; these are told in the log rather than left as page errors.
 */
export function reportModuleFetchFailures(window: Window): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (!isModuleFetchFailure(event.reason)) return;
    event.preventDefault();
    console.debug('code not loaded while offline', event.reason);
  });
}
