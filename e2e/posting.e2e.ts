/*
 * Journeys for posting a text, from the composer to the card at the top of the home feed. They
 * cover the length limit, the refusal of an empty text, markup shown as plain text, and the order
 * of checks when offline. Signing in comes first, and each test waits for a like button before
 * moving on, so that the next navigation does not cut the sign-in short.
 */
import { DEMO, alertWith, likeButtons, signIn, expect, test } from './helpers';

test('a member posts a text, which appears at the top of the home feed', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, DEMO.email, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();

  await page.locator('app-home-page').getByRole('button', { name: 'add' }).last().click();
  await page.getByRole('button', { name: "Text/What's funny?" }).click();
  const composer = page.getByRole('textbox', { name: "What's funny?" });
  await expect(composer).toBeVisible();

  // The field takes no character past the 300th.
  await composer.fill('x'.repeat(300));
  // A real key press after the field is full: the 301st character must be dropped and the value
  // stay at 300.
  await composer.press('y');
  await expect(composer).toHaveValue('x'.repeat(300));

  // The number, 0 to 9999 from the clock, sets this post apart from those of earlier runs against
  // the same service.
  const text = `When the tests pass on the first try ${Date.now() % 10000}`;
  await composer.fill(text);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();

  await expect(page).toHaveURL(/\/$/);
  const firstCard = page.locator('app-post-card').first();
  await expect(firstCard.getByText(text)).toBeVisible();
  await expect(firstCard.getByText(`Meme by @${DEMO.nickname}`)).toBeVisible();
});

test('an empty text is refused before anything is sent', async ({ page }) => {
  await page.goto('/addtext');
  // The address opens the page for members only.
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
  // Signing in ends on the home feed, so the composer has to be opened a second time.
  await page.goto('/addtext');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(alertWith(page, 'Enter a funny meme')).toBeVisible();
});

test('a post is shown as the text it is, markup included', async ({ page }) => {
  // If this were inserted as HTML, the image would fail to load and its onerror would set
  // window.hacked, which the last check reads.
  const markup = `<img src=x onerror="window.hacked=1"><b>bold?</b> ${Date.now() % 10000}`;
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
  await page.goto('/addtext');
  await page.getByRole('textbox', { name: "What's funny?" }).fill(markup);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  // The text is found only if the tags appear as characters; parsed as markup, they would not be
  // part of it.
  await expect(page.locator('app-post-card').first().getByText(markup)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});

test('offline, the text post page shows the connection alert first and keeps the page', async ({ page, context }) => {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
  await page.locator('app-add-fab').getByRole('button', { name: 'add', exact: true }).click();
  await page.getByRole('button', { name: "Text/What's funny?" }).click();
  await expect(page.getByRole('textbox', { name: "What's funny?" })).toBeVisible();
  // Cut off only once the composer is open, since reaching it may need the network.
  await context.setOffline(true);
  // The text is empty as well: the online check comes first.
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(alertWith(page, 'Please put data connection on and try again')).toBeVisible();
  // Looked for after the connection alert is up, so the check for an empty text has had its chance
  // to appear.
  await expect(alertWith(page, 'Enter a funny meme')).toHaveCount(0);
  await context.setOffline(false);
});
