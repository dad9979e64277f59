/*
 * Four browser journeys submit input that must be turned down: a blank text post, an over-long
 * name, a comment without sign-in and a recovery request with no address. Each one opens a page,
 * submits, waits for the alert or toast by its wording, and then reads the field, the URL or a
 * request count. Only the first journey signs in.
 */
import { DEMO, alertWith, expect, likeButtons, signIn, test } from './helpers';

// What the service refuses is shown as it says it, and what the member typed stays for another try.

test('a text of blanks is refused with the reason, and the page keeps it', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  // The like buttons show that sign-in has finished; navigating earlier could cut its request off.
  await expect(likeButtons(page).first()).toBeVisible();
  await page.goto('/addtext');
  const composer = page.getByRole('textbox', { name: "What's funny?" });
  await composer.fill('   ');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const refusal = alertWith(page, 'Please write something first');
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/addtext$/);
  await expect(composer).toHaveValue('   ');
});

test('a name far too long is refused at sign-up with the reason, the form kept', async ({ page }) => {
  // 290 characters is far over the limit of 60 named in the refusal. The other fields get
  // plausible values and matching passwords, so that the name is what gets refused.
  const name = 'n'.repeat(290);
  await page.goto('/register');
  const form = page.locator('app-register-page');
  await form.getByRole('textbox', { name: 'Your Name', exact: true }).fill(name);
  await form.getByRole('textbox', { name: 'Nick Name / Alias / Handle' }).fill('longname');
  await form.getByRole('textbox', { name: 'Email Address', exact: true }).fill('longname@example.com');
  await form.getByRole('textbox', { name: 'Password', exact: true }).fill('secret-1');
  await form.getByRole('textbox', { name: 'Re-enter Password' }).fill('secret-1');
  await form.getByRole('button', { name: 'Sign up' }).click();
  const refusal = alertWith(page, 'Your name should be at most 60 characters');
  await expect(refusal).toContainText('Register');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(form.getByRole('textbox', { name: 'Your Name', exact: true })).toHaveValue(name);
  await expect(page).toHaveURL(/\/register$/);
});

test('a comment from a visitor who has not signed in is refused with the reason, the text kept', async ({ page }) => {
  await page.goto('/');
  // The picture may be exposed as a button or as an image, so either role is accepted. `first()`
  // is needed because a click fails when its locator matches several elements.
  await page
    .getByRole('button', { name: /^Meme by @/ })
    .or(page.getByRole('img', { name: /^Meme by @/ }))
    .first()
    .click();
  await page.getByRole('button', { name: /^Comments/ }).click();
  const input = page.getByRole('textbox', { name: 'write comment' });
  await input.fill('so true');
  await input.press('Enter');
  await expect(page.locator('ion-toast').getByText('Please sign in to comment')).toBeVisible();
  await expect(input).toHaveValue('so true');
});

test('the recovery prompt does not send an empty address, and stays open', async ({ page }) => {
  let sent = 0;
  // Registered before the page opens, so no request is missed. `void` drops the value of the `&&`
  // expression, which is there only for its count.
  page.on('request', (request) => void (request.url().includes('/api/newforgotPin') && sent++));
  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password ?' }).click();
  const prompt = page.getByRole('alertdialog').filter({ hasText: 'Forgot password' });
  await prompt.getByRole('button', { name: 'Send' }).click();
  const refusal = alertWith(page, 'Please enter your e-mail address');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(refusal).toHaveCount(0);
  await prompt.getByRole('textbox').fill(DEMO.email);
  await prompt.getByRole('button', { name: 'Send' }).click();
  await expect(alertWith(page, 'recovery instructions are on their way')).toBeVisible();
  // Send was pressed twice, but only the press with an address may count. The confirmation is
  // awaited first, so that request has already been seen.
  expect(sent).toBe(1);
});
