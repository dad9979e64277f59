import { expect, test, type IonContentElement } from './helpers';

interface ServedPost {
  nickname?: string;
  date?: string;
}

/** Elements in the document, those in open shadow roots included. */
const elementCount = () => {
  let count = 0;
  const walk = (root: Document | ShadowRoot) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      count++;
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return count;
};

test('scrolling the feed through every page keeps the page light and shows each post once, in order', async ({ page }) => {
  // The posts in the order the service sent them, page by page.
  const served = new Map<number, ServedPost[]>();
  let totalPages = Infinity;
  // Read on the way through: the browser keeps no copy of a no-store answer to read afterwards.
  await page.route(/\/newgetPhotos\/\d+\//, async (route) => {
    const response = await route.fetch();
    const { result } = (await response.json()) as { result?: { data?: ServedPost[] | null; total_pages?: number } };
    served.set(Number(/\/newgetPhotos\/(\d+)\//.exec(route.request().url())![1]), result?.data ?? []);
    totalPages = result?.total_pages ?? Infinity;
    await route.fulfill({ response });
  });

  await page.goto('/');
  const feed = page.locator('ion-nav ion-content').first();
  await expect(feed.locator('app-post-card').first()).toBeVisible();
  // What loads once the app is idle (the side menu, the infinite scroll) is part of the first page.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-menu')).toBeAttached();
  await expect(feed.locator('app-infinite-scroll')).toBeAttached();
  const afterFirstPage = await page.evaluate(elementCount);

  // Each card as seen on screen, by its place in the list.
  const seen = new Map<number, string>();
  const record = async () => {
    const rows = await feed.locator('.windowed-row[data-index]').evaluateAll((elements) =>
      elements.map((row) => ({
        index: Number((row as HTMLElement).dataset['index']),
        card: `${row.querySelector('.meme-by strong')?.textContent} ${row.querySelector('.post-date')?.textContent}`,
      })),
    );
    for (const { index, card } of rows) {
      expect(seen.get(index) ?? card, `card ${index} changed while scrolling`).toBe(card);
      seen.set(index, card);
    }
  };

  // Bounded by the test's time, not by a count of steps: on a busy machine each page takes longer to come.
  test.slow();
  let largest = afterFirstPage;
  for (;;) {
    await record();
    largest = Math.max(largest, await page.evaluate(elementCount));
    const { atEnd, height, lastRow } = await feed.evaluate(async (content: IonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop += 900;
      const rows = Array.from(content.querySelectorAll<HTMLElement>('.windowed-row[data-index]'), (row) => Number(row.dataset['index']));
      return {
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        height: scroller.scrollHeight,
        lastRow: Math.max(...rows),
      };
    });
    const servedPosts = [...served.values()].reduce((count, posts) => count + posts.length, 0);
    if (atEnd && served.size === totalPages && lastRow === servedPosts - 1) break;
    if (atEnd) {
      // The next page is asked for a second after the end is reached: wait until it has grown the list.
      await expect
        .poll(() =>
          feed.evaluate(async (content: IonContentElement, before) => (await content.getScrollElement()).scrollHeight > before, height),
        )
        .toBe(true);
    } else {
      await page.waitForTimeout(150);
    }
  }
  await record();

  const expected = [...served.keys()].sort((a, b) => a - b).flatMap((number) => served.get(number)!);
  expect(served.size, 'pages loaded').toBeGreaterThanOrEqual(3);
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(expected.map((_, index) => index));
  expect(expected.map((_, index) => seen.get(index))).toEqual(expected.map((post) => `@${post.nickname} ${post.date}`));
  // Only the cards near the viewport exist, however far the member scrolls.
  expect(largest / afterFirstPage).toBeLessThanOrEqual(1.5);
});
