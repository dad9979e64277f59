import type { ElementHandle, Locator, Page } from '@playwright/test';
import { PAGE_REGISTRY, type PageName } from '../src/app/shell/page-registry';
import { expect, openHome, scrollFeedUntil, signedInTest as test } from './helpers';

/** The page on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();

/** What the keyboard focus is on, read through shadow roots, with what a member sees of it. */
interface FocusStop {
  readonly description: string;
  /** Where it is in the page, scrolled content counted from its top. */
  readonly x: number;
  readonly y: number;
  /** Inside the scrolled content rather than in a fixed bar. */
  readonly scrolled: boolean;
  readonly ring: boolean;
}

/** Presses Tab and waits two frames: a field marks its focus on the next render. */
async function pressTab(page: Page): Promise<void> {
  await page.keyboard.press('Tab');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

function readFocus(page: Page): Promise<FocusStop | undefined> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return undefined;
    const host = (active.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    const drawn = (element: Element) => {
      const style = getComputedStyle(element);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      return outline || style.boxShadow !== 'none';
    };
    // Ionic's controls draw their ring from the ion-focused class on the host; fields and plain elements by outline or shadow.
    // A field's ring may be drawn round the field or on its item's own box.
    const item = active.closest('ion-item');
    const frames = [active.closest('ion-input, ion-textarea, ion-searchbar'), item?.shadowRoot?.querySelector('[part~="native"]') ?? null];
    const ring =
      drawn(active) ||
      frames.some((frame) => frame !== null && drawn(frame)) ||
      (host !== undefined && (host.classList.contains('ion-focused') || drawn(host)));
    const box = (host ?? active).getBoundingClientRect();
    const scroller = (host ?? active).closest('ion-content');
    const scrolledBy = scroller?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0;
    const label =
      active.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? (host ?? active).textContent?.trim().slice(0, 40);
    return {
      description: `${(host ?? active).tagName.toLowerCase()} "${label ?? ''}"`,
      x: box.left,
      y: box.top + scrolledBy,
      scrolled: scroller !== null,
      ring,
    };
  });
}

/** Whether the keyboard focus is on `target` (or inside it). A handle still answers while an overlay hides its page. */
function focusIsOn(target: ElementHandle<Node>): Promise<boolean> {
  return target.evaluate((element) => {
    let active = document.activeElement;
    const path: Element[] = [];
    while (active) {
      path.push(active);
      active = active.shadowRoot?.activeElement ?? null;
    }
    return path.some((focused) => focused === element || element.contains(focused));
  });
}

/** Whether the keyboard focus lies inside `target` as drawn: through slots and shadow roots. */
function focusIsInside(target: ElementHandle<Node>): Promise<boolean> {
  return target.evaluate((element) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    for (
      let node: Node | null = focused;
      node;
      node = (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null
    ) {
      if (node === element) return true;
    }
    return false;
  });
}

/** Waits until the page has its answers and no loading indicator, which would take the focus. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('app-loading')).toHaveCount(0);
}

/** Presses Tab until `target` has the focus, checking that each stop on the way shows its ring. */
async function tabTo(page: Page, target: Locator, maxStops = 40): Promise<void> {
  await expect(target).toBeVisible();
  await settle(page);
  const element = await target.elementHandle();
  if (!element) throw new Error(`no ${target.toString()}`);
  for (let stop = 0; stop < maxStops; stop++) {
    await pressTab(page);
    const focus = await readFocus(page);
    if (focus) expect(focus.ring, `focus ring on ${focus.description}`).toBe(true);
    if (await focusIsOn(element)) return;
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${maxStops} stops`);
}

/** A feed card's picture, the control that opens its post. */
const postPicture = (page: Page) => page.getByRole('button', { name: /^Meme by @/ }).first();

/**
 * The home feed with its photo posts only: journeys running beside this one post text and video, and a
 * walk by keys should not depend on what they posted. The posts are the service's own, so a like counts.
 */
async function homeAtAPhoto(page: Page): Promise<void> {
  await page.route(/\/newgetPhotos\/1\//, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result?: { data?: { type?: unknown }[] } };
    if (body.result?.data) body.result.data = body.result.data.filter((post) => String(post.type) === '1');
    await route.fulfill({ response, json: body });
  });
  await openHome(page);
  await scrollFeedUntil(page, postPicture(page));
}

/** A post's details have come in: a screen reader hears the new page, as its title has the focus. */
async function detailsArrived(page: Page): Promise<void> {
  const details = top(page);
  await expect(details.getByRole('banner').getByText('Details', { exact: true })).toBeVisible();
  const title = await details.locator('ion-title').elementHandle();
  await expect.poll(() => focusIsOn(title)).toBe(true);
}

test('the home feed by keyboard alone: a post opens, takes a like and goes back', async ({ page }) => {
  // The demo member may have liked this post in an earlier journey, and a like the service refuses is
  // taken back: here the service records it, as this journey is about the keys.
  await page.route('**/api/newupdatelikes', (route) => route.fulfill({ json: { status_code: 200, message: 'Liked' } }));
  await homeAtAPhoto(page);
  await tabTo(page, postPicture(page));
  const opener = await postPicture(page).elementHandle();
  await page.keyboard.press('Enter');
  const details = top(page);
  await detailsArrived(page);

  const like = details.getByRole('button', { name: /\d+ Likes?$/ });
  const before = Number((await like.textContent())?.match(/(\d+) Likes?/)?.[1]);
  await tabTo(page, like);
  await page.keyboard.press('Enter');
  await expect(like).toHaveText(new RegExp(`${before + 1} Likes?`));

  await tabTo(page, details.getByRole('button', { name: 'back' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('banner').getByText('Details', { exact: true })).toHaveCount(0);
  await expect(postPicture(page)).toBeVisible();
  await expect.poll(() => focusIsOn(opener)).toBe(true);
});

/** The overlays a keyboard opens; each closes by Escape unless it says otherwise. */
const OVERLAYS: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  shown: (page: Page) => Locator;
  /** What takes the focus when it has come in, where Escape is pressed. */
  holder: (page: Page) => Locator;
  close?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the side menu',
    open: async (page) => {
      await openHome(page);
      return top(page).getByRole('button', { name: 'menu' });
    },
    shown: (page) => page.getByRole('button', { name: 'Logout' }),
    holder: (page) => page.getByRole('navigation', { name: 'menu' }),
  },
  {
    name: 'the add popover',
    open: async (page) => {
      await openHome(page);
      return top(page).getByRole('button', { name: 'add' }).first();
    },
    shown: (page) => page.getByRole('button', { name: 'Upload Photo' }),
    holder: (page) => page.getByRole('dialog', { name: 'add' }),
  },
  {
    name: 'the feed switcher',
    open: async (page) => {
      await openHome(page);
      return top(page).getByRole('button', { name: 'more' });
    },
    shown: (page) => page.getByRole('button', { name: 'Trending Now' }),
    holder: (page) => page.getByRole('dialog', { name: 'feeds' }),
  },
  {
    name: 'the comment page',
    open: async (page) => {
      await homeAtAPhoto(page);
      await postPicture(page).click();
      // Tabbing before the page has come in would meet its title as the page takes the focus.
      await detailsArrived(page);
      return top(page).getByRole('button', { name: /^Comments/ });
    },
    shown: (page) => page.getByRole('textbox', { name: 'write comment' }),
    holder: (page) => page.getByRole('dialog', { name: 'comments' }),
    close: async (page) => {
      await tabTo(page, page.getByRole('button', { name: 'close' }));
      await page.keyboard.press('Enter');
    },
  },
];

/** Opens an overlay from its opener by the keyboard and waits until it holds the focus. */
async function openByKeyboard(page: Page, { open, shown, holder }: (typeof OVERLAYS)[number]): Promise<ElementHandle<Node>> {
  const opener = await open(page);
  await tabTo(page, opener);
  const openerElement = await opener.elementHandle();
  if (!openerElement) throw new Error('no opener');
  await page.keyboard.press('Enter');
  await expect(shown(page)).toBeVisible();
  // The overlay takes the focus, and answers Escape, once it has come in.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  const holderElement = await holder(page).elementHandle();
  if (!holderElement) throw new Error('no overlay');
  await expect.poll(() => focusIsOn(holderElement)).toBe(true);
  return openerElement;
}

test.describe('overlays give the focus back to their opener', () => {
  for (const overlay of OVERLAYS) {
    test(overlay.name, async ({ page }) => {
      const opener = await openByKeyboard(page, overlay);
      await expect.poll(() => focusIsOn(opener)).toBe(false);
      await (overlay.close ? overlay.close(page) : page.keyboard.press('Escape'));
      await expect(overlay.shown(page)).toBeHidden();
      await expect.poll(() => focusIsOn(opener)).toBe(true);
    });
  }
});

test.describe('an open overlay keeps Tab and Shift+Tab inside it, round its controls', () => {
  for (const overlay of OVERLAYS) {
    test(overlay.name, async ({ page }) => {
      await openByKeyboard(page, overlay);
      const holder = await overlay.holder(page).elementHandle();
      // More presses than any of them has controls: each way round, past its end.
      for (const key of ['Tab', 'Shift+Tab']) {
        const stops = new Set<string>();
        for (let press = 0; press < 14; press++) {
          await page.keyboard.press(key);
          const focus = await readFocus(page);
          expect(await focusIsInside(holder), `${key} ${press + 1}: the focus on ${focus?.description ?? 'nothing'}`).toBe(true);
          if (focus) stops.add(focus.description);
        }
        expect(stops.size, `${key} met more than one control`).toBeGreaterThan(1);
      }
    });
  }
});

/** The controls a member sees on the first screen of the top page, by their roles. */
async function visibleControls(page: Page): Promise<number> {
  const roles = ['button', 'link', 'textbox', 'searchbox', 'switch', 'checkbox', 'radio', 'combobox'] as const;
  let count = 0;
  for (const role of roles) {
    for (const control of await top(page).getByRole(role).all()) {
      if ((await control.isVisible()) && (await control.isEnabled())) {
        const box = await control.boundingBox();
        const viewport = page.viewportSize();
        if (box && viewport && box.y + box.height <= viewport.height && box.y >= 0) count++;
      }
    }
  }
  return count;
}

test.describe('every control on the first screen is reached by Tab, in the order it is seen, with a focus ring', () => {
  for (const name of Object.keys(PAGE_REGISTRY) as PageName[]) {
    // The comment page is a modal over the details page; the overlay cases above walk it.
    if (name === 'CommentPage') continue;
    const address = `/${PAGE_REGISTRY[name].segment}`;
    test(address, async ({ page }) => {
      await page.goto(address);
      await expect(top(page)).toBeVisible();
      await settle(page);
      const expected = await visibleControls(page);
      const stops: FocusStop[] = [];
      // Extra stops: a scrolled region is a stop of its own, and a windowed list may have drawn a row below.
      for (let press = 0; press < expected + 3; press++) {
        await pressTab(page);
        const focus = await readFocus(page);
        if (focus) stops.push(focus);
      }
      const described = stops.map((stop) => `${stop.description} at ${Math.round(stop.x)},${Math.round(stop.y)}`);
      expect(new Set(described).size, `distinct stops: ${described.join(', ')}`).toBeGreaterThanOrEqual(expected);
      for (const stop of stops) expect(stop.ring, `focus ring on ${stop.description}`).toBe(true);
      // Bars first, then the content from top to bottom, each line left to right.
      const firstLap = stops.slice(0, expected);
      for (let index = 1; index < firstLap.length; index++) {
        const [before, after] = [firstLap[index - 1], firstLap[index]];
        if (before.scrolled !== after.scrolled) continue;
        const sameLine = Math.abs(after.y - before.y) < 12;
        expect(sameLine ? after.x >= before.x - 1 : after.y > before.y, `${before.description} before ${after.description}`).toBe(true);
      }
    });
  }
});
