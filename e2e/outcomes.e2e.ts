/*
 * Compares what the feed, like buttons, menu and downloads show with the service's answers, real
 * or supplied by a route. Waits for responses and downloads are created before the action that
 * causes them and awaited after it. Like counts are read before the tap, so that a rollback can be
 * measured against them. Feed rows are addressed by their data-index, and reaching a later one
 * means scrolling until it is drawn.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  alertWith,
  expect,
  likeButtons,
  newMember,
  openHome,
  openMenu,
  scrollFeedUntil,
  signIn,
  signedInTest,
  test,
} from './helpers';

/** What the member sees matches what happened on the service. */

interface ServedPost {
  /**
   * The type is applied by a cast and not checked at run time; only nickname and date are compared
   * with the card.
   */
  id: number;
  type: string;
  nickname: string;
  date: string;
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Picks the row by its index in the feed, because in a windowed list the first card in the DOM
 * need not be the first post.
 */
const firstCard = (page: Page) => page.locator('.windowed-row[data-index="0"] app-post-card');
/**
 * The slash after the number keeps page 2 from also matching page 20. Call it before the action
 * that loads the page: an answer that has already arrived is not found.
 */
const feedPage = (page: Page, number: number) =>
  page.waitForResponse((response) => response.url().includes(`/api/newgetPhotos/${number}/`));

test('the reload button after scrolling to page 2 shows page 1 again, and scrolling goes on from page 2', async ({ page }) => {
  const firstPage = feedPage(page, 1);
  await openHome(page);
  const [first] = ((await (await firstPage).json()) as { result: { data: ServedPost[] } }).result.data;
  const secondPage = feedPage(page, 2);
  // Indexes start at 0, so page 1 fills rows 0 to 19 and row 20 is the first that needs page 2.
  await scrollFeedUntil(page, page.locator('.windowed-row[data-index="20"] app-post-card'));
  await secondPage;

  // A fresh wait, since firstPage settled with the first load and would prove nothing about the
  // reload.
  const reloaded = feedPage(page, 1);
  await page.getByRole('button', { name: 'reload' }).click();
  await reloaded;
  await page
    .locator('ion-nav ion-content')
    .first()
    .evaluate(async (content: HTMLElement & { scrollToTop(): Promise<void> }) => content.scrollToTop());
  await expect(firstCard(page).locator('.meme-by')).toHaveText(`Meme by @${first.nickname}`);
  await expect(firstCard(page).locator('.post-date')).toHaveText(first.date);
  // Page 1 alone: the 21st card comes with page 2, asked for again.
  await expect(page.locator('.windowed-row[data-index="20"]')).toHaveCount(0);
  // Proves that the page counter was reset: a feed still counting from before the reload would ask
  // for page 3, and this wait would time out.
  const again = feedPage(page, 2);
  await scrollFeedUntil(page, page.locator('.windowed-row[data-index="20"] app-post-card'));
  await again;
});

test('a guest’s like the service refuses puts the count and the button back, says an account is needed, and offers Login', async ({
  page,
}) => {
  await openHome(page);
  const button = likeButtons(page).first();
  const before = (await button.textContent())!.trim();
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/newupdatelikes'));
  await button.click();
  // The refusal is read from the status_code in the JSON body, not from the HTTP status.
  expect(await (await answered).json()).toMatchObject({ status_code: 401 });
  const offer = alertWith(page, 'Liking a post needs an account');
  await expect(offer).toBeVisible();
  await expect(toast(page, 'Oops!')).toHaveCount(0);
  // Retried until it holds, so a count raised for a moment by the tap may still fall back.
  await expect(button).toHaveText(before);
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  // A refused like must leave no marker in the local store, or the button would show as pressed
  // after a restart.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('JocundraLikesV')))).toEqual([]);

  await offer.getByRole('button', { name: 'Cancel' }).click();
  await expect(offer).toBeHidden();
  // The second tap has to bring the offer up again, which shows that "Cancel" left the button
  // usable.
  await button.click();
  await offer.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The alert's own "Login" stays in the page until its closing animation ends.
  await expect(offer).toBeHidden();
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(likeButtons(page).first()).toBeVisible();
});

signedInTest('a member’s like the service refuses says "Oops!" and puts the count back', async ({ page }) => {
  // fulfill answers with HTTP 200 unless told otherwise, so only the status_code in the body says
  // that the like failed.
  await page.route('**/api/newupdatelikes', (route) => route.fulfill({ json: { status_code: 500, message: 'not recorded' } }));
  await openHome(page);
  const button = likeButtons(page).first();
  const before = (await button.textContent())!.trim();
  await button.click();
  await expect(toast(page, 'Oops!')).toBeVisible();
  // The account offer belongs to the 401 answer; a signed-in member gets the toast alone.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(button).toHaveText(before);
});

test('a post liked from this phone shows its button pressed after a restart', async ({ page }) => {
  // A member of its own, who has liked nothing yet.
  const member = await newMember(page);
  await page.goto('/login');
  await signIn(page, member.nickname, member.password);
  const button = likeButtons(page).first();
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await button.click();
  // Wait for the confirmation before reloading, or the reload could abort the like while it is
  // still on its way.
  await expect(toast(page, 'Success!')).toBeVisible();
  await page.reload();
  await expect(likeButtons(page).first()).toHaveAttribute('aria-pressed', 'true');
});

test('logout forgets the member: the menu and the local store keep nothing of them, the like markers stay', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
  // Written by hand, so there is a marker to keep without sending a like. The closing check
  // compares the full list of keys, so any other entry left behind fails it.
  await page.evaluate(() => localStorage.setItem('JocundraLikesV1', '3'));
  await openMenu(page);
  const menu = page.getByRole('navigation');
  await expect(menu.getByText(`@${DEMO.nickname}`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  // The login field shows that logout has gone through, so the menu and store are not read too
  // early.
  await expect(page.getByRole('textbox', { name: 'Email Address / Nickname' })).toBeVisible();
  const header = page.locator('ion-menu .menu-header');
  await expect(header.locator('.menu-name')).toHaveText('');
  await expect(header.locator('.menu-nickname')).toHaveCount(0);
  await expect(header.locator('img.menu-picture')).not.toHaveAttribute('src', /\/media\//);
  // The app storage's flag (kept in the same browser store) says "false" now.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['CapacitorStorage.hasLoggedInJocundra', 'JocundraLikesV1']);
});

test.describe('Download', () => {
  test.beforeEach(async ({ page }) => openHome(page));

  test('a video post saves its video', async ({ page }) => {
    // The inner locator is matched within each card, so only cards that contain a video remain.
    const card = page.locator('app-post-card').filter({ has: page.locator('video') });
    await scrollFeedUntil(page, card);
    const download = page.waitForEvent('download');
    await card.first().getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.mp4$/);
  });

  test('a text post saves a picture of its card', async ({ page }) => {
    const card = page.locator('app-post-card').filter({ has: page.locator('.post-text') });
    await scrollFeedUntil(page, card);
    const download = page.waitForEvent('download');
    await card.first().getByRole('button', { name: 'Download' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^jocundra-meme-\d+\.png$/);
    // The stream yields the file in chunks, which are joined before any offset is read.
    const bytes = await (await saved.createReadStream()).toArray();
    const png = Buffer.concat(bytes as Buffer[]);
    // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // 1080 px wide, as the card at three times a phone's width.
    expect(png.readUInt32BE(16)).toBe(1080);
  });
});
