/*
 * Checks that a comment or a text post is sent once and not lost when the user is hasty or the
 * network fails. The journeys start signed in and use Playwright routes to hold back, drop or
 * refuse an answer, then compare what the page says with what the service holds. The helpers ask
 * the service through page.request, which passes by those routes and the emulated offline state.
 * Texts carry a changing number so that a test finds its own entry, and the text posts are deleted
 * at the end.
 */
import type { Page, Route } from '@playwright/test';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';
import { FORM_CONTENT_TYPE } from '../src/app/services/wire-header';
import { alertWith, expect, likeButtons, scrollFeedUntil, signedInTest as test } from './helpers';

const KEY = SETTING_DEFAULTS.clientKey;
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** The comments of the first post of the feed, opened over its details page; gives the post's id. */
async function openComments(page: Page): Promise<number> {
  await page.goto('/');
  await expect(likeButtons(page).first()).toBeVisible();
  // A post's picture may be exposed as a button or as an image, so both roles are accepted and the
  // first match in the page is opened.
  await page
    .getByRole('button', { name: /^Meme by @/ })
    .or(page.getByRole('img', { name: /^Meme by @/ }))
    .first()
    .click();
  // Waited for from before the tap, because the address of this request is where the post's id is
  // read.
  const opened = page.waitForRequest('**/api/newmessages/**');
  await page
    .locator('app-details-page')
    .getByRole('button', { name: /^Comments/ })
    .click();
  // The path begins with a slash, so its first part is empty: /api/newmessages/42/1/… splits into
  // '', api, newmessages, 42, and index 3 gives 42.
  return Number(new URL((await opened).url()).pathname.split('/')[3]);
}

/** How many of the post's first page of comments, as the service holds them, have this text. */
async function storedCount(page: Page, postId: number, comment: string): Promise<number> {
  const answer = (await (await page.request.get(`/api/newmessages/${postId}/1/${KEY}`)).json()) as {
    result: { data: { comment?: string }[] };
  };
  // The whole text has to match. With a unique comment the result is 0 if nothing was stored, 1 if
  // it was, and 2 if it was sent twice.
  return answer.result.data.filter((entry) => entry.comment === comment).length;
}

/** Lets the service store what is sent, and drops its answer: the connection went before it came. */
async function answerLost(page: Page, path: string, beforeDrop: () => Promise<void> = async () => undefined): Promise<void> {
  await page.route(`**/api/${path}`, async (route: Route) => {
    // The order matters: fetch passes the request on and waits for the service's answer, so the
    // entry is stored before the page is told of a failure. The extra step runs between the two,
    // which lets a test cut the network before the app reacts.
    await route.fetch();
    await beforeDrop();
    await route.abort('internetdisconnected');
  });
}

/** Deletes the member's posts of this text, so that the feeds other journeys read start as they expect. */
async function deleteMyPosts(page: Page, text: string): Promise<void> {
  const member = await page.evaluate(() => localStorage.getItem('memescustomerid'));
  const mine = (await (await page.request.get(`/api/newmymemes/${member}/1/${KEY}`)).json()) as {
    result: { data: { id: number; description?: string }[] };
  };
  // Matches on part of the description, so one unique line is enough to find a post of several
  // lines.
  for (const post of mine.result.data.filter((entry) => entry.description?.includes(text))) {
    // The body is handed over as ready JSON text, with the content type given explicitly in the
    // headers.
    const deleted = await page.request.post('/api/newdeleteitem', {
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      data: JSON.stringify({ id: post.id, posted_by: member, hashedKey: KEY }),
    });
    // A refused deletion fails here, where its cause is plain, and not later in a journey that
    // reads the feed.
    expect(deleted.ok()).toBe(true);
  }
}

const field = (page: Page) => page.getByRole('textbox', { name: 'write comment' });
/**
 * Adds the last five digits of the clock in milliseconds: a clock ending in 12345 gives "only once
 * 12345". That keeps comments well under their 50 characters; the numbers come round again after
 * 100 seconds.
 */
const unique = (words: string) => `${words} ${Date.now() % 100000}`;

test.describe('the comment row', () => {
  test('Enter twice and a tap of send while the answer is held back: the comment is posted once', async ({ page }) => {
    const postId = await openComments(page);
    // The promise runs its function at once, so release is set before the route can use it, which
    // the compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    await page.route('**/api/newpostcomment', async (route) => {
      // Noted before the wait, so a second request would be counted even while the first is still
      // held.
      sent.push(route.request().postData() ?? '');
      await held;
      await route.continue();
    });
    const comment = unique('only once');
    await field(page).fill(comment);
    await field(page).press('Enter');
    await field(page).press('Enter');
    await page.getByRole('button', { name: 'send comment' }).click();
    // The one request must have arrived before it is released; the repeats above were all made
    // while its answer was outstanding.
    await expect.poll(() => sent.length).toBe(1);
    release();
    await expect(page.locator('app-comment-page').getByText(comment)).toHaveCount(1);
    await expect(field(page)).toHaveValue('');
    // Looked at again after the answer, in case a repeat had been queued behind the first send.
    expect(sent).toHaveLength(1);
    expect(await storedCount(page, postId, comment)).toBe(1);
  });

  test('one send control with a name; the bubble is a picture; the characters left show near the limit', async ({ page }) => {
    await openComments(page);
    const footer = page.locator('app-comment-page ion-footer');
    await expect(footer.getByRole('button')).toHaveCount(1);
    await expect(footer.getByRole('button', { name: 'send comment' })).toBeVisible();
    await expect(footer.locator('.bubble')).toHaveAttribute('aria-hidden', 'true');

    const status = footer.getByRole('status');
    // At 39 of 50 characters the status is still empty; at 45 it counts the 5 that are left.
    await field(page).fill('x'.repeat(39));
    await expect(status).toHaveText('');
    await field(page).fill('x'.repeat(45));
    await expect(status).toHaveText('5 characters left');
    // Ten characters too many: the field keeps the first 50, and the status changes from a count
    // to the limit itself.
    await field(page).fill('x'.repeat(60));
    await expect(field(page)).toHaveValue('x'.repeat(50));
    await expect(status).toHaveText('Limit reached: at most 50 characters');
  });

  test('offline: the toast is in the failure look, and nothing is sent', async ({ page, context }) => {
    await openComments(page);
    await field(page).fill('while offline');
    await context.setOffline(true);
    await field(page).press('Enter');
    const offline = toast(page, 'Please put data connection on and try again');
    await expect(offline).toBeVisible();
    // The toast's look is checked apart from its words, as the success class would show a failure
    // as a success.
    await expect(offline).not.toHaveClass(/toast-success/);
    await expect(field(page)).toHaveValue('while offline');
    await context.setOffline(false);
  });
});

test.describe('a comment whose answer is lost', () => {
  test('the connection is cut after sending: not "Request not sent"; back online it shows once and the field clears', async ({
    page,
    context,
  }) => {
    const postId = await openComments(page);
    // The service stores the comment, the network goes, and then the request fails, so the app
    // sees the failure while it is offline.
    await answerLost(page, 'newpostcomment', () => context.setOffline(true));
    const comment = unique('cut in a tunnel');
    await field(page).fill(comment);
    await field(page).press('Enter');
    await expect(toast(page, 'Could not confirm that your comment was posted')).toBeVisible();
    // The request did leave the device, so this message would wrongly invite the user to send the
    // comment again.
    await expect(toast(page, 'Request not sent')).toHaveCount(0);
    await expect(field(page)).toHaveValue(comment);
    // The comment is already stored although the page cannot know it. This is the case where a
    // second send would make a duplicate.
    expect(await storedCount(page, postId, comment)).toBe(1);

    await context.setOffline(false);
    await expect(page.locator('app-comment-page').getByText(comment)).toHaveCount(1);
    await expect(field(page)).toHaveValue('');
  });

  test('no answer and the comment was not stored: the text stays to send again', async ({ page }) => {
    await openComments(page);
    // Aborted without a fetch, so the service never sees the comment. To the page it looks like a
    // lost answer, but the network stays up and the app can look the comment up at once, hence the
    // two toasts below.
    await page.route('**/api/newpostcomment', (route) => route.abort('connectionreset'));
    const comment = unique('never arrived');
    await field(page).fill(comment);
    await field(page).press('Enter');
    await expect(toast(page, 'Could not confirm that your comment was posted')).toBeVisible();
    await expect(toast(page, 'Your comment was not posted: it is still here to send again')).toBeVisible();
    await expect(field(page)).toHaveValue(comment);
  });
});

test.describe('a text post', () => {
  test('its answer lost after sending: looked for at the top of My Memes, and found, the posting ends', async ({ page }) => {
    await page.goto('/addtext');
    await answerLost(page, 'posttext');
    const text = unique('lost in transit');
    await page.getByRole('textbox', { name: "What's funny?" }).fill(text);
    // The exact name is needed because Playwright otherwise accepts any button whose name contains
    // "post".
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    const unconfirmed = alertWith(page, 'Could not confirm that your meme was posted');
    await expect(unconfirmed).toBeVisible();
    // The first alert says that the outcome is unknown; the one with the result of the lookup
    // follows it.
    await unconfirmed.getByRole('button', { name: 'Ok' }).click();
    await expect(alertWith(page, 'Your meme was posted')).toBeVisible();
    await expect(page).toHaveURL(/\/$|\/home$/);
    await deleteMyPosts(page, text);
  });

  test('the characters left show from 240 of 300, and its lines are kept on the card and the details page', async ({ page }) => {
    await page.goto('/addtext');
    const box = page.getByRole('textbox', { name: "What's funny?" });
    const status = page.locator('app-addtext-page').getByRole('status');
    // 300 − 250 leaves 50; the 320 characters tried next go past the limit.
    await box.fill('x'.repeat(250));
    await expect(status).toHaveText('50 characters left');
    await box.fill('x'.repeat(320));
    await expect(status).toHaveText('Limit reached: at most 300 characters');

    // Just the first line is made unique: it finds the card, the details and, at the end, the post
    // to delete.
    const lines = [unique('first line'), 'second line', 'third line'];
    await box.fill(lines.join('\n'));
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await alertWith(page, '').getByRole('button', { name: 'Ok' }).click();
    const card = page.locator('app-post-card .post-text').filter({ hasText: lines[0] });
    await expect(card).toBeVisible();
    // innerText follows the layout, so it has the line breaks only if they are drawn. A text
    // matcher would not do, as it treats a line break like a space.
    expect(await card.locator('p').innerText()).toBe(lines.join('\n'));
    await card.click();
    const details = page.locator('app-details-page .post-text p');
    await expect(details).toContainText(lines[0]);
    expect(await details.innerText()).toBe(lines.join('\n'));
    await deleteMyPosts(page, lines[0]);
  });
});

test('offline at the end of the feed: a row says it goes on with the network, and back online the next page loads by itself', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(likeButtons(page).first()).toBeVisible();
  // The code loaded after the first screen is in before the connection goes, as on a phone that has been scrolled.
  await page.waitForLoadState('networkidle');
  const cards = page.locator('app-post-card');
  // Counted before the connection goes, as the measure for the cards that the next page adds.
  const shown = await cards.count();
  await context.setOffline(true);
  const end = page.locator('app-infinite-scroll');
  const waiting = end.getByText('You are offline: the list will go on when the network is back');
  await scrollFeedUntil(page, waiting);
  await expect(waiting).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Set up while still offline, so that the request is caught however soon it follows the
  // network's return.
  const nextPage = page.waitForRequest('**/api/newgetPhotos/2/**');
  await context.setOffline(false);
  await nextPage;
  await expect(waiting).toHaveCount(0);
  // Nothing is scrolled or tapped after the network is back, so the growth comes from the list
  // itself.
  await expect.poll(() => cards.count()).toBeGreaterThan(shown);
});
