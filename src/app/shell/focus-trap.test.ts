/*
 * Checks how Tab is kept within an overlay, in two parts: the arithmetic that picks the next stop,
 * and the trap itself on a small DOM tree with a slot and shadow roots. The trap is expected to
 * step in only at the two ends and to leave the moves between them to the browser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tabStops, trapFocus, wrappedStop } from './focus-trap';

describe('wrappedStop', () => {
  // The columns are the number of stops, the index of the focused one (-1 when none of them has
  // the focus), the direction and the expected index. Null means no wrapping: with 3 stops, Tab
  // from index 1 stays the browser's business, and with 0 stops there is nowhere to go.
  it.each<[string, number, number, boolean, number | null]>([
    ['Tab from the last stop', 3, 2, false, 0],
    ['Shift+Tab from the first stop', 3, 0, true, 2],
    ['Tab from a middle stop', 3, 1, false, null],
    ['Shift+Tab from a middle stop', 3, 1, true, null],
    ['Tab from the overlay itself', 3, -1, false, 0],
    ['Shift+Tab from the overlay itself', 3, -1, true, 2],
    ['Tab from the only stop', 1, 0, false, 0],
    ['Tab with no stop at all', 0, -1, false, null],
  ])('%s', (_, count, at, backwards, next) => {
    expect(wrappedStop(count, at, backwards)).toBe(next);
  });
});

describe('trapFocus', () => {
  // jsdom draws nothing: every element counts as shown unless a test hides it.
  beforeEach(() => {
    // An ordinary function, because `this` must be the element asked about. It sits on the shared
    // prototype, so it is deleted again after each test.
    HTMLElement.prototype.checkVisibility = function (this: HTMLElement) {
      return !this.hidden;
    };
  });
  afterEach(() => {
    document.body.replaceChildren();
    delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
  });

  /** An overlay as Ionic draws one: a host whose shadow root delegates to its button, a slot, and controls Tab skips. */
  function overlay() {
    // Placed before the sheet in the body, so a search that strayed beyond the overlay would list
    // it.
    const outside = document.createElement('button');
    const sheet = document.createElement('div');
    const close = document.createElement('button');
    const ionButton = document.createElement('span');
    const send = document.createElement('button');
    ionButton.attachShadow({ mode: 'open', delegatesFocus: true }).append(send);
    const host = document.createElement('div');
    const field = document.createElement('input');
    host.append(field);
    host.attachShadow({ mode: 'open' }).append(document.createElement('slot'));
    const disabled = Object.assign(document.createElement('button'), { disabled: true });
    const hidden = Object.assign(document.createElement('button'), { hidden: true });
    const inert = Object.assign(document.createElement('section'), { inert: true });
    inert.append(document.createElement('button'));
    sheet.append(close, host, ionButton, disabled, hidden, inert);
    document.body.append(outside, sheet);
    trapFocus(sheet);
    return { sheet, close, field, send };
  }

  function tab(from: HTMLElement, shiftKey = false): boolean {
    from.focus();
    // `composed` lets the key pressed on `send` leave its shadow root, and `cancelable` makes a
    // prevented default visible. A dispatched key moves no focus by itself, so any change comes
    // from the trap.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, composed: true, cancelable: true });
    from.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('finds the stops in the order drawn, through slots and shadow roots, skipping what Tab skips', () => {
    const { sheet, close, field, send } = overlay();
    expect(tabStops(sheet)).toEqual([close, field, send]);
  });

  it('Tab from the last stop goes to the first, Shift+Tab from the first to the last; in between, the browser moves', () => {
    const { close, field, send } = overlay();
    expect(tab(send)).toBe(true);
    expect(document.activeElement).toBe(close);
    expect(tab(close, true)).toBe(true);
    // The document reports only the shadow host as active; the focused button has to be read from
    // the host's own root.
    expect((document.activeElement as Element).shadowRoot?.activeElement).toBe(send);
    expect(tab(field)).toBe(false);
    expect(tab(field, true)).toBe(false);
  });
});
