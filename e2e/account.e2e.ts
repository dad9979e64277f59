/*
 * Follows one new member through sign-up: a refusal for differing passwords, a success, a refusal
 * when the nickname is used again, and a sign-in. The steps build on each other, as the nickname
 * and password chosen first are used until the end.
 */
import { alertWith, likeButtons, openMenu, signIn, expect, test } from './helpers';

test('a new member signs up, is sent to sign in, and signs in', async ({ page }) => {
  // Taken from the clock: a remainder of 23456 gives `newbie23456`. The number repeats after 100
  // seconds.
  const nickname = `newbie${Date.now() % 100000}`;
  await page.goto('/login');
  await page.getByRole('button', { name: /No account yet\? Create one/ }).click();
  // The sign-in page stays beneath on the stack; work inside the sign-up page.
  const form = page.locator('app-register-page');
  await expect(form.getByText('Sign up', { exact: true }).first()).toBeVisible();

  await form.getByRole('textbox', { name: 'Your Name', exact: true }).fill('new member');
  await form.getByRole('textbox', { name: 'Nick Name / Alias / Handle' }).fill(nickname);
  await form.getByRole('textbox', { name: 'Email Address', exact: true }).fill(`${nickname}@example.com`);
  await form.getByRole('textbox', { name: 'Password', exact: true }).fill('secret-1');
  await form.getByRole('textbox', { name: 'Re-enter Password' }).fill('secret-2');
  await form.getByRole('button', { name: 'Sign up' }).click();
  await expect(alertWith(page, 'Password fields do not match')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Only the repeat is typed again, so this also relies on the refused form keeping its other
  // fields.
  await form.getByRole('textbox', { name: 'Re-enter Password' }).fill('secret-1');
  await form.getByRole('button', { name: 'Sign up' }).click();
  const welcome = page.getByRole('alertdialog');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await expect(page).toHaveURL(/\/login$/);
  // The nickname is stored by the registration itself, before any sign-in.
  expect(await page.evaluate(() => localStorage.getItem('memescustomernickname'))).toBe(nickname);

  // The same nickname cannot be taken twice.
  await page.goto('/register');
  await expect(form.getByRole('textbox', { name: 'Your Name', exact: true })).toBeVisible();
  await form.getByRole('textbox', { name: 'Your Name', exact: true }).fill('someone else');
  await form.getByRole('textbox', { name: 'Nick Name / Alias / Handle' }).fill(nickname);
  // A different address leaves the nickname as the one value already taken.
  await form.getByRole('textbox', { name: 'Email Address', exact: true }).fill(`other-${nickname}@example.com`);
  await form.getByRole('textbox', { name: 'Password', exact: true }).fill('secret-1');
  await form.getByRole('textbox', { name: 'Re-enter Password' }).fill('secret-1');
  await form.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('alertdialog').filter({ hasText: 'Register' })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.goto('/login');
  // Signs in by email address, where other journeys use the nickname.
  await signIn(page, `${nickname}@example.com`, 'secret-1');
  await expect(likeButtons(page).first()).toBeVisible();
  await openMenu(page);
  await expect(page.getByRole('navigation').getByRole('heading', { name: 'New Member' })).toBeVisible();
});
