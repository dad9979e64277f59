import type { Locator, Page } from '@playwright/test';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';
import { expect, openMenu, signedInTest as test, type IonContentElement } from './helpers';

/**
 * The grids and My Memes reuse the elements of rows that scrolled away for the rows coming in. Each journey
 * serves a long list of its own (posts of every kind, or members, each with a name and picture address of its
 * own), scrolls to its end and back, and checks that every row drawn on the way shows its own items: names,
 * pictures, video stills and words, never those of the row its elements showed before.
 */

const KEY = SETTING_DEFAULTS.clientKey;
const PAGES = 5;
const PER_PAGE = 20;

interface ServedPost {
  id: number;
  type: string | number;
  photo?: string;
  video?: string;
  description?: string;
  bg?: string;
  nickname?: string;
  date?: string;
  likes?: number;
  liked?: number;
}

interface ServedMember {
  id: number;
  userId?: number;
  nickname?: string;
  customername?: string;
  profilePic?: string;
  count?: number;
}

/** What one item of a drawn row shows: its name, pressed states, words and their backgrounds, pictures and videos. */
interface Shown {
  name: string;
  pressed: string[];
  words: string;
  backgrounds: string[];
  media: string[];
}

/** A copy of `address` of its own (the service ignores the query), so a picture shown is known by its item. */
const own = (address: string | undefined, index: number) => (address ? `${address}?item=${index}` : '');

/** A seeded post of each kind, copied in turn into `PAGES` pages of posts that differ in all they show. */
async function servedPosts(page: Page): Promise<ServedPost[]> {
  const answer = (await (await page.request.get(`/api/newlatest/1/${KEY}`)).json()) as { result: { data: ServedPost[] } };
  const seeded = answer.result.data;
  const ofKind = (type: string) => seeded.find((post) => String(post.type) === type)!;
  const kinds = [ofKind('1'), ofKind('3'), ofKind('2'), ofKind('1'), ofKind('3')];
  return Array.from({ length: PAGES * PER_PAGE }, (_, index) => {
    const post = kinds[index % kinds.length];
    return {
      ...post,
      id: 900_000 + index,
      nickname: `poster${index}`,
      date: `day ${index}`,
      photo: own(post.photo, index),
      video: own(post.video, index),
      description: String(post.type) === '3' ? `words ${index}` : '',
      bg: index % 2 ? 'bg1' : 'bg2',
      likes: index,
      liked: index % 2,
    };
  });
}

/** Answers each page of `pattern` (its number the first group) from `items`, the page's records placed by `answer`. */
async function serve<T>(page: Page, pattern: RegExp, items: readonly T[], answer: (data: T[]) => unknown): Promise<void> {
  await page.route(pattern, (route) => {
    const number = Number(pattern.exec(route.request().url())![1]);
    const data = items.slice((number - 1) * PER_PAGE, number * PER_PAGE);
    return route.fulfill({ json: answer(data) });
  });
}

const postsAnswer = (data: unknown[]) => ({ result: { data, per_page: PER_PAGE, total: PAGES * PER_PAGE, total_pages: PAGES } });

/**
 * Scrolls `content` to the end of its list (every page loaded) and back to the top, checking at each step that
 * every drawn row shows what `expected` says of its items.
 */
async function scrollToEndAndBack(page: Page, content: Locator, columns: number, expected: (index: number) => Shown): Promise<void> {
  const rowsDrawn = new Set<number>();
  let elements = 0;
  const check = async () => {
    const { rows, unseen } = await content.locator('.windowed-row[data-index]').evaluateAll((drawn) => {
      // The items' elements met so far, to count how many the list built.
      const met = ((window as { itemsMet?: WeakSet<Element> }).itemsMet ??= new WeakSet());
      let unseen = 0;
      const rows = drawn.map((row) => ({
        index: Number((row as HTMLElement).dataset['index']),
        items: Array.from(row.children, (item) => {
          if (!met.has(item)) unseen++;
          met.add(item);
          const label = item.matches('[aria-label]') ? item : item.querySelector('[aria-label]:not(button)');
          return {
            name: (label?.getAttribute('aria-label') ?? item.querySelector('button:not([aria-label])')?.textContent ?? '')
              .replace(/\s+/g, ' ')
              .trim(),
            pressed: Array.from(item.querySelectorAll('[aria-pressed]'), (control) => control.getAttribute('aria-pressed')!),
            words: Array.from(item.querySelectorAll('p, .post-date'), (text) => text.textContent.trim()).join(' | '),
            backgrounds: Array.from(item.querySelectorAll('.bg1, .bg2'), (text) => (text.classList.contains('bg1') ? 'bg1' : 'bg2')),
            media: Array.from(item.querySelectorAll('img, video'), (media) => media.getAttribute('src')!),
          };
        }),
      }));
      return { rows, unseen };
    });
    elements += unseen;
    for (const { index, items } of rows) {
      rowsDrawn.add(index);
      const wanted = items.map((_, column) => expected(index * columns + column));
      expect(items, `row ${index}`).toEqual(wanted);
    }
  };
  const scroll = (by: number) =>
    content.evaluate(async (element: IonContentElement, by) => {
      const scroller = await element.getScrollElement();
      scroller.scrollTop += by;
      // The list draws in the next frame.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { top: scroller.scrollTop, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
    }, by);
  const lastRow = Math.ceil((PAGES * PER_PAGE) / columns) - 1;
  for (let step = 0; ; step++) {
    await check();
    const { atEnd } = await scroll(700);
    if (atEnd && rowsDrawn.has(lastRow)) break;
    // At the end, the next page is asked for a second later.
    if (atEnd) await page.waitForTimeout(300);
    expect(step, 'steps to the end').toBeLessThan(400);
  }
  for (let top = Infinity; top > 0;) {
    ({ top } = await scroll(-700));
    await check();
  }
  expect(rowsDrawn.size, 'rows drawn').toBe(lastRow + 1);
  // Fewer elements built than items shown: rows were drawn in the elements of others.
  expect(elements, 'item elements built').toBeLessThan(PAGES * PER_PAGE);
}

test.describe.configure({ timeout: 120_000 });

test('the Latest grid scrolled to its end and back shows each post in its own tile', async ({ page }) => {
  const posts = await servedPosts(page);
  await serve(page, /\/api\/newlatest\/(\d+)\//, posts, postsAnswer);
  await page.goto('/latest');
  const grid = page.locator('app-latest-page');
  await expect(grid.getByRole('button', { name: 'Meme by @poster0', exact: true })).toBeVisible();

  const tile = (index: number): Shown => {
    const post = posts[index];
    const kind = String(post.type);
    return {
      name:
        kind === '3'
          ? `words ${index}, meme by @poster${index}`
          : kind === '2'
            ? `Video, meme by @poster${index}`
            : `Meme by @poster${index}`,
      pressed: [],
      words: kind === '3' ? `words ${index}` : '',
      backgrounds: kind === '3' ? [post.bg!] : [],
      media: kind === '1' ? [post.photo!] : kind === '2' ? [`${post.video}#t=0.001`] : [],
    };
  };
  await scrollToEndAndBack(page, grid.locator('ion-content'), 2, tile);

  // Back at the top, the first tiles are found by what they show, and their pictures are their own, loaded.
  for (const name of ['Meme by @poster0', 'words 1, meme by @poster1', 'Video, meme by @poster2', 'Meme by @poster3']) {
    await expect(grid.getByRole('button', { name, exact: true })).toBeVisible();
  }
  const picture = grid.getByRole('button', { name: 'Meme by @poster3', exact: true }).locator('img');
  await expect(picture).toHaveAttribute('src', posts[3].photo!);
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
});

test('My Memes scrolled to its end and back shows each post on its own card', async ({ page }) => {
  const posts = await servedPosts(page);
  await serve(page, /\/api\/newmymemes\/\d+\/(\d+)\//, posts, postsAnswer);
  await page.goto('/');
  await openMenu(page);
  await page.getByRole('button', { name: 'My Memes' }).click();
  const memes = page.locator('app-likes-page');
  await expect(memes.getByText('day 0', { exact: true })).toBeVisible();

  // A card shows its post by its picture where it has one, else its words or a still of its video; then its date and likes.
  const card = (index: number): Shown => {
    const post = posts[index];
    const kind = String(post.type);
    const words = !post.photo && kind === '3' ? [`words ${index}`] : [];
    return {
      name: `${index} ${index === 1 ? 'Like' : 'Likes'}`,
      pressed: [String(index % 2 === 1)],
      words: [...words, `day ${index}`].join(' | '),
      backgrounds: words.length ? [post.bg!] : [],
      media: post.photo ? [post.photo] : kind === '2' ? [`${post.video}#t=0.001`] : [],
    };
  };
  await scrollToEndAndBack(page, memes.locator('ion-content'), 1, card);
  await expect(memes.getByRole('article').filter({ hasText: 'words 1' }).getByText('day 1', { exact: true })).toBeVisible();
});

test('Friends scrolled to its end and back shows each member on their own card', async ({ page }) => {
  const seeded = (await (await page.request.get(`/api/newprofiles/1/${KEY}`)).json()) as { data: ServedMember[] };
  const withPicture = seeded.data.find((member) => member.profilePic)!;
  // Every third member without a picture, so rows of cards with and without one take each other's places.
  const members = Array.from({ length: PAGES * PER_PAGE }, (_, index) => ({
    ...withPicture,
    id: 900_000 + index,
    userId: 900_000 + index,
    nickname: `member${index}`,
    customername: `Member ${index}`,
    count: index,
    profilePic: index % 3 === 2 ? '' : own(withPicture.profilePic, index),
  }));
  await serve(page, /\/api\/newprofiles\/(\d+)\//, members, (data) => ({
    data,
    per_page: PER_PAGE,
    total: members.length,
    total_pages: PAGES,
  }));
  await page.goto('/');
  await openMenu(page);
  await page.getByRole('button', { name: 'Friends' }).click();
  const grid = page.locator('app-friends-page');
  await expect(grid.getByRole('button', { name: 'Member 0 @member0 0 memes' })).toBeVisible();

  const memberCard = (index: number): Shown => ({
    name: `Member ${index} @member${index} ${index} ${index === 1 ? 'meme' : 'memes'}`,
    pressed: [],
    words: '',
    backgrounds: [],
    media: members[index].profilePic ? [members[index].profilePic] : [],
  });
  await scrollToEndAndBack(page, grid.locator('ion-content'), 2, memberCard);
  await expect(grid.getByRole('button', { name: 'Member 3 @member3 3 memes' })).toBeVisible();
});
