/*
 * Exercises the indicators against the real document: what they show, where focus goes, which keys
 * are held back and how they close. A focused button stands for the page underneath, and fake
 * timers move the time limits. Indicators share one key listener and one remembered opener, so the
 * cases with several open at once check that neither is released early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_TAG, LoadingIndicators } from './loading-indicator';

describe('loading indicators', () => {
  let indicators: LoadingIndicators;
  let opener: HTMLButtonElement;

  beforeEach(() => {
    vi.useFakeTimers();
    indicators = new LoadingIndicators(document);
    opener = Object.assign(document.createElement('button'), { textContent: 'Save' });
    document.body.append(opener);
    // Focus must be on the button before an indicator shows, because the opener is recorded at
    // that moment.
    opener.focus();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const shown = () => Array.from(document.querySelectorAll(LOADING_TAG), (element) => element.textContent);
  /** Whether a key reached the page under the indicators. */
  function keyReaches(key: string): boolean {
    // The event must be cancelable, or a prevented default would not show in the result.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    const heard = vi.fn();
    opener.addEventListener('keydown', heard);
    // The indicators listen on the document in the capture phase, so a swallowed key is stopped
    // before it gets to the button.
    opener.dispatchEvent(press);
    opener.removeEventListener('keydown', heard);
    return heard.mock.calls.length > 0 && !press.defaultPrevented;
  }

  it('shows a modal dialog named by its text, takes the focus and keeps the page keys from the page', () => {
    const handle = indicators.show('Please Wait...');
    const indicator = document.querySelector(LOADING_TAG)!;
    expect(indicator.getAttribute('role')).toBe('dialog');
    expect(indicator.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(indicator.getAttribute('aria-labelledby')!)?.textContent).toBe('Please Wait...');
    expect(indicator.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).toBe(indicator);
    expect(['Tab', 'Enter', ' ', 'Escape', 'a'].map(keyReaches)).toEqual([false, false, false, false, true]);
    // Closing also takes the key listener off the document, which clearing the body afterwards
    // would not do.
    handle.close();
  });

  it.each([
    ['at once, before a frame has drawn it', 0],
    ['after it has been up a while', 1000],
  ])('close() takes it away %s and gives the focus back', (_, upMs) => {
    const handle = indicators.show('Deleting...');
    vi.advanceTimersByTime(upMs);
    handle.close();
    // A repeated close finds its indicator no longer in the open list and does nothing.
    handle.close();
    expect(shown()).toEqual([]);
    expect(document.activeElement).toBe(opener);
    expect(keyReaches('Enter')).toBe(true);
  });

  it('closes itself after its time limit; a close() after that leaves a newer one up', () => {
    const handle = indicators.show('Loading...', 5000);
    vi.advanceTimersByTime(4999);
    expect(shown()).toEqual(['Loading...']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
    expect(document.activeElement).toBe(opener);
    const newer = indicators.show('Please Wait...');
    // The handle is tied to its own element, already gone after 4999 + 1 ms, so the newer
    // indicator stays.
    handle.close();
    expect(shown()).toEqual(['Please Wait...']);
    newer.close();
  });

  it('several at once: each closes its own, the page stays blocked until the last goes', () => {
    const list = indicators.show('Loading...', 5000);
    // The opener is recorded when the first indicator shows; this second one must not replace it
    // with the first indicator, which holds the focus now.
    const form = indicators.show('Please Wait...');
    const [listIndicator, formIndicator] = document.querySelectorAll(LOADING_TAG);
    expect(document.activeElement).toBe(formIndicator);

    form.close();
    expect(shown()).toEqual(['Loading...']);
    expect(document.activeElement).toBe(listIndicator);
    expect(keyReaches('Tab')).toBe(false);

    vi.advanceTimersByTime(5000);
    expect(shown()).toEqual([]);
    expect(document.activeElement).toBe(opener);
    expect(keyReaches('Tab')).toBe(true);
    list.close();
    expect(shown()).toEqual([]);
  });

  it('leaves the focus where the member has put it since, and nowhere when its opener has gone', () => {
    const moved = document.createElement('input');
    document.body.append(moved);
    const handle = indicators.show('Loading...');
    moved.focus();
    handle.close();
    expect(document.activeElement).toBe(moved);

    const gone = indicators.show('Please Wait...');
    // The input was focused when this indicator opened, so it is the opener; once detached it
    // cannot take focus, which stays on the body.
    moved.remove();
    gone.close();
    expect(document.activeElement).toBe(document.body);
  });
});
