/*
 * Checks that the app stays usable when the service is slow, silent or out of reach. Requests are
 * held by routes that do not answer, and the page's clock is moved forward so that the 30 s limit
 * passes without a real wait. A table of forms feeds one shared journey that submits, lets the
 * request time out, and submits again. The last journey visits the feed, reloads it offline from
 * what the device kept, and then brings the network back.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO, alertWith, appCached, expect, likeButtons, openHome, openMenu, signIn, signedInTest, test } from './helpers';

/** The time after which a request with no answer fails. */
const TIME_LIMIT_MS = 30_000;

/** Holds back every request to the service path `path`: none is ever answered. Gives the bodies sent. */
async function neverAnswered(page: Page, path: string): Promise<string[]> {
  // The caller gets this same array, which goes on filling as requests arrive, so its length can
  // be polled as the number of sends.
  const sent: string[] = [];
  // The handler neither continues, fulfils nor aborts the route, so the request stays open until
  // the app gives up. A request without a body is noted as an empty text and still counts.
  await page.route(`**/api/${path}`, (route: Route) => void sent.push(route.request().postData() ?? ''));
  return sent;
}

/**
 * Each row describes one form for the journey below. The submit step is kept apart from filling
 * in, because the second send must use what the form still holds; typed and typedValue name a
 * field and the text it must have kept.
 */
const forms = [
  {
    name: 'sign in',
    path: 'newloginUser',
    open: (page: Page) => page.goto('/login'),
    fillAndSubmit: (page: Page) => signIn(page, DEMO.nickname, 'typed-password'),
    submit: (page: Page) => page.getByRole('button', { name: 'Login' }).click(),
    indicator: 'Please Wait...',
    failure: 'Request not sent',
    typed: (page: Page) => page.getByRole('textbox', { name: 'Password' }),
    typedValue: 'typed-password',
  },
  {
    name: 'change password',
    path: 'newchangepassword',
    open: (page: Page) => page.goto('/changepass'),
    fillAndSubmit: async (page: Page) => {
      // Fields are looked up within this page's element, so a like-named field on another page
      // still in the document is not taken.
      const form = page.locator('app-changepass-page');
      await form.locator('input[name="oldpassword"]').fill('old-secret');
      await form.locator('input[name="password"]').fill('new-secret');
      // The new password is repeated, and it differs from the old one, so the form has what it
      // needs to send.
      await form.locator('input[name="cpassword"]').fill('new-secret');
      await form.getByRole('button', { name: 'Submit' }).click();
    },
    submit: (page: Page) => page.locator('app-changepass-page').getByRole('button', { name: 'Submit' }).click(),
    indicator: 'Please wait...',
    failure: 'Sorry, we are experiencing a technical challenge',
    typed: (page: Page) => page.locator('app-changepass-page input[name="oldpassword"]'),
    typedValue: 'old-secret',
  },
  {
    name: 'text post',
    path: 'posttext',
    open: (page: Page) => page.goto('/addtext'),
    fillAndSubmit: async (page: Page) => {
      await page.getByRole('textbox', { name: "What's funny?" }).fill('held back in a tunnel');
      await page.getByRole('button', { name: 'Post', exact: true }).click();
    },
    submit: (page: Page) => page.getByRole('button', { name: 'Post', exact: true }).click(),
    indicator: '',
    // No answer is no refusal: the post may be on the service, and My Memes is looked at to tell.
    failure: 'Could not confirm that your meme was posted',
    typed: (page: Page) => page.getByRole('textbox', { name: "What's funny?" }),
    typedValue: 'held back in a tunnel',
  },
];

signedInTest.describe('a form whose request is never answered', () => {
  for (const form of forms) {
    signedInTest(`${form.name}: usable again after the time limit, as typed, and a second submit sends again`, async ({ page }) => {
      // Installed before the form is opened, so that timers set by the page, the time limit among
      // them, run on the clock that the test can move.
      await page.clock.install();
      const sent = await neverAnswered(page, form.path);
      await form.open(page);
      await form.fillAndSubmit(page);
      // The request has to be on its way before the clock moves; otherwise its time limit would
      // start only after the jump.
      await expect.poll(() => sent.length).toBe(1);
      // A row with no indicator text skips this check.
      if (form.indicator) await expect(page.getByText(form.indicator)).toBeVisible();

      // Jumps the page's clock by 30 s, which fires the timers that have come due.
      await page.clock.fastForward(TIME_LIMIT_MS);
      const alert = alertWith(page, form.failure);
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Ok' }).click();
      // A loading overlay left open would cover the form and take the next tap.
      await expect(page.locator('app-loading')).toHaveCount(0);
      await expect(form.typed(page)).toHaveValue(form.typedValue);

      await form.submit(page);
      await expect.poll(() => sent.length).toBe(2);
      // The same body twice shows that no field was cleared or altered by the failure, in the
      // fields not checked above as well.
      expect(sent[1]).toBe(sent[0]);
    });
  }
});

test('the menu opens on the first tap while the first answer is late', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the first page of the feed alone; other requests are answered as usual.
  await page.route('**/api/newgetPhotos/1/*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  // The indicator closes itself after 5 s, and the answer is still on its way.
  await expect(page.getByText('Loading...')).toHaveCount(0, { timeout: 10_000 });
  // The answer is still held at this point, so the menu has to open without the feed.
  await openMenu(page);
  await expect(page.getByRole('button', { name: 'Friends' })).toBeVisible();
  // Lets the waiting route handler finish before the test ends.
  release();
});

test('a home feed that never answers says so after the time limit, and the reload sends again', async ({ page }) => {
  await page.clock.install();
  const sent = await neverAnswered(page, 'newgetPhotos/1/*');
  await page.goto('/');
  // As with the forms, the request must be out before the clock jumps past its limit.
  await expect.poll(() => sent.length).toBe(1);

  await page.clock.fastForward(TIME_LIMIT_MS);
  const alert = alertWith(page, 'Request not sent');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The placeholder cards must go too: left in place they would look like a feed still loading.
  await expect(page.locator('app-skeleton-cards .skeleton-card')).toHaveCount(0);

  await page.getByRole('button', { name: 'reload' }).click();
  // The reload's request is held back as well, so this counts a new send and not an answer.
  await expect.poll(() => sent.length).toBe(2);
});

test.describe('the feed offline', () => {
  // The offline reload has no network to load the app from, so a service worker must be allowed to
  // serve it.
  test.use({ serviceWorkers: 'allow' });

  test('opened offline after a visit it shows the kept posts under a note and no alert, a post opens from them, and back online all loads afresh', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // The app is cached in the background after the visit, so this waits up to 20 s. Going offline
    // earlier could leave the reload without some of its files.
    await expect.poll(() => appCached(page), { timeout: 20_000 }).toBe(true);
    const keptText = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.keptFeedJocundra'));
    // The saved feed is the second thing the reload needs, and it is written separately from the
    // app's files.
    await expect.poll(keptText).not.toBeNull();
    const firstPoster = page.locator('app-post-card').first().getByRole('heading', { level: 2 });
    // Noted before the reload, to tell afterwards that the same first post came back.
    const poster = await firstPoster.textContent();
    const firstPicture = () => page.locator('app-post-card').first().locator('img').first();
    // A picture the feed has shown is held by the device.
    await expect.poll(() => firstPicture().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await context.setOffline(true);
    // As in the offline start journey: the page is told what a phone offline tells it.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    // The init script above runs when a new document starts, so it takes effect with this reload.
    await page.reload();
    const note = page.getByRole('status').filter({ hasText: /^Offline: posts saved / });
    await expect(note).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(likeButtons(page).first()).toBeVisible();
    await expect(firstPoster).toHaveText(poster!);
    // An image that failed to load is also complete, but its natural width is 0, so the width is
    // what proves the picture was drawn.
    await expect.poll(() => firstPicture().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // A post of the saved feed opens from what the feed held; its comments wait for the network. The first
    // card that opens on a tap (a photo or a text: a video's tap is its player's), whatever other journeys posted.
    const opensOnTap = '.photo-button, .post-text[role="button"]';
    // The locator is looked up afresh at each use, so the heading and the tap both go to the first
    // card that fits at that moment.
    const openable = page
      .locator('app-post-card')
      .filter({ has: page.locator(opensOnTap) })
      .first();
    // Read before the tap, to check that the details belong to the card that was opened.
    const openedPoster = await openable.getByRole('heading', { level: 2 }).textContent();
    await openable.locator(opensOnTap).click();
    const details = page.locator('app-details-page');
    const notLoaded = details.getByText('Offline: the comments are not loaded yet; they will load when the network is back');
    await expect(notLoaded).toBeVisible();
    await expect(details.getByRole('heading', { level: 2 })).toHaveText(openedPoster!);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Both waits start before the network returns, as the app may ask for the feed and the
    // comments as soon as it hears of it.
    const fresh = page.waitForResponse((response) => response.url().includes('/api/newgetPhotos/1/'));
    const comments = page.waitForResponse((response) => response.url().includes('/api/newmessages/'));
    await context.setOffline(false);
    // The init script keeps navigator.onLine false even now, so the page is told of the return by
    // an event sent by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    expect((await fresh).ok()).toBe(true);
    expect((await comments).ok()).toBe(true);
    await expect(notLoaded).toHaveCount(0);
    await details.getByRole('button', { name: 'back' }).click();
    // The note belongs to the feed, so it is checked once the details are closed: fresh posts have
    // taken the place of the saved ones.
    await expect(note).toHaveCount(0);
    await expect(likeButtons(page).first()).toBeVisible();
  });
});
