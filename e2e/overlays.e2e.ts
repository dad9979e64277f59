/*
 * Journeys on what overlays leave behind: after signing in, or after an Escape pressed early, no
 * indicator, scroll lock, popover or inert navigation may remain.
 */
import { DEMO, expect, likeButtons, openHome, signIn, test } from './helpers';

test('signing in leaves the page free: the lock behind its two closing indicators goes with them', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
  await expect(page.locator('app-loading')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
});

test('an Escape while the feed switcher is still coming in closes it, the focus back on "more"', async ({ page }) => {
  await openHome(page);
  // Code fetched from here on comes late, as on a slow network: the switcher is a while in coming.
  await page.route('**/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  const more = page.locator('app-home-page').getByRole('button', { name: 'more', exact: true });
  await more.focus();
  // The two keys follow each other directly, while each script requested is held for 300 ms, so
  // Escape can come before the popover does.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(more).toBeFocused();
  await expect(page.locator('ion-nav')).not.toHaveJSProperty('inert', true);
});
