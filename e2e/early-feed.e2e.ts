/*
 * Checks in a real browser how the home feed's first page is asked for ahead of the app's script,
 * and what the app does with the outcome. Listeners and route handlers go in before the page is
 * opened, because the early request leaves while the page is still loading. The handlers hold,
 * alter or refuse the answer, and the list kept by `firstPageRequests` then tells how many
 * requests left: one when the early answer is usable, two when it fails, none when the page is
 * offline or opened at `/latest`.
 */
import type { Page, Route } from '@playwright/test';
import { defaultPicture } from '../server/src/seed/images';
import { baseUrlForPort, SETTING_DEFAULTS } from '../src/app/config/defaults';
import { alertWith, expect, likeButtons, test } from './helpers';

/** The home feed's first page, which the built page asks for before the app's script is fetched. */
const FIRST_PAGE = '**/api/newgetPhotos/1/*';

/** The requests for the first page, as they leave: the page's early one first, then any the app sends. */
function firstPageRequests(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so callers read it after the
  // page has settled. A request counts even when a route handler aborts it.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The slash after the 1 keeps later pages out: `/api/newgetPhotos/10/` does not match.
    if (/\/api\/newgetPhotos\/1\//.test(request.url())) sent.push(request.url());
  });
  return sent;
}

/**
 * Where the app is opened: from the service itself, and from another origin than the service's, as on a
 * phone (https://localhost there), where the early request is a cross-origin one.
 */
const openings: [string, (port: number) => string][] = [
  ['served by the service', () => '/'],
  ['served from another origin', (port) => `http://127.0.0.1:${port}/`],
];

for (const [served, address] of openings) {
  test(`${served}: the first card comes from the request the page sent ahead of the app, the only one, under "Loading..."`, async ({
    page,
    service,
  }) => {
    const sent = firstPageRequests(page);
    let release!: () => void;
    // The promise's callback runs at once, so `release` is set before any request can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(FIRST_PAGE, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(address(service.port));
    // With the answer held back, "Loading..." has to show; released earlier, the feed could
    // replace it before this check looked.
    await expect(page.getByText('Loading...')).toBeVisible();
    release();
    await expect(likeButtons(page).first()).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    // Comparing the whole list checks the address and the count together: a second request by the
    // app would add an entry and fail here.
    expect(sent).toEqual([`${baseUrlForPort(service.port)}newgetPhotos/1/${SETTING_DEFAULTS.clientKey}`]);
    // The browser's own resource timings give the order of the two fetches, reduced to one start
    // time under `feed` and one under `app`.
    const started = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/api\/newgetPhotos\/1\/|\/main-[^/]*\.js$/.test(entry.name))
          .map((entry) => [entry.name.includes('/api/') ? 'feed' : 'app', entry.startTime]),
      ),
    );
    // Equal times pass, as both fetches may start within the same clock step.
    expect(started['feed']).toBeLessThanOrEqual(started['app']);
  });
}

test("a photo first: its picture is fetched once, while the app's script is still on its way", async ({ page, service }) => {
  const picture = `${service.origin}/media/first-card.jpg`;
  const pictureRequests: string[] = [];
  let pictureAsked!: () => void;
  // Resolved by the picture's handler below, which lets the script's handler know that the picture
  // was asked for.
  const asked = new Promise<void>((resolve) => (pictureAsked = resolve));
  await page.route(picture, (route) => {
    pictureRequests.push(route.request().url());
    pictureAsked();
    return route.fulfill({ body: defaultPicture(400), contentType: 'image/jpeg' });
  });
  await page.route(FIRST_PAGE, async (route) => {
    const answer = (await (await route.fetch()).json()) as { result: { data: Record<string, unknown>[] } };
    // The first post becomes a photo post with a known picture address; its other fields stay as
    // the service sent them.
    answer.result.data[0] = { ...answer.result.data[0], type: '1', photo: picture };
    await route.fulfill({ json: answer });
  });
  // The app's script waits until the picture is asked for (or a while, when it never is).
  let appWaitedForPicture = false;
  await page.route('**/main-*.js', async (route) => {
    // Whichever comes first decides: true once the picture is asked for, false after 10 seconds.
    // If the picture needed the app's script, the wait would run out and the check on
    // `appWaitedForPicture` would fail.
    appWaitedForPicture = await Promise.race([asked.then(() => true), new Promise<boolean>((done) => setTimeout(done, 10_000, false))]);
    await route.continue();
  });
  await page.goto('/');
  const photo = page.locator('app-post-card img.post-photo').first();
  await expect(photo).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, so a width above zero is what proves
  // the picture was decoded.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(appWaitedForPicture).toBe(true);
  expect(pictureRequests).toEqual([picture]);
});

test('offline at the start: the connection alert, and no request for the feed at all', async ({ page }) => {
  const sent = firstPageRequests(page);
  // What a phone offline tells the page, while the journey's service stays reachable.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.goto('/');
  await expect(alertWith(page, 'Please put data connection on and try again')).toBeVisible();
  expect(sent).toHaveLength(0);
});

const earlyFailures: [string, (route: Route) => Promise<void>][] = [
  ['is refused', (route) => route.abort()],
  [
    'is answered with an error status',
    (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}' }),
  ],
  [
    'is answered with a page that is not JSON',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Gateway</h1>' }),
  ],
];

for (const [outcome, fail] of earlyFailures) {
  test(`the page's early request ${outcome}: the app asks again, with no alert, and draws the feed`, async ({ page }) => {
    const sent = firstPageRequests(page);
    let first = true;
    // Just the first request fails; the app's own goes through to the service, so cards can
    // appear.
    await page.route(FIRST_PAGE, (route) => {
      if (!first) return route.continue();
      first = false;
      return fail(route);
    });
    await page.goto('/');
    await expect(likeButtons(page).first()).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The failed early request and one repeat: a third entry would mean the app asked more often
    // than needed.
    expect(sent).toHaveLength(2);
  });
}

test('the service refusing both the early request and the app\'s: "Request not sent"', async ({ page }) => {
  const sent = firstPageRequests(page);
  await page.route(FIRST_PAGE, (route) => route.abort());
  await page.goto('/');
  await expect(alertWith(page, 'Request not sent')).toBeVisible();
  expect(sent).toHaveLength(2);
});

test('a page opened at its own address asks for no home feed', async ({ page }) => {
  const sent = firstPageRequests(page);
  // The wait is set up before the page opens, or a quick answer could pass unnoticed.
  const latest = page.waitForResponse((response) => response.url().includes('/api/newlatest/1/'));
  await page.goto('/latest');
  await latest;
  await expect(page.getByRole('button', { name: 'reload' })).toBeVisible();
  // Waiting for the network to fall quiet gives a late home feed request time to show up in `sent`
  // before it is checked for being empty.
  await page.waitForLoadState('networkidle');
  expect(sent).toHaveLength(0);
});
