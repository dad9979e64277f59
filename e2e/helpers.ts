import type { Components } from '@ionic/core';
import { expect, test as base, type BrowserContext, type Locator, type Page } from '@playwright/test';
import config from '../playwright.config';
import { resolveSettings } from '../src/app/config/defaults';
import { journeyService, type JourneyService } from './services';

/** The scrolling element of a page, as the journeys drive it inside the browser. */
export type IonContentElement = HTMLElement & Pick<Components.IonContent, 'getScrollElement'>;

/**
 * Every journey's `test`: it talks to its worker's own service (`baseURL`, and `service` for a journey that needs
 * the port or the build), and fails when the page throws an error nothing caught, even one the member would not
 * notice, so a journey never passes over a broken handler.
 */
export const test = base.extend<{ failOnPageError: void }, { service: JourneyService }>({
  service: [async ({}, use, workerInfo) => use(journeyService(workerInfo.parallelIndex)), { scope: 'worker' }],
  baseURL: ({ service }, use) => use(service.origin),
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`.trim()));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** A seeded demo member (the service prints these at start). */
export const DEMO = { nickname: 'demo', email: 'demo@jocundra.example', password: 'jocundra-demo' };

/** The feed's cards, one like button each. */
export const likeButtons = (page: Page) => page.getByRole('button', { name: /\d+ Likes?$/ });

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(likeButtons(page).first()).toBeVisible();
}

/**
 * Scrolls the feed on screen down, a screen at a time, until `target` is in the page: a windowed
 * list holds only the cards near the viewport.
 */
export async function scrollFeedUntil(page: Page, target: Locator, maxScreens = 40): Promise<void> {
  const content = page.locator('ion-nav ion-content').first();
  for (let screen = 0; screen < maxScreens && (await target.count()) === 0; screen++) {
    await content.evaluate(async (element: IonContentElement) => (await element.getScrollElement()).scrollBy(0, 700));
    await page.waitForTimeout(100);
  }
  await expect(target.first()).toBeAttached();
}

/**
 * The picture of the feed's first photo card, scrolled into the page: the posts that a worker's earlier
 * journeys made come first, and may fill the rows the list holds.
 */
export async function firstFeedPhoto(page: Page): Promise<Locator> {
  const photo = page.locator('app-post-card img.post-photo').first();
  await scrollFeedUntil(page, photo);
  return photo;
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).first().click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

export async function signIn(page: Page, login = DEMO.nickname, password = DEMO.password): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address / Nickname' }).fill(login);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

export const alertWith = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });

/** A journey that starts signed in as the demo member, signed in once per worker through the login page. */
export const signedInTest = test.extend<object, { signedInState: Awaited<ReturnType<BrowserContext['storageState']>> }>({
  signedInState: [
    async ({ browser, service }, use, workerInfo) => {
      const context = await browser.newContext({ ...workerInfo.project.use, baseURL: service.origin, storageState: undefined });
      const page = await context.newPage();
      await page.goto('/login');
      await signIn(page);
      await expect(likeButtons(page).first()).toBeVisible();
      const state = await context.storageState();
      await context.close();
      await use(state);
    },
    { scope: 'worker' },
  ],
  storageState: ({ signedInState }, use) => use(signedInState),
});

/** Whether the service worker holds every file it fetches ahead (the app's own code and page). */
export async function appCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration?.active || !navigator.serviceWorker.controller) return false;
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const ahead = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
    const cached = await Promise.all(ahead.map((url) => caches.match(url)));
    return ahead.length > 0 && cached.every(Boolean);
  });
}

/** `test.use` for a camera the browser's camera elements can show: Chromium's fake device, allowed without asking. */
export const FAKE_CAMERA = {
  permissions: ['camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
};

/** The page on top of the stack. */
export const onTop = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** A member of this journey's own, made through the API, so journeys never share a password. */
export async function newMember(page: Page): Promise<{ nickname: string; password: string }> {
  const nickname = `member${Date.now() % 1_000_000}`;
  const password = 'first-secret';
  const answer = await page.request.post('/api/newregisterUser', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    data: JSON.stringify({
      email: `${nickname}@example.com`,
      nickname,
      customername: 'journey member',
      password,
      hashedKey: resolveSettings(process.env).clientKey,
    }),
  });
  expect(await answer.json()).toMatchObject({ code: 1 });
  return { nickname, password };
}
