import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, afterNextPaint } from './after-paint';

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the task once, in a task after the next frame rather than in it', () => {
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersToNextFrame();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(task).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs it once the frame wait is over on a page that paints no frame', () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
});
