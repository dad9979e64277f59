/*
 * Drives focusFollowsPages with a fake stack made from a plain EventTarget, as the function only
 * listens for two events and asks getActive() for the page on top. Each test builds its own world,
 * moves between pages and reads document.activeElement. Moves are awaited one by one, because the
 * focus shifts only after getActive() has resolved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { focusFollowsPages } from './page-focus';

describe('focusFollowsPages', () => {
  beforeEach(() => {
    // An opener gets the focus back only when it is connected and checkVisibility() is true; this
    // constant answer leaves connection alone to decide.
    HTMLElement.prototype.checkVisibility = () => true;
  });
  afterEach(() => {
    document.body.replaceChildren();
    delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
  });

  /** A stack whose active page the test sets, with a page that has a title and an opener. */
  function world() {
    const stack = Object.assign(new EventTarget(), { active: undefined as HTMLElement | undefined });
    const getActive = () => Promise.resolve(stack.active && { element: stack.active });
    focusFollowsPages(Object.assign(stack, { getActive }) as unknown as Parameters<typeof focusFollowsPages>[0], document);
    const page = (title: string) => {
      const element = document.createElement('div');
      const heading = document.createElement('ion-title');
      heading.textContent = title;
      const opener = document.createElement('button');
      element.append(heading, opener);
      document.body.append(element);
      return { element, heading, opener };
    };
    /** The stack moves to `to`, with the focus where it is. */
    const move = async (to: HTMLElement) => {
      // Sent while the old page is still active and focused: the listener remembers that page's
      // control now.
      stack.dispatchEvent(new Event('ionNavWillChange'));
      stack.active = to;
      stack.dispatchEvent(new Event('ionNavDidChange'));
      // The listener moves the focus in a microtask after getActive(), so it has run before this
      // returns.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { page, move };
  }

  it("leaves the first page alone, focuses a pushed page's title, and gives the focus back to the opener on the way back", async () => {
    const { page, move } = world();
    const feed = page('Jocundra');
    const details = page('Details');
    await move(feed.element);
    expect(document.activeElement).toBe(document.body);

    feed.opener.focus();
    await move(details.element);
    expect(document.activeElement).toBe(details.heading);
    expect(details.heading.tabIndex).toBe(-1);

    await move(feed.element);
    expect(document.activeElement).toBe(feed.opener);
  });

  it('a page gone back to whose opener is gone has its title focused', async () => {
    const { page, move } = world();
    const feed = page('Jocundra');
    const details = page('Details');
    await move(feed.element);
    feed.opener.focus();
    await move(details.element);
    // Still remembered for the feed, but no longer connected, so the title takes the focus.
    feed.opener.remove();
    await move(feed.element);
    expect(document.activeElement).toBe(feed.heading);
  });
});
