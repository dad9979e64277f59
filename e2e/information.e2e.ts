import type { Page } from '@playwright/test';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';
import { DEMO, expect, likeButtons, openMenu, signIn, test } from './helpers';

/**
 * The service out of reach, as on a phone with its network off: the app's own files still load
 * (they are on the phone), every request to the service fails, and the test counts them. The side
 * menu's picture of the member is the menu's, not the page's: it fails too (the logo takes its
 * place) but is not counted.
 */
async function cutOffService(page: Page): Promise<string[]> {
  const memberPicture = await page.evaluate(() => localStorage.getItem('memescustomerprofilePic'));
  const attempted: string[] = [];
  await page.route(/\/(api|media)\//, async (route) => {
    if (route.request().url() !== memberPicture) attempted.push(route.request().url());
    await route.abort('internetdisconnected');
  });
  return attempted;
}

// The feed must be on screen before a test cuts the service off, as both the login and the feed
// need it.
test.beforeEach(async ({ page }) => {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
});

test('support, privacy and terms open from the menu and need no network', async ({ page, context }) => {
  const attempted = await cutOffService(page);
  // Jocundra's pages on the networks are answered here, so the test reaches no outside host.
  const opened: string[] = [];
  // Set on the context, since a route on the page would miss the first request of a new tab.
  await context.route(/^https:\/\/(www\.)?(facebook|twitter|instagram)\.com\//, async (route) => {
    opened.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<title>network page</title>' });
  });

  await openMenu(page);
  await page.getByRole('button', { name: 'Support' }).click();
  const support = page.locator('app-support-page');
  await expect(
    support.getByText('For all your enquiries do not hesitate to contact us using one of the following channels.'),
  ).toBeVisible();
  await expect(support.getByText(SETTING_DEFAULTS.supportEmail)).toBeVisible();
  await support.getByText(SETTING_DEFAULTS.supportEmail).click();
  await support.getByRole('button', { name: 'Jocundra on Twitter' }).click();
  // Polled because the request comes some time after the tap. The exact list also shows that the
  // tap on the email address opened none of these networks.
  await expect.poll(() => opened).toEqual([SETTING_DEFAULTS.twitterPage]);
  await expect(support).toBeVisible();

  await openMenu(page);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const privacy = page.locator('app-privacy-page');
  await expect(privacy.locator('ion-title')).toHaveText('privacy policy');
  await expect(privacy.getByText(/^9\. /)).toBeVisible();

  await openMenu(page);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  const terms = page.locator('app-terms-page');
  await expect(terms.locator('ion-title')).toHaveText('terms & conditions');
  await expect(terms.getByText(/^8\. /)).toBeAttached();
  await expect(terms.getByText('Usage', { exact: true })).toBeAttached();

  expect(attempted).toEqual([]);
});

test('the sample messages and notifications show in full without a network, and their taps change nothing', async ({ page }) => {
  const attempted = await cutOffService(page);
  await page.goto('/messages');
  const messages = page.locator('app-messages-page');
  await expect(messages.locator('ion-item')).toHaveCount(4);
  await expect(messages.locator('ion-badge')).toHaveText(['1', '2', '2', '5']);
  // The sample pictures ship with the app.
  await expect
    .poll(() =>
      messages.locator('ion-avatar img').evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth > 0)),
    )
    .toEqual([true, true, true, true]);
  const stack = () => page.locator('ion-nav > *').evaluateAll((pages) => pages.map((element) => element.tagName));
  const before = await stack();
  await messages.locator('ion-item').first().click();
  await messages.getByRole('button', { name: 'search' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(messages).toBeVisible();
  expect(await stack()).toEqual(before);

  await page.goto('/notifications');
  const notifications = page.locator('app-notifications-page');
  await expect(notifications.locator('ion-title')).toHaveText('notifications');
  await expect(notifications.locator('ion-item')).toHaveCount(3);
  await expect(notifications.locator('ion-item').nth(1)).toContainText('30m ago');
  await openMenu(page);
  await expect(page.getByRole('navigation').locator('img.menu-picture')).toHaveAttribute('src', 'assets/logo.svg');

  expect(attempted).toEqual([]);
});
