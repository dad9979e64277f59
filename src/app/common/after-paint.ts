/** The longest wait for a frame: a hidden page paints none, and what waits for one must still happen. */
export const FRAME_WAIT_MS = 100;

/**
 * Runs `task` in a task of its own once the next frame is painted, so that what a tap shows at once (a
 * raised count, a page coming in) is on screen before the work it does not need (a request sent, a list
 * loaded). On a page that paints no frame (hidden), it runs after `FRAME_WAIT_MS`.
 */
export function afterNextPaint(task: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  requestAnimationFrame(() => setTimeout(run));
}

/**
 * Runs `task` once `element` (an image or a text) is on screen, as the browser's largest-contentful-paint
 * entry for it says: that comes when its frame is presented, which on a slow device can be well after the
 * frame's task, when `afterNextPaint` runs. Where the browser reports no such entry (or none for this element:
 * a larger one came first, an input ended the reporting), after `FRAME_WAIT_MS`; without the API, as
 * `afterNextPaint`.
 */
export function afterShown(element: Element, task: () => void): void {
  if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')) return afterNextPaint(task);
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntries().some((entry) => (entry as LargestContentfulPaint).element === element)) run();
  });
  const run = () => {
    observer.disconnect();
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}
