import { type Page } from '@playwright/test';
import { expect, openHome, openMenu, signIn, test } from './helpers';

/** A record whose every field is an object, as a broken service might send it. */
const garbledRecord = (id: number) =>
  Object.fromEntries(
    ['type', 'photo', 'fileName', 'video', 'description', 'bg', 'likes', 'liked', 'date', 'profilePic', 'customername', 'nickname']
      .concat(['posted_by', 'comment', 'reply', 'followers', 'commentsCount'])
      .map((field) => [field, { field, id }]),
  );
/** Entries of a list that are not records at all. */
const nonRecords = [null, 'junk', 7, true, [{ id: 1 }], []];

const GARBAGE = /\[object Object\]|\bNaN\b|\bundefined\b|\bnull\b/;

async function answerWith(page: Page, path: string, data: unknown[]): Promise<void> {
  await page.route(path, (route) =>
    route.fulfill({ json: { status: 'true', result: { data, per_page: 20, total: data.length, total_pages: 1 } } }),
  );
}

test.describe('garbled fields', () => {
  test('My Memes with records whose every field is an object, and entries that are not records', async ({ page }) => {
    await page.goto('/login');
    await signIn(page);
    await expect(page.getByRole('button', { name: /\d+ Likes?$/ }).first()).toBeVisible();
    await answerWith(page, '**/api/newmymemes/**', [garbledRecord(1), ...nonRecords, { ...garbledRecord(2), id: 2 }]);

    await openMenu(page);
    await page.getByRole('button', { name: 'My Memes' }).click();
    const memes = page.locator('app-likes-page');
    // One card per record: a count that is not a number shows 0, and the entries that are not records show nothing.
    await expect(memes.getByRole('button', { name: '0 Likes' })).toHaveCount(2);
    await expect(memes.getByRole('button', { name: 'delete' })).toHaveCount(2);
    await expect(memes.locator('img')).toHaveCount(0);
    expect(await memes.innerText()).not.toMatch(GARBAGE);
  });

  test('comments with records whose every field is an object, and entries that are not records', async ({ page }) => {
    await answerWith(page, '**/api/newmessages/**', [garbledRecord(1), ...nonRecords, garbledRecord(2)]);
    await openHome(page);
    await page
      .locator('app-post-card')
      .first()
      .getByRole('button', { name: /^posts by / })
      .waitFor();
    // The first photo or text post: a video post, which other journeys may have put first, opens nothing.
    await page.locator('app-post-card').locator('.post-text, .post-photo').first().click();

    const details = page.locator('app-details-page');
    await expect(details.getByRole('button', { name: /^Comments \(\d+\)$/ })).toBeVisible();
    // Each comment row is one button; two records, two rows.
    const rows = details.locator('app-comment-item').getByRole('button');
    await expect(rows).toHaveCount(2);
    expect(await details.innerText()).not.toMatch(GARBAGE);
    await expect(rows.first()).not.toContainText('@');

    await rows.first().click();
    const comments = page.locator('app-comment-page');
    await expect(comments.locator('app-comment-item')).toHaveCount(2);
    expect(await comments.innerText()).not.toMatch(GARBAGE);
  });

  test('a feed answered with records whose every field is an object shows cards without garbage', async ({ page }) => {
    await answerWith(page, '**/api/newgetPhotos/**', [
      { ...garbledRecord(1), type: '3' },
      ...nonRecords,
      { ...garbledRecord(2), type: '1' },
    ]);
    await page.goto('/');
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect(page.getByRole('button', { name: '0 Likes' })).toHaveCount(2);
    expect(await page.locator('app-home-page').innerText()).not.toMatch(GARBAGE);
  });
});
