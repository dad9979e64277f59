/*
 * Checks what the feed shows before its first posts arrive, and that the first screen stays still
 * while the rest is drawn. The first two tests hold or abort the first page's request and watch
 * the placeholder cards come and go. The last one records layout shifts from before the page's own
 * scripts run and expects none by the time the add button's entries are there.
 */
import { alertWith, expect, likeButtons, test } from './helpers';

const firstPage = '**/api/newgetPhotos/1/*';
const skeletonCards = 'app-skeleton-cards .skeleton-card';

test.describe('the feed before its first page', () => {
  test('placeholder cards fill it under "Loading..." and give way to the posts', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer stays back until `release()`, so the placeholders can be counted without racing
    // the service.
    await page.route(firstPage, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(page.locator(skeletonCards)).toHaveCount(3);
    await expect(page.locator(skeletonCards).first()).toBeVisible();

    release();
    await expect(likeButtons(page).first()).toBeVisible();
    await expect(page.locator(skeletonCards)).toHaveCount(0);
  });

  test('a failed first load takes the placeholder cards away with its alert', async ({ page }) => {
    await page.route(firstPage, (route) => route.abort());
    await page.goto('/');
    await expect(alertWith(page, 'Request not sent')).toBeVisible();
    await expect(page.locator(skeletonCards)).toHaveCount(0);
  });
});

test('nothing on the first screen moves as what is drawn after its first paint comes in', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    Object.assign(window, { layoutShifts: shifts });
    // `buffered` also delivers shifts from before the observer started. Each shift is stored as
    // the class names of the elements that moved, or `?` for one no longer known, so a failure
    // names them.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources: { node?: Node }[] })[]) {
        shifts.push(entry.sources.map((source) => (source.node as Element | undefined)?.className ?? '?').join(', '));
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(likeButtons(page).first()).toBeVisible();
  // The add button's entries are among the last things its idle turns draw.
  await expect(page.locator('app-add-fab .fab-entry')).toHaveCount(3);
  // Observer entries arrive after the frame they belong to; a frame and 100 ms more let the last
  // ones reach the list.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  expect(await page.evaluate(() => (window as unknown as { layoutShifts: string[] }).layoutShifts)).toEqual([]);
});
