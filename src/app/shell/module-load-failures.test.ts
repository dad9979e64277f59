/*
 * Checks how a rejected code load is told from other rejections, and what becomes of it. The
 * predicate needs both a TypeError and one of three engines' wordings, so the table adds near
 * misses that fail one of the two. The listener then gets synthetic rejection events on a private
 * target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isModuleFetchFailure, reportModuleFetchFailures } from './module-load-failures';

describe('module fetch failures', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/chunk-A.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/chunk-A.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a failed request', new TypeError('Failed to fetch'), false],
    ['another error with the same words', new Error('Failed to fetch dynamically imported module'), false],
    ['no error at all', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_, reason, expected) => {
    expect(isModuleFetchFailure(reason)).toBe(expected);
  });

  it('keeps a failed fetch of code from being a page error, and leaves every other rejection unhandled', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A bare event target will do, as the function just adds a listener to what it is given.
    const target = new EventTarget() as Window;
    reportModuleFetchFailures(target);
    const rejection = (reason: unknown) => {
      // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would
      // stay false.
      const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(event, 'reason', { value: reason });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(rejection(new TypeError('Failed to fetch dynamically imported module: http://x/chunk-A.js'))).toBe(true);
    expect(debug).toHaveBeenCalledOnce();
    expect(rejection(new Error('a fault of the app'))).toBe(false);
    // Still one call: the app's own fault is not logged here either.
    expect(debug).toHaveBeenCalledOnce();
  });
});
