/*
 * Checks how the focused control is found and when focus goes back to an opener after something
 * closes. A small scene of real buttons is built for each case, focus is moved or the opener
 * removed, and the resulting active element is compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusedControl, giveFocusBack } from './focus-return';

describe('focus return', () => {
  afterEach(() => document.body.replaceChildren());

  function scene() {
    const opener = document.createElement('button');
    const elsewhere = document.createElement('button');
    const closed = document.createElement('div');
    const inside = document.createElement('button');
    closed.append(inside);
    document.body.append(opener, elsewhere, closed);
    return { opener, elsewhere, closed, inside };
  }

  it('finds the native control inside a shadow root, and nothing when the document has the focus', () => {
    const host = document.createElement('div');
    const native = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(native);
    document.body.append(host);
    // With nothing focused the active element is the body, which counts as no control.
    expect(focusedControl(document)).toBeUndefined();
    native.focus();
    expect(focusedControl(document)).toBe(native);
  });

  it.each<[string, (parts: ReturnType<typeof scene>) => void, 'opener' | 'elsewhere' | 'body']>([
    ['focus left on the document', () => undefined, 'opener'],
    ['focus left inside what closed', ({ inside }) => inside.focus(), 'opener'],
    ['focus the member moved on their own', ({ elsewhere }) => elsewhere.focus(), 'elsewhere'],
    ['an opener a new page took away', ({ opener }) => opener.remove(), 'body'],
  ])('%s', (_, before, expected) => {
    const parts = scene();
    before(parts);
    // The closed element is still attached here, so focus inside it is recognised by containment
    // and not by having fallen back to the body.
    giveFocusBack(parts.opener, document, parts.closed);
    const where = { opener: parts.opener, elsewhere: parts.elsewhere, body: document.body }[expected];
    expect(document.activeElement).toBe(where);
  });
});
