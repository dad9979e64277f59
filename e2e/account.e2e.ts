/*
 * Checks how a person becomes a member and how a sign-in or sign-out travels between browser tabs.
 * The first test fills in the sign-up form with a mismatch, then correctly, then with a taken
 * nickname, and ends with a sign-in. The others open a second page in the same browser context,
 * which shares localStorage with the first, and change the session there. The first page is never
 * reloaded, so whatever it shows afterwards must have come from the other tab.
 */
import { DEMO, alertWith, likeButtons, openHome, openMenu, signIn, signedInTest, expect, test } from './helpers';

test('a new member signs up, is sent to sign in, and signs in', async ({ page }) => {
  // The clock's last five digits make nicknames differ between runs: 1700000012345 gives
  // "newbie12345".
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
  // The two passwords differ in the last digit, so the form must refuse and stay open with the
  // other fields filled in; the next attempt corrects just this one.
  await form.getByRole('textbox', { name: 'Re-enter Password' }).fill('secret-2');
  await form.getByRole('button', { name: 'Sign up' }).click();
  await expect(alertWith(page, 'Password fields do not match')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await form.getByRole('textbox', { name: 'Re-enter Password' }).fill('secret-1');
  await form.getByRole('button', { name: 'Sign up' }).click();
  // The dialog is not matched by its text, which is why the mismatch alert had to be gone first:
  // otherwise it could pass for the welcome.
  const welcome = page.getByRole('alertdialog');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await expect(page).toHaveURL(/\/login$/);
  // The nickname is already stored although nobody has signed in yet; signing up alone puts it
  // there.
  expect(await page.evaluate(() => localStorage.getItem('memescustomernickname'))).toBe(nickname);

  // The same nickname cannot be taken twice.
  await page.goto('/register');
  // The locator looks up the page afresh on each use, so it still works after the full load of the
  // sign-up address.
  await expect(form.getByRole('textbox', { name: 'Your Name', exact: true })).toBeVisible();
  await form.getByRole('textbox', { name: 'Your Name', exact: true }).fill('someone else');
  await form.getByRole('textbox', { name: 'Nick Name / Alias / Handle' }).fill(nickname);
  // The email is a new one, which leaves the nickname as the single clash.
  await form.getByRole('textbox', { name: 'Email Address', exact: true }).fill(`other-${nickname}@example.com`);
  await form.getByRole('textbox', { name: 'Password', exact: true }).fill('secret-1');
  await form.getByRole('textbox', { name: 'Re-enter Password' }).fill('secret-1');
  await form.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('alertdialog').filter({ hasText: 'Register' })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.goto('/login');
  // Signs in with the email address, where other tests use the nickname, so both kinds of login
  // are covered.
  await signIn(page, `${nickname}@example.com`, 'secret-1');
  await expect(likeButtons(page).first()).toBeVisible();
  await openMenu(page);
  await expect(page.getByRole('navigation').getByRole('heading', { name: 'New Member' })).toBeVisible();
});

test("a sign-in and a sign-out in another tab reach this tab's menu and its guard", async ({ page, context }) => {
  // This tab loads its feed before anyone signs in, so it starts out with a guest's menu.
  await openHome(page);
  // A page from the same context acts as a second tab: it shares stored data with the first but
  // runs its own copy of the app.
  const other = await context.newPage();
  const otherErrors: string[] = [];
  // Registered before the first load so that errors during start-up are caught as well; the list
  // is compared at the end.
  other.on('pageerror', (error) => otherErrors.push(error.message));
  await other.goto('/login');
  await signIn(other);
  await expect(likeButtons(other).first()).toBeVisible();

  // No reload here: the menu greets the member the other tab signed in, and its rows let them through.
  await openMenu(page);
  const menu = page.getByRole('navigation');
  // Signing in without a name or password uses the demo member, whose nickname is expected here.
  await expect(menu.getByText(`@${DEMO.nickname}`, { exact: true })).toBeVisible();
  await menu.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);

  await openMenu(other);
  await other.getByRole('button', { name: 'Logout' }).click();
  await expect(other).toHaveURL(/\/login$/);

  await openMenu(page);
  await expect(menu.getByText(`@${DEMO.nickname}`, { exact: true })).toHaveCount(0);
  await menu.getByRole('button', { name: 'Friends' }).click();
  // With the session ended elsewhere, the guard must answer this tap with the sign-in form instead
  // of the friends page.
  await expect(page.getByRole('textbox', { name: 'Email Address / Nickname' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(otherErrors, 'uncaught errors in the other tab').toEqual([]);
});

// The constant assertion keeps each entry a fixed pair, so the row is typed as text and the
// address as a pattern.
for (const [row, address] of [
  ['My Memes', /\/likes$/],
  ['My Profile', /\/profile$/],
] as const) {
  signedInTest(
    `a logout in another tab closes ${row} here to the home feed, and the menu forgets the member`,
    async ({ page, context }) => {
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: row }).click();
      await expect(page).toHaveURL(address);

      const other = await context.newPage();
      // No sign-in is needed here, because the new tab finds the session the first one already
      // has.
      await openHome(other);
      await openMenu(other);
      await other.getByRole('button', { name: 'Logout' }).click();
      await expect(other).toHaveURL(/\/login$/);

      // No reload and no tap here: the page gives way as the other tab's logout arrives.
      await expect(page).toHaveURL(/\/$/);
      await expect(likeButtons(page).first()).toBeVisible();
      await openMenu(page);
      await expect(page.getByRole('navigation').getByText(`@${DEMO.nickname}`, { exact: true })).toHaveCount(0);
      // Tapping the same row again shows that the guard has forgotten the member too, not just the
      // menu's greeting.
      await page.getByRole('navigation').getByRole('button', { name: row }).click();
      await expect(page.getByRole('textbox', { name: 'Email Address / Nickname' })).toBeVisible();
    },
  );
}
