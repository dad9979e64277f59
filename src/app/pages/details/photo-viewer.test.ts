import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUp } from './photo-viewer';

describe('the photo viewer warm-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom has no media queries; PhotoSwipe asks one for reduced motion.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('leaves nothing in the page, takes no focus and holds no key once it is over', () => {
    const picture = document.createElement('img');
    picture.src = 'https://example.com/meme.jpg';
    const button = document.createElement('button');
    button.append(picture);
    document.body.append(button);
    button.focus();

    warmUp(picture);
    expect(document.body.children).toHaveLength(1);
    expect(document.activeElement).toBe(button);
    vi.runAllTimers();

    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(false);
    expect(document.body.children).toHaveLength(1);
    expect(document.activeElement).toBe(button);
  });
});
