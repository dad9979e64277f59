import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { PAGE_REGISTRY, type PageName } from '../src/app/shell/page-registry';
import { contrastFaults, typeIntoFields } from './contrast';
import { fitFaults, NARROW_SCREEN, setTextSize } from './fit';
import { expect, firstFeedPhoto, openHome, openMenu, signedInTest as test, type IonContentElement } from './helpers';

/** The pause before a next page is asked for, while the infinite scroll shows its spinner (`paged-list.ts` holds Angular). */
const LOAD_MORE_DELAY_MS = 1000;
/**
 * axe runs a rule that carries at least one of these tags, so the list is a union: WCAG 2.0 and
 * 2.1 at levels A and AA, plus axe's own best practices.
 */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface Screen {
  readonly name: string;
  /** The registry page it shows, if any: every registry page must have a screen. */
  readonly page?: PageName;
  /** Brings the screen up from a fresh, signed-in tab and waits for it to be drawn. */
  readonly open: (page: Page) => Promise<void>;
  /** Its list has a next page in the seeded data: the screen is checked while that page loads, too. */
  readonly nextPage?: boolean;
}

/** The page on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();

/** Opens an address and waits until its page has its title and its first answers. */
async function openAddress(page: Page, address: string, ready: (page: Page) => Locator): Promise<void> {
  // `goto` settles on the browser's load event, which can come before the app has drawn its page,
  // hence the wait that follows.
  await page.goto(address);
  // `first()` is needed because some `ready` locators match a whole list, such as the post tiles,
  // and Playwright's visibility check throws when a locator matches several elements.
  await expect(ready(page).first()).toBeVisible();
}

const titled = (title: string) => (page: Page) => top(page).getByRole('banner').getByText(title, { exact: true });
const byAddress = (name: PageName, ready: (page: Page) => Locator, more: Pick<Screen, 'nextPage'> = {}): Screen => ({
  name: `/${PAGE_REGISTRY[name].segment}`,
  page: name,
  open: (page) => openAddress(page, `/${PAGE_REGISTRY[name].segment}`, ready),
  ...more,
});
const withNextPage = { nextPage: true };

/** A feed card's picture, which opens the post: an image or, once it is a control of its own, a button. */
const postPicture = (page: Page) =>
  page
    .getByRole('button', { name: /^Meme by @/ })
    .or(page.getByRole('img', { name: /^Meme by @/ }))
    .first();

/**
 * Waits for the title and for the Comments button, as the comment screen clicks that button next.
 */
async function openFirstDetails(page: Page): Promise<void> {
  await openHome(page);
  await postPicture(page).click();
  await expect(top(page).getByText('Details', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^Comments/ })).toBeVisible();
}

const SCREENS: readonly Screen[] = [
  { name: 'the home feed', open: openHome, nextPage: true },
  byAddress('AddphotoPage', titled('Add Meme Photos')),
  byAddress('AddtextPage', (page) => page.getByRole('textbox', { name: "What's funny?" })),
  byAddress('ChangepassPage', titled('Change Password')),
  byAddress('ForgotpassPage', titled('Set New Password')),
  byAddress('FriendsPage', (page) => top(page).getByRole('button', { name: /@catnip/ })),
  byAddress('LatestPage', (page) => top(page).locator('app-post-tile'), withNextPage),
  byAddress('LikesPage', (page) => top(page).getByRole('button', { name: 'delete' })),
  byAddress('LoginPage', (page) => page.getByRole('button', { name: 'Login' })),
  byAddress('MessagesPage', titled('Messages')),
  byAddress('MyfollowersPage', (page) => top(page).getByRole('button', { name: '@friend', exact: true })),
  byAddress('MyfollowingPage', (page) => top(page).getByRole('button', { name: '@friend', exact: true })),
  byAddress('NotificationsPage', titled('notifications')),
  byAddress('PopularPage', (page) => top(page).locator('app-post-tile'), withNextPage),
  byAddress('PrivacyPage', titled('privacy policy')),
  byAddress('ProfilePage', (page) => top(page).getByRole('textbox', { name: 'Nickname' })),
  byAddress('RegisterPage', (page) => page.getByRole('button', { name: /sign up/i })),
  byAddress('SearchmemesPage', (page) => top(page).getByText('Search for your favourite nicknames to view their memes')),
  byAddress('SettingsPage', titled('settings')),
  byAddress('SupportPage', titled('Support')),
  byAddress('TermsPage', titled('terms & conditions')),
  byAddress('TrendingPage', (page) => top(page).locator('app-post-tile'), withNextPage),
  {
    name: "a member's posts",
    page: 'UsermemesPage',
    open: async (page) => {
      await openFirstDetails(page);
      await top(page)
        .getByRole('button', { name: /^posts by/ })
        .click();
      await expect(top(page).locator('app-post-tile').first()).toBeVisible();
    },
  },
  { name: "a post's details", page: 'DetailsPage', open: openFirstDetails },
  {
    name: "a photo full screen, from a post's details",
    open: async (page) => {
      await openHome(page);
      await (await firstFeedPhoto(page)).click();
      await page.locator('app-details-page .photo-button').click();
      await expect(page.getByRole('dialog', { name: /^Meme by @/ }).getByRole('button', { name: 'close' })).toBeVisible();
    },
  },
  {
    name: 'the comment page',
    page: 'CommentPage',
    open: async (page) => {
      await openFirstDetails(page);
      await top(page)
        .getByRole('button', { name: /^Comments/ })
        .click();
      await expect(page.getByRole('textbox', { name: 'write comment' })).toBeVisible();
    },
  },
  {
    // Opened directly rather than by name, so it is not in the registry.
    name: 'the video post page',
    open: async (page) => {
      await openHome(page);
      await top(page).getByRole('button', { name: 'add' }).first().click();
      await page.getByRole('button', { name: 'Upload Video' }).click();
      await expect(top(page).getByRole('banner').getByText('Video Upload', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the open side menu',
    open: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
  },
  {
    name: 'the floating add list',
    open: async (page) => {
      await openHome(page);
      await top(page).getByRole('button', { name: 'add' }).last().click();
      await expect(top(page).getByRole('button', { name: 'Upload Video' })).toBeVisible();
    },
  },
  {
    name: 'the add popover',
    open: async (page) => {
      await openHome(page);
      await top(page).getByRole('button', { name: 'add' }).first().click();
      await expect(page.getByRole('button', { name: 'Upload Photo' })).toBeVisible();
    },
  },
  {
    name: 'the feed switcher',
    open: async (page) => {
      await openHome(page);
      await top(page).getByRole('button', { name: 'more' }).click();
      await expect(page.getByRole('button', { name: 'Trending Now' })).toBeVisible();
    },
  },
];

/** Waits until nothing moves: overlays and pages finish their entrance before axe reads colours. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('app-loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // A pushed page's transition can start a frame or two after the last animation has ended.
  await page.evaluate(async () => {
    for (;;) {
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      const running = document.getAnimations();
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/**
 * Holds every load-more's pause, in which the infinite scroll shows its spinner, from the first script of
 * the page until `release`: a next page stays loading, and its answer unasked, for as long as the check
 * takes on any machine. Other timers of the same length are held too, and run at the release.
 */
async function holdLoadMorePauses(page: Page): Promise<{ release: () => Promise<void> }> {
  await page.addInitScript((pauseMs) => {
    const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = window;
    const held = new Map<number, () => void>();
    let holding = true;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (!holding || ms !== pauseMs || typeof handler !== 'function') return realSetTimeout(handler, ms, ...args);
      // An id of the browser's own, so it is never handed out twice.
      const id = realSetTimeout(() => undefined);
      held.set(id, () => (handler as (...args: unknown[]) => void)(...args));
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) held.delete(id);
      realClearTimeout(id);
    }) as typeof window.clearTimeout;
    Object.assign(window, {
      releaseLoadMorePauses: () => {
        holding = false;
        const pending = [...held.values()];
        held.clear();
        pending.forEach((run) => run());
      },
    });
  }, LOAD_MORE_DELAY_MS);
  return { release: () => page.evaluate(() => (window as unknown as { releaseLoadMorePauses: () => void }).releaseLoadMorePauses()) };
}

/** Scrolls the page on top to its end until its infinite scroll asks for the next page, and shows it loading. */
async function reachNextPage(page: Page): Promise<Locator> {
  const end = top(page).locator('app-infinite-scroll');
  await expect(end).toBeAttached();
  await expect(async () => {
    await top(page)
      .locator('ion-content')
      .evaluate(async (content: IonContentElement) => {
        const scroller = await content.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    await expect(end).toHaveClass(/infinite-scroll-loading/, { timeout: 1_000 });
  }).toPass();
  return end;
}

/**
 * Progress bars (Ionic's spinners) with no name that assistive technology would meet, shown or not: axe
 * sees only those on screen, and a refresher's spinner shows only for the moment a refresh takes.
 */
function unnamedProgressBars(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="progressbar"]')]
      .filter((bar) => !bar.closest('[aria-hidden="true"]') && !bar.getAttribute('aria-label') && !bar.getAttribute('aria-labelledby'))
      .map((bar) => `${bar.parentElement?.className ?? ''} > ${bar.className}`),
  );
}

/**
 * Gives one line per offending element, so a rule broken by two elements yields two lines, and an
 * empty list is a pass. Whitespace is collapsed because axe's summaries span several lines.
 */
async function violationsOf(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'no impact'}) at ${JSON.stringify(node.target)}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`,
    ),
  );
}

test('every registry page has a screen here', () => {
  // Screens without a `page` put `undefined` in the set, which matches no registry name and so
  // hides no gap.
  const covered = new Set(SCREENS.map((screen) => screen.page));
  expect((Object.keys(PAGE_REGISTRY) as PageName[]).filter((name) => !covered.has(name))).toEqual([]);
});

for (const look of ['light', 'dark'] as const) {
  test.describe(`axe and contrast, ${look} look`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await page.emulateMedia({ colorScheme: look });
        const pauses = screen.nextPage ? await holdLoadMorePauses(page) : undefined;
        await screen.open(page);
        if (pauses) {
          // A list with more to load can be pulled to refresh, too.
          await expect(top(page).locator('ion-refresher-content [role="progressbar"]').first()).toBeAttached();
          const loading = await reachNextPage(page);
          // What a screen reader hears of it, once.
          await expect(loading.getByRole('status')).toHaveText('Loading more data...');
          await settle(page);
          expect(await violationsOf(page), `axe on ${screen.name} while its next page loads, ${look} look`).toEqual([]);
          const nextPageAnswered = page.waitForResponse((response) => response.url().includes('/api/'));
          await pauses.release();
          await nextPageAnswered;
        }
        await settle(page);
        await expect(page.locator('.infinite-scroll-loading')).toHaveCount(0);
        expect(await violationsOf(page), `axe on ${screen.name}, ${look} look`).toEqual([]);
        expect(await unnamedProgressBars(page), `progress bars without a name on ${screen.name}`).toEqual([]);
        // axe reads neither icons nor what is typed in a field.
        await typeIntoFields(page);
        expect(await contrastFaults(page), `icons and typed text on ${screen.name}, ${look} look`).toEqual([]);
      });
    }
  });
}

// A high-contrast theme (forced colours) paints every background in its own colour, a masked icon's
// paint included, unless the icon keeps its own.
test.describe('icons, forced colours', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await screen.open(page);
      await settle(page);
      expect(await contrastFaults(page), `icons on ${screen.name}, forced colours`).toEqual([]);
    });
  }
});

// A narrow phone, at the app's own text size and with the member's text doubled: every control wholly
// on screen, nothing to scroll sideways, no text cut at its start, and axe as clean as at full width.
for (const textSize of [100, 200]) {
  test.describe(`${NARROW_SCREEN.width} px wide, text at ${textSize}%`, () => {
    test.use({ viewport: NARROW_SCREEN });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await setTextSize(page, textSize);
        await screen.open(page);
        await settle(page);
        expect(await fitFaults(page), `fit of ${screen.name}`).toEqual([]);
        expect(await violationsOf(page), `axe on ${screen.name}`).toEqual([]);
      });
    }
  });
}
