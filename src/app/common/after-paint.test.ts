import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, afterNextPaint, afterShown } from './after-paint';

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the task once, in a task after the next frame rather than in it', () => {
    const task = vi.fn();
    afterNextPaint(task);
    // The frame's callback has run here, but it only queued a zero-delay timer, so the task is
    // still to come.
    vi.advanceTimersToNextFrame();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(task).toHaveBeenCalledOnce();
    // Passing the 100 ms fallback as well shows that it does not run the task a second time.
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs it once the frame wait is over on a page that paints no frame', () => {
    // A frame callback that is never called leaves only the fallback timer: nothing at 99 ms, the
    // task at 100 ms.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
});

describe('afterShown', () => {
  const picture = document.createElement('img');
  let report: (elements: Element[]) => void;
  let disconnected: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    disconnected = false;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * `afterShown` looks for this entry type first, and without it would take the
         * `afterNextPaint` path.
         */
        static readonly supportedEntryTypes = ['largest-contentful-paint'];
        constructor(callback: (entries: { getEntries(): { element: Element }[] }) => void) {
          report = (elements) => {
            // As with a real observer, nothing is delivered after a disconnect.
            if (!disconnected) callback({ getEntries: () => elements.map((element) => ({ element })) });
          };
        }
        observe(): void {}
        disconnect(): void {
          disconnected = true;
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each<[string, Element[], number]>([
    ['at its own entry', [document.createElement('p'), picture], 0],
    ['after the frame wait when the entries are for other elements', [document.createElement('p')], FRAME_WAIT_MS],
    ['after the frame wait when no entry comes', [], FRAME_WAIT_MS],
  ])('runs the task once, %s', (_when, elements, wait) => {
    const task = vi.fn();
    afterShown(picture, task);
    report(elements);
    // A wait of 0 means that the entry itself must have run the task, with no time passed.
    if (wait) {
      vi.advanceTimersByTime(wait - 1);
      expect(task).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    // A late entry for the picture and another full wait must both leave the count at one.
    report([picture]);
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(task).toHaveBeenCalledOnce();
    expect(disconnected).toBe(true);
  });

  it('without the API, runs it after the next paint', () => {
    // The helper looks the API up at each call, so stubbing it here is early enough.
    vi.stubGlobal('PerformanceObserver', undefined);
    const task = vi.fn();
    afterShown(picture, task);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    expect(task).toHaveBeenCalledOnce();
  });
});
