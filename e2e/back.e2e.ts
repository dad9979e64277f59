/*
 * Checks that the browser's history and the app's stack of pages stay in step, whether the user
 * goes back by the browser, the title bar or the menu. Pages lower in the stack remain in the
 * document, so the helpers pick the last match or search the top page. Several tests start from
 * about:blank, which makes leaving the app visible: a Back too many or too few ends at a different
 * address. Other groups cover very quick Backs, sign-in and sign-up on the way to a page, reloads
 * and logout.
 */
import type { Page } from '@playwright/test';
import { expect, firstFeedPhoto, likeButtons, newMember, onTop, openHome, openMenu, signIn, signedInTest, test } from './helpers';

/** The top page's back button: the pages under it stay in the document. */
const backButton = (page: Page) => page.getByRole('button', { name: 'back' }).last();
/**
 * A post may lie under another one, so several titles can match; the last belongs to the page
 * opened most recently.
 */
const detailsTitle = (page: Page) => page.getByText('Details', { exact: true }).last();
/**
 * Narrows to the newest post page first and then finds its byline, so a post further down cannot
 * supply the name.
 */
const memeBy = (page: Page) =>
  page
    .locator('app-details-page')
    .last()
    .getByText(/Meme by @/);
/** The title of the page on top. */
const onTopTitle = (page: Page, title: string) => onTop(page).locator('ion-title').getByText(title.toLowerCase(), { exact: false });

/** From the home feed: the first card's post, then its poster's posts. */
async function openDetailsThenMember(page: Page): Promise<string> {
  // The inner await gets the photo's locator, the outer one waits for the tap.
  await (await firstFeedPhoto(page)).click();
  await expect(detailsTitle(page)).toBeVisible();
  await expect(page).toHaveURL(/\/details$/);
  const nickname = ((await memeBy(page).textContent()) ?? '').replace(/^.*@/, '').trim();
  await memeBy(page).click();
  await expect(page.getByRole('region', { name: `@${nickname}` })).toBeVisible();
  await expect(page).toHaveURL(/\/usermemes$/);
  return nickname;
}

test.describe('the browser history follows the stack', () => {
  test('Back and Forward through the home feed, a post and its poster, and Back from the feed leaves the app', async ({ page }) => {
    // Puts one known entry before the app, so that Back from the feed has somewhere to go that is
    // plainly outside it.
    await page.goto('about:blank');
    await openHome(page);
    const nickname = await openDetailsThenMember(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/details$/);
    await expect(detailsTitle(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // The feed is the bottom of the stack, so no page with a back button may remain in the
    // document, not even a hidden one.
    await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
    await expect(likeButtons(page).first()).toBeVisible();

    // The post page was removed on the way back, so Forward has to build it again with the right
    // post.
    await page.goForward();
    await expect(page).toHaveURL(/\/details$/);
    await expect(memeBy(page)).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/usermemes$/);
    await expect(page.getByRole('region', { name: `@${nickname}` })).toBeVisible();

    // The title bar's back goes back an entry too: two presses, and the browser's Back leaves.
    await backButton(page).click();
    // Waiting for the address between the two presses makes sure the second one hits the post's
    // button and not the page that is leaving.
    await expect(page).toHaveURL(/\/details$/);
    await backButton(page).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('Back closes the side menu first, and the home feed stays', async ({ page }) => {
    await page.goto('about:blank');
    await openHome(page);
    await openMenu(page);
    await page.goBack();
    // The Logout button sits in the menu, so its being hidden tells that the menu has closed.
    await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
    // The first Back was used up by the menu. This one must leave at once, which shows that
    // opening the menu left no spare entry.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('Back closes a popover on the home feed and the feed stays; a tap that closes it leaves no entry behind', async ({ page }) => {
    await page.goto('about:blank');
    await openHome(page);
    const feeds = page.getByRole('dialog', { name: 'feeds' });
    await page.getByRole('button', { name: 'more' }).click();
    await expect(feeds).toBeVisible();
    // While the popover is open, Back belongs to it; the feed underneath must neither move nor
    // reload to another address.
    await page.goBack();
    await expect(feeds).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'more' }).click();
    await page.getByRole('button', { name: 'Latest' }).click();
    await expect(page).toHaveURL(/\/latest$/);
    // A single Back has to reach the feed. An entry left over from the popover would take this
    // step and leave the address unchanged.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
  });
});

test.describe('Back as fast as the member taps, on a mid-range phone (CPU slowed 4x)', () => {
  test.beforeEach(async ({ page }) => {
    // Slowing the processor goes through the DevTools protocol, which Playwright offers for
    // Chromium browsers. The session belongs to this page, so it is set up anew before each test.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });

  test('Back 100 ms after opening a post from the home feed: the feed, once, and the next Back leaves', async ({ page }) => {
    await page.goto('about:blank');
    await openHome(page);
    await (await firstFeedPhoto(page)).click();
    // A fixed pause is used on purpose: waiting for the post to appear would let the opening
    // finish, and the test is about a Back that may come during it.
    await page.waitForTimeout(100);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // The address alone could look right while a late post page still covers the feed, so its
    // absence is checked as well.
    await expect(page.locator('app-details-page')).toHaveCount(0);
    await expect(likeButtons(page).first()).toBeVisible();
    // Leaving on this Back proves the feed stands in the history once; a doubled entry would keep
    // the app open.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('Back 100 ms after opening a post from a member’s posts: their posts, once, then the post before', async ({ page }) => {
    await openHome(page);
    const nickname = await openDetailsThenMember(page);
    const theirPosts = page.getByRole('region', { name: `@${nickname}` });
    // The feed and the first post are still in the document below, so the search is limited to the
    // top page to avoid tapping a covered card.
    await onTop(page)
      .getByRole('button', { name: `Meme by @${nickname}`, exact: true })
      .first()
      .click();
    await page.waitForTimeout(100);
    await page.goBack();
    await expect(page).toHaveURL(/\/usermemes$/);
    // One post page is right here: the one the member was reached from, still beneath. Two would
    // mean that the quick Back did not remove the new one.
    await expect(page.locator('app-details-page')).toHaveCount(1);
    await expect(theirPosts).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/details$/);
    // The remaining post must be the first one, by the same poster, with its content intact.
    await expect(memeBy(page)).toHaveText(`Meme by @${nickname}`);
  });
});

test.describe('signing in leaves no form behind and goes on where the guest was going', () => {
  // Each entry holds the menu row, the address it leads to and the title to expect on top.
  for (const [row, address, shown] of [
    ['My Memes', /\/likes$/, 'My Memes'],
    ['Friends', /\/friends$/, 'Friends'],
    ['Terms & Conditions', /\/terms$/, 'Terms & Conditions'],
  ] as const) {
    test(`a guest tapping ${row} signs in and gets ${row}; Back goes to the feed, not the form`, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: row }).click();
      await expect(page).toHaveURL(/\/login$/);
      await signIn(page);
      // Sign-in must go on to the page that was asked for, not to the feed, which is where a plain
      // visit to the login page ends.
      await expect(page).toHaveURL(address);
      await expect(onTopTitle(page, shown)).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(likeButtons(page).first()).toBeVisible();
      // Asks for none in the document rather than none visible, since a form left lower in the
      // stack would still be there.
      await expect(page.getByRole('textbox', { name: 'Email Address / Nickname' })).toHaveCount(0);
    });
  }

  test('a guest who opens Login otherwise lands on the home feed; Back goes to the page before Login', async ({ page }) => {
    // Two full loads leave two entries, latest and login. After sign-in the feed takes the place
    // of login, so one Back returns to latest.
    await page.goto('/latest');
    await page.goto('/login');
    await signIn(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/latest$/);
  });

  test('a guest on the way to My Memes signs up, then in: My Memes, and Back skips both forms', async ({ page }) => {
    // Supplies a password and a nickname to build on. The account signed up below is a different
    // one, with an "x" added to the nickname so the two do not clash.
    const { nickname, password } = await newMember(page);
    await openHome(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'My Memes' }).click();
    await page.getByRole('button', { name: /No account yet\? Create one/ }).click();
    const form = page.locator('app-register-page');
    const fresh = `${nickname}x`;
    await form.getByRole('textbox', { name: 'Your Name', exact: true }).fill('new member');
    await form.getByRole('textbox', { name: 'Nick Name / Alias / Handle' }).fill(fresh);
    await form.getByRole('textbox', { name: 'Email Address', exact: true }).fill(`${fresh}@example.com`);
    await form.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await form.getByRole('textbox', { name: 'Re-enter Password' }).fill(password);
    await form.getByRole('button', { name: 'Sign up' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    // Signing up returns to the login form, and the page first asked for must be remembered across
    // both forms.
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, fresh, password);
    await expect(page).toHaveURL(/\/likes$/);
    // The history should hold just the feed before My Memes; an entry from either form would show
    // up here instead.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
  });
});

signedInTest.describe('the menu’s Home writes its own address', () => {
  for (const [row, address] of [
    ['Terms & Conditions', /\/terms$/],
    ['Friends', /\/friends$/],
  ] as const) {
    signedInTest(
      `from ${row}: the address is the feed’s, a reload keeps the feed, and Back shows ${row} at its address`,
      async ({ page }) => {
        await openHome(page);
        await openMenu(page);
        await page.getByRole('button', { name: row }).click();
        await expect(page).toHaveURL(address);
        await openMenu(page);
        // Home is looked for inside the navigation, so a control with a similar name on the page
        // cannot be tapped by mistake.
        await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
        await expect(page).toHaveURL(/\/$/);
        await expect(likeButtons(page).first()).toBeVisible();
        // A reload starts from the address alone, so it would bring back the earlier page if Home
        // had changed the view without changing the address.
        await page.reload();
        await expect(likeButtons(page).first()).toBeVisible();
        await expect(page).toHaveURL(/\/$/);
        await page.goBack();
        await expect(page).toHaveURL(address);
        // Checks the title on the top page as well, because address and view could disagree after
        // the reload.
        await expect(onTopTitle(page, row)).toBeVisible();
      },
    );
  }
});

test.describe('a reload reopens the page', () => {
  test('a post and a member’s posts, from their entries; Back from there goes on through the history', async ({ page }) => {
    await openHome(page);
    const nickname = await openDetailsThenMember(page);
    // The address names no member, so the page can find out whose posts to show only from what was
    // kept with its history entry.
    await page.reload();
    await expect(page.getByRole('region', { name: `@${nickname}` })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/details$/);
    // The reload emptied the stack, so this post is not waiting beneath; it is rebuilt from its
    // own entry.
    await expect(memeBy(page)).toHaveText(`Meme by @${nickname}`);
    await page.reload();
    await expect(memeBy(page)).toHaveText(`Meme by @${nickname}`);
    await backButton(page).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
  });

  // These pages need a chosen post or member, and a fresh visit brings none.
  for (const address of ['/details', '/usermemes', '/comment']) {
    test(`${address} opened fresh shows the home feed and asks for nothing about null`, async ({ page }) => {
      const asked: string[] = [];
      // Listens before the visit, so requests sent while the app starts are recorded too.
      page.on('request', (request) => asked.push(request.url()));
      await page.goto(address);
      await expect(page).toHaveURL(/\/$/);
      await expect(likeButtons(page).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
      // Catches addresses in which "null" stands anywhere after the api part, as in
      // /api/example/null, where a missing id was turned into text.
      expect(asked.filter((url) => /\/api\/.*null/.test(url))).toEqual([]);
    });
  }
});

test.describe('Login is never a trap', () => {
  // A mix of rows that send a guest to the login form, where the back button must lead out again.
  for (const row of ['Privacy Policy', 'Terms & Conditions', 'Support', 'Friends', 'Settings']) {
    test(`a guest tapping ${row} gets back to the home feed, and the menu opens by a swipe again`, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: row }).click();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await page.getByRole('button', { name: 'back' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(likeButtons(page).first()).toBeVisible();
      // The menu is switched back on a little after the page changes, so this polls. The element
      // answers with a promise, which the evaluate call waits for.
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isActive())).toBe(true);
      // A swipe from the screen's edge opens the menu (the gesture is on again).
      const swipeEnabled = await page.evaluate(() => document.querySelector('ion-menu')?.swipeGesture);
      expect(swipeEnabled).toBe(true);
    });
  }
});

signedInTest('after logout, Back does not reopen a member’s page: the home feed shows instead', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await openMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  // Waits for the login page before going back, so that Back starts from there and not from
  // settings while the logout is still running.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The settings entry lies just before in the history; with the session gone, it must give way to
  // the feed.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(likeButtons(page).first()).toBeVisible();
});
