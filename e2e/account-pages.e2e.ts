/*
 * Drives the account screens end to end: changing the password, editing the profile and its
 * picture, switching notifications and asking for a password reset. Apart from the offline and
 * reset tests, which use the shared demo account, each test makes its own member, so changes to a
 * password, name or picture stay out of the other tests. The usual path is sign in, open the menu,
 * tap a row, act on the page, then close the alert or wait for the toast that marks the reply.
 * After that the tests compare what the page shows with what the app keeps in localStorage.
 */
import type { Page } from '@playwright/test';
import { EXAMPLE_JPEG_B64 } from '../src/app/services/wire-examples';
import { DEMO, alertWith, expect, likeButtons, newMember, openMenu, signIn, test } from './helpers';

/**
 * The like button on the feed is the sign that sign-in has finished. Without that wait, a caller
 * could reach for the menu while the login page is still up.
 */
async function signInAs(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, login, password);
  await expect(likeButtons(page).first()).toBeVisible();
}

/** A new member, signed in, on the page of the menu row `row`. */
async function newMemberOn(page: Page, row: string): Promise<{ nickname: string; password: string }> {
  // The member has to exist before signing in, and the menu row can be tapped once the feed is up.
  // The returned nickname and password let a test sign in again later.
  const member = await newMember(page);
  await signInAs(page, member.nickname, member.password);
  await openFromMenu(page, row);
  return member;
}

/**
 * The search stays inside the navigation and matches the whole text, so a page title with the same
 * words, such as "Settings", is not tapped instead.
 */
async function openFromMenu(page: Page, row: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('navigation').getByText(row, { exact: true }).click();
}

/** Closes the alert that shows `text`. */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = alertWith(page, text);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  // Waits until the dialog has left the document, since one still closing could cover the next
  // button or be mistaken for the next alert.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/**
 * The function runs in the browser and cannot see variables of the test, so the key is handed over
 * as an argument. A key that was never set gives null. The read happens once, with no retry.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('a member changes the password, and only the new one signs in', async ({ page }) => {
  const member = await newMemberOn(page, 'Change Password');
  await expect(page).toHaveURL(/\/changepass$/);

  const form = page.locator('app-changepass-page');
  const field = (name: string) => form.locator(`input[name="${name}"]`);
  await field('oldpassword').fill('not-my-password');
  await field('password').fill('second-secret');
  // Differs from the new password by one capital S, so the check has to compare case. The old
  // password is wrong too, yet the mismatch is what gets reported first.
  await field('cpassword').fill('second-Secret');
  await form.getByRole('button', { name: 'Submit' }).click();
  await closeAlert(page, 'Password fields do not match');

  // With both new fields equal, the wrong current password is the one thing left to refuse.
  await field('cpassword').fill('second-secret');
  await form.getByRole('button', { name: 'Submit' }).click();
  await closeAlert(page, 'Your current password is not correct');
  // A refusal keeps every field, masked, for another try.
  await expect(field('password')).toHaveValue('second-secret');
  await expect(field('password')).toHaveAttribute('type', 'password');
  // Typing again in a masked field adds to what is there rather than starting over.
  await field('password').click();
  // Moves the caret behind the last character, so the next key is appended: "second-secret"
  // becomes "second-secret!".
  await field('password').press('End');
  await field('password').press('!');
  await expect(field('password')).toHaveValue('second-secret!');
  // Takes the extra "!" away again, otherwise the field would no longer match the confirmation
  // typed earlier.
  await field('password').fill('second-secret');

  await field('oldpassword').fill(member.password);
  await form.getByRole('button', { name: 'Submit' }).click();
  await closeAlert(page, 'Your password has been changed');

  await openMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The old password is tried first, while nobody is signed in. Its alert must be closed before
  // the form can be used again with the new password.
  await signIn(page, member.nickname, member.password);
  await closeAlert(page, 'Login');
  await signIn(page, member.nickname, 'second-secret');
  await expect(likeButtons(page).first()).toBeVisible();
});

test('offline, the change-password page goes back to settings once its alert is closed', async ({ page, context }) => {
  await signInAs(page, DEMO.nickname, DEMO.password);
  // In a browser a page's code loads on first use, so both pages are opened once while online.
  await openFromMenu(page, 'Settings');
  await expect(page.locator('app-settings-page')).toBeVisible();
  await openFromMenu(page, 'Change Password');
  const form = page.locator('app-changepass-page');
  // Going offline while code for the page is still loading would break the page itself rather than
  // test its answer to a lost connection.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // The form is sent empty, yet the alert expected is the one about the connection, not one about
  // missing fields.
  await form.getByRole('button', { name: 'Submit' }).click();
  await closeAlert(page, 'Please put data connection on and try again');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('app-settings-page')).toBeVisible();
  await context.setOffline(false);
});

test('a member renames themselves and the side menu follows', async ({ page }) => {
  const member = await newMemberOn(page, 'My Profile');
  const profile = page.locator('app-profile-page');
  const name = profile.getByRole('textbox', { name: 'Your Name' });
  const nickname = profile.getByRole('textbox', { name: 'Nickname' });
  await expect(name).toHaveValue('journey member');
  await expect(name).toBeDisabled();

  await profile.getByRole('button', { name: 'Edit' }).click();
  // Both values have two characters, one short of the minimum of three that the alert names for
  // the nickname.
  await name.fill('ab');
  await nickname.fill('xy');
  await profile.getByRole('button', { name: 'Update' }).click();
  await closeAlert(page, 'Nickname should be at least 3 characters');

  // Building on the member's own nickname keeps the new one as distinct as the old, for example
  // "abc" becomes "reabc".
  const renamed = `re${member.nickname}`;
  await name.fill('renamed member');
  await nickname.fill(renamed);
  await profile.getByRole('button', { name: 'Update' }).click();
  await closeAlert(page, 'Your profile is saved');
  // Read once without retrying, which works because the closed alert already says the profile is
  // saved.
  expect([await stored(page, 'memescustomername'), await stored(page, 'memescustomernickname')]).toEqual(['renamed member', renamed]);

  await openMenu(page);
  const menu = page.getByRole('navigation');
  // A role's name given as a string is matched without regard to case, so this heading fits the
  // name typed in small letters.
  await expect(menu.getByRole('heading', { name: 'Renamed Member' })).toBeVisible();
  await expect(menu.getByText(`@${renamed}`)).toBeVisible();
});

test('a member uploads a picture from the file chooser, the side menu shows it, and Delete clears it for good', async ({ page }) => {
  await newMemberOn(page, 'My Profile');
  const profile = page.locator('app-profile-page');
  const shown = profile.getByRole('img', { name: 'Your picture' });
  const sheet = page.locator('ion-action-sheet');
  await profile.getByRole('button', { name: 'change picture' }).click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser's event and hang.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(EXAMPLE_JPEG_B64, 'base64') });

  await expect(page.locator('ion-toast').filter({ hasText: 'Your picture is updated' })).toBeVisible();
  const picture = await stored(page, 'memescustomerprofilePic');
  expect(picture).toMatch(/^http:\/\/localhost:\d+\/media\//);
  // Right after the upload the page shows the picture from local data, while the menu already uses
  // the address from the service.
  await expect(shown).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await openMenu(page);
  await expect(page.getByRole('navigation').locator('img.menu-picture')).toHaveAttribute('src', picture!);
  expect((await page.request.get(picture!)).ok()).toBe(true);
  await page.getByRole('navigation').getByText('My Profile', { exact: true }).click();
  // The hidden Logout button shows that the menu has closed, so what follows looks at the profile
  // page entered anew.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();
  await expect(shown).toHaveAttribute('src', picture!);

  // "Delete" clears the picture on the service: after a reload, and in the sign-in answer, it is gone.
  await profile.getByRole('button', { name: 'change picture' }).click();
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(shown).toHaveAttribute('src', 'assets/default-avatar.svg');
  await expect(page.locator('ion-toast').filter({ hasText: 'Your picture is removed' })).toBeVisible();
  // The old address must stop answering, which proves the file is gone and not just unlinked from
  // the page.
  expect((await page.request.get(picture!)).status()).toBe(404);
  await page.reload();
  await expect(page.locator('app-profile-page').getByRole('img', { name: 'Your picture' })).not.toHaveAttribute('src', picture!);
  expect(await stored(page, 'memescustomerprofilePic')).toMatch(/\/media\/default-avatar\.jpg$/);
  await openMenu(page);
  await expect(page.getByRole('navigation').locator('img.menu-picture')).not.toHaveAttribute('src', picture!);
});

test('notifications go off and on, and the stored value follows the service', async ({ page }) => {
  // Collects the value of each notify request, and listens before the settings page opens so that
  // none is missed.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/neweditnotify')) sent.push(JSON.parse(request.postData() ?? 'null').notifyMe);
  });
  await newMemberOn(page, 'Settings');
  const toggle = page.locator('app-settings-page ion-toggle');
  // Reads the live property of the toggle element, since the position of the switch need not show
  // up as an attribute.
  const toggleState = () => toggle.evaluate((element) => (element as HTMLElement & { checked: boolean }).checked);
  const startedOn = (await stored(page, 'memescustomernotifyMe')) === '1';
  expect(await toggleState()).toBe(startedOn);

  // Two taps, there and back: a member who starts with true goes to false, then true, and ends as
  // they began.
  for (const on of [!startedOn, startedOn]) {
    await toggle.click();
    await expect(page.locator('ion-toast').filter({ hasText: on ? 'You will be notified' : 'Notifications are off' })).toBeVisible();
    // Polls because a plain localStorage read does not retry, and the value may be written
    // slightly after the toast appears.
    await expect.poll(() => stored(page, 'memescustomernotifyMe')).toBe(on ? '1' : '0');
    expect(await toggleState()).toBe(on);
  }
  // Setting the switch from a reply sends nothing more.
  expect(sent).toEqual([!startedOn, startedOn]);
});

test('a password reset is asked for from /forgotpass', async ({ page }) => {
  await page.goto('/forgotpass');
  const form = page.locator('app-forgotpass-page');
  await expect(form.getByText('Set New Password')).toBeVisible();
  await form.getByRole('button', { name: 'Recover Password' }).click();
  await closeAlert(page, 'All fields must be filled');

  await form.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO.email);
  await form.getByRole('button', { name: 'Recover Password' }).click();
  // The wording leaves open whether the address has an account, so the page does not reveal who is
  // a member.
  await closeAlert(page, 'If this address has an account, recovery instructions are on their way');
  await expect(page).toHaveURL(/\/login$/);
});
