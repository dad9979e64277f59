/*
 * Runs the real PhotoSwipe viewer in jsdom under fake timers, first through the discarded warm-up
 * and then through openings like a member's. Each case puts its own button and picture in the
 * body, and the cleanup empties it, so the dialog and focus checks see that case alone. The second
 * group passes two spies as the history's layers, and the function handed to `layerShown` is how a
 * case closes its viewer. `warmUp` works once per module load, so its own case has to come before
 * any other call to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { viewPhoto, warmUp } from './photo-viewer';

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

    // A key listener left on the document would call `preventDefault` on Escape, and only a
    // cancelable event records that in `defaultPrevented`.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(false);
    expect(document.body.children).toHaveLength(1);
    expect(document.activeElement).toBe(button);
  });
});

describe('the photo viewer', () => {
  const layers = { layerShown: vi.fn(), layerGone: vi.fn() };
  let reducedMotion = false;
  beforeEach(() => {
    vi.useFakeTimers();
    // The flag is read at each query, so a case may still set it after this hook has run.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('prefers-reduced-motion') }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
    reducedMotion = false;
  });

  function picture(): HTMLImageElement {
    const image = document.createElement('img');
    image.src = 'https://example.com/meme.jpg';
    image.alt = 'Meme by @demo';
    const button = document.createElement('button');
    button.append(image);
    document.body.append(button);
    return image;
  }

  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const icons = () =>
    [...(dialog()?.querySelectorAll('button') ?? [])].map((button) => [button.getAttribute('aria-label'), button.innerHTML]);

  it('is in the page by the next frame, a labelled modal with its buttons and their icons, again when opened again', async () => {
    const image = picture();
    warmUp(image);
    vi.runAllTimers();
    const seen: ReturnType<typeof icons>[] = [];
    for (let opening = 0; opening < 2; opening++) {
      const closed = viewPhoto(image, 'Meme by @demo', layers);
      vi.advanceTimersToNextFrame();
      expect(dialog()?.getAttribute('aria-label')).toBe('Meme by @demo');
      expect(dialog()?.getAttribute('aria-modal')).toBe('true');
      expect(layers.layerShown).toHaveBeenLastCalledWith(dialog(), expect.any(Function));
      seen.push(icons());
      // This run of the timers finishes the opening and the one after the close call finishes the
      // closing, whose `destroy` event settles `closed`. Awaiting `closed` any sooner would hang,
      // as fake time does not move by itself.
      await vi.runAllTimersAsync();
      layers.layerShown.mock.lastCall?.[1]();
      await vi.runAllTimersAsync();
      await closed;
      expect(dialog()).toBeNull();
    }
    expect(seen[0].map(([label]) => label)).toEqual(['zoom', 'close']);
    expect(seen[0].every(([, icon]) => icon?.includes('<svg'))).toBe(true);
    expect(seen[1]).toEqual(seen[0]);
  });

  it('without an animation (reduced motion), is in the page and focused at once', async () => {
    reducedMotion = true;
    const closed = viewPhoto(picture(), 'Meme by @demo', layers);
    // No frame has been advanced: the viewer went in on `openingAnimationStart`, within `init`.
    expect(dialog()).not.toBeNull();
    expect(document.activeElement).toBe(dialog());
    layers.layerShown.mock.lastCall?.[1]();
    await vi.runAllTimersAsync();
    await closed;
  });
});
