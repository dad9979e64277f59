/*
 * Walks through what a member does with posts: liking, commenting, opening details, switching
 * feeds and deleting a post. The tests run against the served app, and several read the service's
 * API directly to pick a suitable post or confirm what was stored. Route handlers replace answers
 * just where a test needs special content or a failure. Locators are looked up afresh at each use,
 * so values to be compared later, such as a count or a date, are read before the action that
 * changes them.
 */
import type { Page } from '@playwright/test';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';
import {
  DEMO,
  alertWith,
  expect,
  firstFeedPhoto,
  likeButtons,
  newMember,
  openHome,
  openMenu,
  scrollFeedUntil,
  signIn,
  test,
} from './helpers';

interface ServedPost {
  id: number;
  type: string;
  photo: string;
  description: string;
  likes: number | string;
  nickname: string;
}

/** A page of records as the service answers it. */
interface Served<T> {
  result: { data: T[] };
}

const KEY = SETTING_DEFAULTS.clientKey;
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Pages further down the navigation stack can stay in the document, so the last match stands for
 * the page opened most recently.
 */
const onTop = (page: Page, selector: string) => page.locator(selector).last();

/**
 * Returns once a like button is visible, so callers can act on the cards straight away.
 */
async function signedInHome(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
}

test.describe('acting on posts', () => {
  test('a like raises the count at once, says "Success!", leaves its marker, and a second tap sends nothing', async ({ page }) => {
    const likes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/newupdatelikes')) likes.push(request.postData() ?? '');
    });
    await signedInHome(page);
    const button = page.locator('app-post-card .like-button').first();
    // The number is taken from the button's label: "12 Likes" gives 12, and the label after the
    // tap must then read 13.
    const before = Number((await button.textContent())!.match(/(\d+) Likes?/)![1]);
    await button.click();
    // The anchors make the whole label count: with 13 expected, "113 Likes" does not pass.
    await expect(button).toHaveText(new RegExp(`^\\s*${before + 1} Likes?\\s*$`));
    await expect(toast(page, 'Success!')).toBeVisible();
    const marker = await page.evaluate(() => Object.keys(localStorage).find((key) => key.startsWith('JocundraLikesV')));
    expect(marker).toBeTruthy();
    await button.click();
    await expect(button).toHaveText(new RegExp(`${before + 1} Likes?`));
    // One body was posted for two taps; the second was stopped in the page.
    expect(likes).toHaveLength(1);
    // The tap stayed at the button: no details page opened.
    await expect(page.locator('app-details-page')).toHaveCount(0);
  });

  test("a like on a post's details shows on its card after Back, and on the details page after a reload", async ({ page }) => {
    // A member of its own, who has liked nothing yet.
    const member = await newMember(page);
    await page.goto('/login');
    await signIn(page, member.nickname, member.password);
    // Limited to cards with a picture, because the test opens the details by tapping that picture.
    const card = page
      .locator('app-post-card')
      .filter({ has: page.locator('img.post-photo') })
      .first();
    await scrollFeedUntil(page, card);
    const cardLike = card.getByRole('button', { name: /Likes?/ });
    // Read before the details are opened: this count is the base for each later check on the card
    // and on the details page.
    const before = Number((await cardLike.textContent())!.match(/(\d+) Likes?/)![1]);
    await card.locator('img.post-photo').click();
    const details = page.locator('app-details-page');
    const like = details.getByRole('button', { name: /Likes?/ });
    // The details page must start from the card's count, or the rise by one below would prove
    // nothing.
    await expect(like).toHaveText(new RegExp(`^\\s*${before} Likes?\\s*$`));
    await like.click();
    await expect(toast(page, 'Success!')).toBeVisible();
    await details.getByRole('button', { name: 'back' }).click();
    // Waits until the details page has left the document, so that what follows is checked on the
    // feed's own card.
    await expect(details).toHaveCount(0);
    await expect(cardLike).toHaveText(new RegExp(`^\\s*${before + 1} Likes?\\s*$`));
    await expect(cardLike).toHaveAttribute('aria-pressed', 'true');

    await card.locator('img.post-photo').click();
    await expect(like).toHaveText(new RegExp(`^\\s*${before + 1} Likes?\\s*$`));
    // The reloaded page has only its history entry, which holds the count from before the like.
    await expect(page).toHaveURL(/\/details$/);
    await page.reload();
    await expect(like).toHaveText(new RegExp(`^\\s*${before + 1} Likes?\\s*$`));
    await expect(like).toHaveAttribute('aria-pressed', 'true');
  });

  test('a photo card and a text card open their details; back returns to the feed', async ({ page }) => {
    await openHome(page);
    const photo = await firstFeedPhoto(page);
    // The picture's address is kept to prove that the details belong to the tapped card and not to
    // a neighbour.
    const src = await photo.getAttribute('src');
    await photo.click();
    const details = page.locator('app-details-page');
    await expect(details.getByText('Details', { exact: true })).toBeVisible();
    await expect(details.locator(`img.post-photo[src="${src}"]`)).toBeVisible();
    await details.getByRole('button', { name: 'back' }).click();
    await expect(details).toHaveCount(0);

    const text = page.locator('app-post-card .post-text').first();
    await scrollFeedUntil(page, text);
    const words = (await text.innerText()).trim();
    await text.click();
    await expect(page.locator('app-details-page .post-text')).toHaveText(words);
  });

  test('a comment written on a post shows in its list; replies are set apart', async ({ page, request }) => {
    // A post of the first page that has a reply among its comments.
    const feed = (await (await request.get(`/api/newgetPhotos/1/${KEY}`)).json()) as Served<ServedPost>;
    let target: ServedPost | undefined;
    // Takes the first post of the page with a reply, asking for comments one post at a time and
    // stopping at the first hit. Posts of type 2 are passed over. `String()` lets the type be a
    // number or a string, and a null comment list counts as empty.
    for (const post of feed.result.data) {
      if (String(post.type) === '2') continue;
      const comments = (await (await request.get(`/api/newmessages/${post.id}/1/${KEY}`)).json()) as Served<{ reply?: number }>;
      if ((comments.result.data ?? []).some((comment) => comment.reply)) {
        target = post;
        break;
      }
    }
    expect(target, 'a seeded post with a reply').toBeDefined();

    await signedInHome(page);
    // A type 1 post is found by its picture's address, any other by its description.
    const card =
      String(target!.type) === '1'
        ? page.locator(`app-post-card img.post-photo[src="${target!.photo}"]`)
        : page.locator('app-post-card .post-text').filter({ hasText: target!.description });
    await scrollFeedUntil(page, card);
    await card.first().click();
    const details = page.locator('app-details-page');
    await expect(details.locator('app-comment-item.reply-chat').first()).toBeVisible();
    const commentsButton = details.getByRole('button', { name: /^Comments/ });
    // "Comments (4)" gives 4; after one comment is sent, the button must read "Comments (5)".
    const counted = Number((await commentsButton.textContent())!.match(/Comments \((\d+)\)/)![1]);
    await commentsButton.click();

    const modal = page.locator('app-comment-page');
    await expect(modal.getByText('comments', { exact: true })).toBeVisible();
    const reply = modal.locator('app-comment-item.reply-chat').first();
    const opening = modal.locator('app-comment-item:not(.reply-chat)').first();
    const [replyBox, openingBox] = [await reply.boundingBox(), await opening.boundingBox()];
    // A reply has to start more than 30 px to the right of an opening comment: with the comment at
    // 16, the reply must lie beyond 46.
    expect(replyBox!.x).toBeGreaterThan(openingBox!.x + 30);

    const input = modal.locator('ion-input input');
    // Two characters are refused, and the text must stay in the field so the member can add to it.
    await input.fill('ab');
    await input.press('Enter');
    await expect(toast(page, 'Comment too short!')).toBeVisible();
    await expect(input).toHaveValue('ab');

    // Sixty characters go in and fifty remain: the field cuts the text at its limit.
    await input.fill('x'.repeat(60));
    await expect(input).toHaveValue('x'.repeat(50));
    // The last five digits of the clock tell this comment from those of other runs. At 17
    // characters at most, the text fits within the field's fifty.
    const comment = `Ha, so true ${Date.now() % 100000}`;
    await input.fill(comment);
    await modal.getByRole('button', { name: 'send' }).click();
    await expect(modal.getByText(comment)).toBeVisible();
    // The field is emptied after a successful send, unlike after the refusal above.
    await expect(input).toHaveValue('');

    await modal.getByRole('button', { name: 'close' }).click();
    // Closed; the next one may be made, hidden, for a tap to come.
    await expect(modal.filter({ visible: true })).toHaveCount(0);
    await expect(details.getByText(comment)).toBeVisible();
    // Sent from the modal, the comment counts on the page under it, and went to this post.
    await expect(commentsButton).toContainText(`Comments (${counted + 1})`);
    // Asks the service itself, since the page could show the comment without its having been
    // stored under this post.
    const served = (await (await request.get(`/api/newmessages/${target!.id}/1/${KEY}`)).json()) as Served<{ comment?: string }>;
    expect(served.result.data.some((entry) => entry.comment === comment)).toBe(true);
  });

  test('markup in a description, a nickname and a comment shows as text', async ({ page }) => {
    // Drawn as HTML, this would make a bold element, and the broken image would set
    // `window.hacked`. The tests below look for both traces.
    const markup = (name: string) => `<img src=x onerror="window.hacked='${name}'"><b>${name}</b>`;
    await page.route('**/api/newgetPhotos/**', async (route) => {
      const answer = (await (await route.fetch()).json()) as Served<Record<string, unknown>>;
      const [first] = answer.result.data;
      // `first` is the very object inside `answer`, so changing it changes what is sent on. With
      // type 3 the card shows its description as text, which the test then taps.
      Object.assign(first, { type: '3', description: markup('description'), nickname: markup('nick'), customername: markup('name') });
      await route.fulfill({ json: answer });
    });
    await page.route('**/api/newmessages/**', async (route) => {
      const answer = (await (await route.fetch()).json()) as Served<Record<string, unknown>>;
      // The whole list is replaced by one comment, so the check does not depend on which comments
      // the post has.
      answer.result.data = [{ comment: markup('comment'), nickname: markup('commenter'), customername: 'x', date: 'now', reply: 0 }];
      await route.fulfill({ json: answer });
    });
    await openHome(page);
    const card = page.locator('app-post-card').first();
    await expect(card.getByText(markup('description'))).toBeVisible();
    await card.locator('.post-text').click();
    const details = page.locator('app-details-page');
    await expect(details.locator('.post-text')).toHaveText(markup('description'));
    await expect(details.getByText(`@${markup('nick')}`)).toBeVisible();
    await expect(details.getByText(markup('comment'))).toBeVisible();
    // The texts matched as written; no bold element and no `hacked` value show that nothing was
    // also drawn or run as markup.
    await expect(details.locator('b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: string }).hacked)).toBeUndefined();
  });
});

test.describe('other feeds', () => {
  test('the feed switcher pushes each ranked feed, and back returns to the feed', async ({ page }) => {
    await signedInHome(page);
    // Each pair holds the switcher's row and the title of the page it opens, which differ for
    // "Trending Now" and "Trending".
    for (const [row, title] of [
      ['Latest', 'Latest'],
      ['Trending Now', 'Trending'],
      ['Popular', 'Popular'],
    ] as const) {
      await page.locator('app-home-page').getByRole('button', { name: 'more', exact: true }).click();
      await page.locator('ion-popover').getByText(row, { exact: true }).click();
      const feed = page.locator('ion-nav > .ion-page').last();
      await expect(feed.locator('ion-title')).toHaveText(title);
      await expect(feed.locator('app-post-tile').first()).toBeVisible();
      await feed.getByRole('button', { name: 'back' }).click();
      // The page being left stays in the document during its transition. Without this wait the
      // next round's `last()` could pick the old feed.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
  });

  test('the "Meme by" line opens the poster\'s posts, whose tiles open their details', async ({ page }) => {
    await openHome(page);
    const line = page.locator('app-post-card .meme-by').first();
    // Read before the tap, as the new page's title and the details opened from it are both checked
    // against this name.
    const nickname = (await line.locator('strong').innerText()).trim();
    await line.click();
    const posts = page.locator('app-usermemes-page');
    await expect(posts.locator('ion-title')).toHaveText(nickname);
    await posts.locator('app-post-tile').first().click();
    await expect(page.locator('app-details-page').getByText(`Meme by ${nickname}`)).toBeVisible();
  });

  test('a ranked feed offline says so, and a failed load says "Request not sent"', async ({ page, context }) => {
    await signedInHome(page);
    await page.goto('/latest');
    const feed = page.locator('app-latest-page');
    await expect(feed.locator('app-post-tile').first()).toBeVisible();
    // Counted while the feed is whole, to show at the end that neither failed reload took tiles
    // away.
    const tiles = await feed.locator('app-post-tile').count();

    await context.setOffline(true);
    await feed.getByRole('button', { name: 'reload' }).click();
    await expect(alertWith(page, 'Please put data connection on and try again')).toBeVisible();
    // The alert has to be closed before the reload button under it can be tapped again.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    // Back online, so that the next failure comes from the aborted request and not from the
    // connection check.
    await context.setOffline(false);

    await page.route('**/api/newlatest/**', (route) => route.abort());
    await feed.getByRole('button', { name: 'reload' }).click();
    await expect(alertWith(page, 'Request not sent')).toBeVisible();
    await expect(feed.locator('app-post-tile')).toHaveCount(tiles);
  });
});

test('My Memes: "Cancel" keeps a post, "Yes" deletes it', async ({ page }) => {
  await signedInHome(page);
  // A fresh post of the member's own, at the top of their list.
  const text = `Delete me ${Date.now() % 100000}`;
  // The post is written through the app, so the first deletion below hits this text and not one of
  // the member's older posts.
  await page.goto('/addtext');
  await page.getByRole('textbox', { name: "What's funny?" }).fill(text);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('app-post-card').first().getByText(text)).toBeVisible();

  await openMenu(page);
  await page.getByRole('button', { name: 'My Memes' }).click();
  const memes = page.locator('app-likes-page');
  // This stands for whichever card is first at the time of use. After a deletion it means the next
  // card, which is why the date is read now and kept.
  const first = memes.getByRole('article').first();
  await expect(first).toBeVisible();
  const date = (await first.locator('.post-date').innerText()).trim();

  await first.getByRole('button', { name: 'delete' }).click();
  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Do you want to delete this meme?' });
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // The same date on the first card shows that "Cancel" left the post in place.
  await expect(first.locator('.post-date')).toHaveText(date);

  await first.getByRole('button', { name: 'delete' }).click();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Success!')).toBeVisible();
  // Another date on the first card means the deleted post is gone and the next has moved up. The
  // list therefore needs a second post with a different date.
  await expect(memes.getByRole('article').first().locator('.post-date')).not.toHaveText(date);

  // A long press opens a card's details.
  await expect(page.locator('app-loading')).toHaveCount(0);
  const card = memes.getByRole('article').first();
  // The box is measured after the deletion has settled; taken earlier, the press could land where
  // the card no longer is.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holding the button down without moving for 800 ms is what makes this a long press; a plain
  // click would release at once.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(onTop(page, 'app-details-page').getByText('Details', { exact: true })).toBeVisible();
});
