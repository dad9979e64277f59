/*
 * Journeys through the home feed and through signing in and out, run in a real browser against the
 * worker's own service. The feed tests check which cards and requests appear, then cut the network
 * at different moments to see what the app does. The session tests follow one member from the
 * login form to the feed, the menu and back, reading localStorage to confirm what the screen
 * shows. Waits for a response or a failed request are set up before the step that causes them and
 * awaited after it.
 */
import { DEMO, alertWith, likeButtons, openHome, openMenu, scrollFeedUntil, signIn, expect, test } from './helpers';

test.describe('home feed', () => {
  test('starts on the feed with photo, video and text cards, and registers no push token', async ({ page }) => {
    const pushRequests: string[] = [];
    // Listening starts before the page opens, so requests made during startup are recorded too.
    page.on('request', (request) => {
      if (request.url().includes('newregisterfcmtoken')) pushRequests.push(request.url());
    });
    await openHome(page);
    await expect(page.getByRole('heading', { name: 'Jocundra' }).or(page.getByText('Jocundra').first())).toBeVisible();
    await expect(page.getByRole('img', { name: /^Meme by @/ }).first()).toBeVisible();
    // The list holds only cards near the viewport, so later kinds have to be scrolled into
    // existence. The helper only moves down, and each call goes on from where the last one
    // stopped.
    await scrollFeedUntil(page, page.locator('video'));
    await scrollFeedUntil(page, page.locator('app-post-card [role="button"] p'));
    // The picture's address is the post's own.
    const src = await page
      .getByRole('img', { name: /^Meme by @/ })
      .first()
      .getAttribute('src');
    // getAttribute returns the address as written, so a relative one would not match this pattern.
    expect(src).toMatch(/^http:\/\/localhost:\d+\//);
    // Proving that no request was sent needs a quiet network first; checked earlier, the empty
    // list could merely mean not yet.
    await page.waitForLoadState('networkidle');
    expect(pushRequests).toEqual([]);
  });

  test('scrolling to the end loads the next page', async ({ page }) => {
    const secondPage = page.waitForResponse((response) => response.url().includes('/api/newgetPhotos/2/'));
    await openHome(page);
    // The first card of page 2 is the list's 21st.
    await scrollFeedUntil(page, page.locator('.windowed-row[data-index="20"] app-post-card'));
    await secondPage;
  });

  test('offline, the reload button shows the connection alert', async ({ page, context }) => {
    await openHome(page);
    // The app has loaded all it loads by itself (Ionic fetches some of its code when idle).
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'reload' }).click();
    await expect(alertWith(page, 'Internet Connection')).toBeVisible();
    await expect(alertWith(page, 'Please put data connection on and try again')).toBeVisible();
    await context.setOffline(false);
  });
});

// Uncaught page errors are collected by the shared test fixture, which fails the journey after its
// body ends, so no line here checks for them.
test('offline from the first card on: no page error, and back online the feed loads on and the menu opens', async ({ page, context }) => {
  // A plain goto instead of openHome, which would wait for the first card before the network could
  // be cut.
  await page.goto('/');
  // Offline before the code loaded after the first screen: the first attempt to fetch some fails.
  const codeNotFetched = page.waitForEvent('requestfailed', (request) => request.url().endsWith('.js'));
  await context.setOffline(true);
  await expect(likeButtons(page).first()).toBeVisible();
  // The network returns only after a script fetch has really failed; otherwise the journey could
  // pass without meeting that case.
  await codeNotFetched;
  await context.setOffline(false);
  const secondPage = page.waitForResponse((response) => response.url().includes('/api/newgetPhotos/2/'));
  await scrollFeedUntil(page, page.locator('.windowed-row[data-index="20"] app-post-card'));
  await secondPage;
  await openMenu(page);
});

test.describe('signing in and out', () => {
  test('signed out, "Friends" opens the login page', async ({ page }) => {
    await openHome(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Friends' }).click();
    await expect(page.getByRole('textbox', { name: 'Email Address / Nickname' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a demo member signs in, the menu greets them, and logout lands on the login page', async ({ page }) => {
    await page.goto('/login');
    // Sign-in makes a fresh home feed the root, which loads its posts.
    const feed = page.waitForResponse((response) => response.url().includes('/api/newgetPhotos/1/'));
    await signIn(page, DEMO.nickname, DEMO.password);
    await feed;
    await expect(page).toHaveURL(/\/$/);
    await expect(likeButtons(page).first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('memeslogin'))).toBe('loggedin');

    await openMenu(page);
    const menu = page.getByRole('navigation');
    await expect(menu.getByText(`@${DEMO.nickname}`, { exact: true })).toBeVisible();
    const name = await page.evaluate(() => localStorage.getItem('memescustomername'));
    // Capitalises the first letter of each word and leaves the spacing and the other letters
    // alone: "journey member" becomes "Journey Member".
    const shown = (name ?? '').replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
    await expect(menu.getByRole('heading', { name: shown })).toBeVisible();

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('textbox', { name: 'Email Address / Nickname' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Null means the key is gone from storage, not merely set to another value.
    expect(await page.evaluate(() => localStorage.getItem('memeslogin'))).toBeNull();
  });

  test("a wrong password is refused with the service's message", async ({ page }) => {
    await page.goto('/login');
    await signIn(page, DEMO.nickname, 'not-the-password');
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Login' })).toBeVisible();
    // The typed nickname is still in its field, so the refusal neither left the form nor cleared
    // it.
    await expect(page.getByRole('textbox', { name: 'Email Address / Nickname' })).toHaveValue(DEMO.nickname);
  });
});
