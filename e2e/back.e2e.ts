/*
 * Walks through the app and checks that the address, the shown page and the browser's history
 * entries keep in step. The first group starts at about:blank, so leaving the app has an address
 * to land on, and a surplus entry would show as one Back too few. The later groups reload in
 * mid-history, open page addresses with no history behind them, and go back from Login as a guest
 * and after a logout. openDetailsThenMember builds the history of feed, post and poster, and hands
 * back the nickname by which later steps recognise the same pages.
 */
import type { Page } from '@playwright/test';
import { expect, likeButtons, openHome, openMenu, signedInTest, test } from './helpers';

/** The top page's back button: the pages under it stay in the document. */
const backButton = (page: Page) => page.getByRole('button', { name: 'back' }).last();
const detailsTitle = (page: Page) => page.getByText('Details', { exact: true }).last();
/**
 * Looks inside the last details page only, so the same words on another page of the stack are not
 * matched.
 */
const memeBy = (page: Page) =>
  page
    .locator('app-details-page')
    .last()
    .getByText(/Meme by @/);
const firstPhoto = (page: Page) => page.locator('app-post-card img.post-photo').first();

/** From the home feed: the first card's post, then its poster's posts. */
async function openDetailsThenMember(page: Page): Promise<string> {
  await firstPhoto(page).click();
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
    await page.goto('about:blank');
    await openHome(page);
    const nickname = await openDetailsThenMember(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/details$/);
    await expect(detailsTitle(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // No back button at all means the two pages are really gone, not just covered by the feed.
    await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
    await expect(likeButtons(page).first()).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(/\/details$/);
    await expect(memeBy(page)).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/usermemes$/);
    await expect(page.getByRole('region', { name: `@${nickname}` })).toBeVisible();

    // The title bar's back goes back an entry too: two presses, and the browser's Back leaves.
    await backButton(page).click();
    // Waiting for the address lets the first pop finish, so the second press lands on the details
    // page's button.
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
    // The open menu uses up this Back: the address stays "/", and the next Back is the one that
    // reaches about:blank.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('Back closes a popover on the home feed and the feed stays; a tap that closes it leaves no entry behind', async ({ page }) => {
    await page.goto('about:blank');
    await openHome(page);
    const feeds = page.getByRole('dialog', { name: 'feeds' });
    await page.getByRole('button', { name: 'more' }).click();
    await expect(feeds).toBeVisible();
    await page.goBack();
    await expect(feeds).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'more' }).click();
    // Choosing a feed closes the popover and opens another page. If the popover's entry stayed in
    // between, the single Back below would not bring the home feed.
    await page.getByRole('button', { name: 'Latest' }).click();
    await expect(page).toHaveURL(/\/latest$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
  });
});

test.describe('a reload reopens the page', () => {
  test('a post and a member’s posts, from their entries; Back from there goes on through the history', async ({ page }) => {
    await openHome(page);
    const nickname = await openDetailsThenMember(page);
    // A reload drops what the app held in memory, so the member's page has to be rebuilt from what
    // outlives it.
    await page.reload();
    await expect(page.getByRole('region', { name: `@${nickname}` })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/details$/);
    await expect(memeBy(page)).toHaveText(`Meme by @${nickname}`);
    // This second reload happens on the middle entry, with the feed behind it and the member's
    // page ahead. The same nickname must come back.
    await page.reload();
    await expect(memeBy(page)).toHaveText(`Meme by @${nickname}`);
    await backButton(page).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
  });

  for (const address of ['/details', '/usermemes', '/comment']) {
    test(`${address} opened fresh shows the home feed and asks for nothing about null`, async ({ page }) => {
      // Listening starts before the navigation, so the requests of the first load are collected
      // too.
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      await page.goto(address);
      await expect(page).toHaveURL(/\/$/);
      await expect(likeButtons(page).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
      // Checked once the feed is shown. An API address with "null" anywhere after /api/ would be
      // listed in the failure.
      expect(asked.filter((url) => /\/api\/.*null/.test(url))).toEqual([]);
    });
  }
});

test.describe('Login is never a trap', () => {
  for (const row of ['Privacy Policy', 'Terms & Conditions', 'Support', 'Friends', 'Settings']) {
    test(`a guest tapping ${row} gets back to the home feed, and the menu opens by a swipe again`, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: row }).click();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // Without last(), Playwright's strict mode also fails this click if more than one back
      // button is present.
      await page.getByRole('button', { name: 'back' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(likeButtons(page).first()).toBeVisible();
      // Polled because the menu may turn active only after the page change. The swipe setting is
      // then read just once.
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isActive())).toBe(true);
      // A swipe from the screen's edge opens the menu (the gesture is on again).
      const swipeEnabled = await page.evaluate(() => document.querySelector('ion-menu')?.swipeGesture);
      expect(swipeEnabled).toBe(true);
    });
  }
});

// The history holds the settings page when the logout happens. Back from Login must end at "/"
// with the feed, not at /settings.
signedInTest('after logout, Back does not reopen a member’s page: the home feed shows instead', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await openMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(likeButtons(page).first()).toBeVisible();
});
