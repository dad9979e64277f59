/*
 * Checks that no page or button leaves the user stuck. Signing in comes first in each journey, and
 * a later `goto` loads the document afresh, so the app starts on that address with no page beneath
 * it and its back button has to lead home by itself. Pages pushed from buttons must instead step
 * back one at a time to where they were opened. The last group removes browser features before the
 * app loads and checks what sharing does in their place.
 */
import type { Page } from '@playwright/test';
import { expect, likeButtons, openMenu, scrollFeedUntil, signIn, test } from './helpers';

/**
 * Waiting for a like button shows that sign-in has finished and the feed has loaded; a caller's
 * `goto` straight after the click could cut the sign-in short.
 */
async function signedInHome(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expect(likeButtons(page).first()).toBeVisible();
}

/** The top page's back button: the pages under it stay in the document. */
const backButton = (page: Page) => page.getByRole('button', { name: 'back' }).last();

/** The home feed as the only page: its address is "/" and its title bar starts with the menu. */
async function expectHomeFeedAlone(page: Page): Promise<void> {
  // Matches an address ending in a slash, so "/" passes and "/latest" does not.
  await expect(page).toHaveURL(/\/$/);
  await expect(likeButtons(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
  // The count is retried until it is zero, which allows for the page being left still sliding out.
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
}

test.describe('a page opened by its address', () => {
  // Each pair makes a journey of its own: the address to load and a text, matched in full, that
  // proves the right page opened. The check comes before the back press, since a redirect straight
  // home would otherwise pass.
  for (const [address, shown] of [
    ['/latest', 'Latest'],
    ['/popular', 'Popular'],
    ['/trending', 'Trending'],
    ['/addtext', 'Post a funny meme'],
    ['/addphoto', 'Tap to select photos with Meme from camera or your photo album'],
    ['/register', 'Sign up'],
    ['/forgotpass', 'Set New Password'],
    ['/myfollowers', 'my followers'],
    ['/myfollowing', 'following'],
    ['/searchmemes', 'Search for your favourite nicknames to view their memes'],
  ] as const) {
    test(`${address} is left by its back button to the home feed`, async ({ page }) => {
      await signedInHome(page);
      await page.goto(address);
      await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
      await backButton(page).click();
      await expectHomeFeedAlone(page);
    });
  }

  test('after a reload too, and the next back press on a page pushed from there pops to it', async ({ page }) => {
    await signedInHome(page);
    await page.goto('/friends');
    await page.reload();
    await page.getByRole('button', { name: 'Search members' }).click();
    await expect(backButton(page)).toBeVisible();
    await backButton(page).click();
    // Back must return to the page below, not to the home feed, although that page was itself
    // opened by its address.
    await expect(page).toHaveURL(/\/friends$/);
    await expect(page.getByRole('button', { name: 'Search members' })).toBeVisible();
  });
});

test.describe('pages reached from their buttons', () => {
  test("the directory's magnifier opens the nickname search; back steps one page at a time", async ({ page }) => {
    await signedInHome(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Friends' }).click();
    await page.getByRole('button', { name: 'Search members' }).click();
    await expect(page.getByText('Search for your favourite nicknames to view their memes')).toBeVisible();
    await page.getByRole('searchbox').fill('lord');
    const row = page.getByRole('button', { name: 'memelord', exact: true });
    await row.click();
    // The member's posts, on top: the pages under it keep their cards (hidden), one of them memelord's.
    await expect(page.locator('app-usermemes-page').getByText('@memelord', { exact: true }).first()).toBeVisible();

    // One page per press: a press popping twice would skip the search.
    await backButton(page).click();
    // Role queries pass over hidden elements, so the memelord cards kept on covered pages do not
    // count; zero means the member's page is gone.
    await expect(page.getByRole('button', { name: 'Meme by @memelord' })).toHaveCount(0);
    // The row is still there without typing again, so the search page kept its text and results
    // while it was covered.
    await expect(row).toBeVisible();
    await backButton(page).click();
    await expect(page.getByRole('button', { name: 'Search members' })).toBeVisible();
    await expect(page).toHaveURL(/\/friends$/);
  });

  for (const [button, title] of [
    ['Followers', 'my followers'],
    ['Following', 'following'],
  ] as const) {
    test(`Profile's "${button}" opens the grid, whose back button returns to the profile`, async ({ page }) => {
      await signedInHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: 'My Profile' }).click();
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      // Opened from the profile, the grid shows no menu button; its way out is the back button
      // pressed next.
      await expect(page.getByRole('button', { name: 'menu' })).toHaveCount(0);
      await backButton(page).click();
      await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
      await expect(page).toHaveURL(/\/profile$/);
    });
  }
});

test.describe('share in a browser without the Web Share API', () => {
  test.beforeEach(async ({ page }) => {
    // Registered before signing in, because the methods must be gone when the app's scripts start.
    // They are defined on the prototype, so deleting them from `navigator` itself would change
    // nothing.
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
  });

  test('copies the picture address and says "Link copied"', async ({ page, context }) => {
    // Reading the clipboard back needs permission as well as writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInHome(page);
    // Only cards with a picture qualify, as the copied address is expected to be a picture's; a
    // text post could come first in the feed.
    const pictureCard = page.locator('app-post-card').filter({ has: page.getByRole('img', { name: /^Meme by @/ }) });
    await scrollFeedUntil(page, pictureCard);
    await pictureCard.first().getByRole('button', { name: 'share' }).click();
    await expect(page.getByText('Link copied', { exact: true })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^http:\/\/localhost:\d+\/media\/\S+$/);
    // The address is that of a picture the feed shows.
    await expect(page.locator(`img[src="${copied}"]`).first()).toBeAttached();
  });

  test('with no clipboard either, says sharing is not available', async ({ page }) => {
    // Adds to the group's own init script, so this page has neither Web Share nor a clipboard and
    // only the message is left. Any card will do here, hence the first share button.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'clipboard'));
    await signedInHome(page);
    await page.getByRole('button', { name: 'share' }).first().click();
    await expect(page.getByText('Sharing is not available in this browser', { exact: true })).toBeVisible();
  });
});
