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
