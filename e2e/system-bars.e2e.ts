import type { Locator, Page } from '@playwright/test';
import { expect, firstFeedPhoto, openHome, openMenu, test } from './helpers';

// On Android 15+ the app draws under the status bar and the gesture bar; Capacitor's System Bars
// plugin hands their heights to the page as CSS variables, which this journey sets as the plugin does.
const STATUS_BAR = 36;
const GESTURE_BAR = 24;

// The plugin sets them whenever the insets change, once the page has loaded.
async function underSystemBars(page: Page): Promise<void> {
  await page.evaluate(
    ([top, bottom]) => {
      document.documentElement.style.setProperty('--safe-area-inset-top', `${top}px`);
      document.documentElement.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
    },
    [STATUS_BAR, GESTURE_BAR],
  );
}

async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

async function expectClear(page: Page, control: Locator): Promise<void> {
  const { y, height } = await box(control);
  const screen = page.viewportSize()!.height;
  expect(y, 'below the status bar').toBeGreaterThanOrEqual(STATUS_BAR);
  expect(y + height, 'above the gesture bar').toBeLessThanOrEqual(screen - GESTURE_BAR);
}

test('drawn under the system bars, the title bars, the add button and the menu keep clear of them', async ({ page }) => {
  await openHome(page);
  await underSystemBars(page);
  await expectClear(page, page.getByRole('button', { name: 'menu' }));
  await expectClear(page, page.getByRole('heading', { name: 'Jocundra' }));
  const addButton = page.locator('app-add-fab').getByRole('button', { name: 'add' });
  await expectClear(page, addButton);
  // The bar's colour still reaches the top of the screen, behind the status bar.
  expect((await box(page.locator('header.title-bar'))).y).toBe(0);

  // A pushed page's Ionic title bar.
  await (await firstFeedPhoto(page)).click();
  const details = page.locator('app-details-page');
  await expectClear(page, details.getByRole('button', { name: 'back' }));
  await details.getByRole('button', { name: 'back' }).click();
  await expect(details).toHaveCount(0);

  await openMenu(page);
  await expectClear(page, page.locator('ion-menu .menu-picture'));
  await expectClear(page, page.getByRole('button', { name: 'Logout' }));
});
