/*
 * Walks the app in a browser and turns whatever its security policy refuses into a failed journey.
 * An automatic fixture gathers refusals from the page's events and from the console into one array
 * in the test process, and checks that array when the journey's body has ended. Journeys therefore
 * need not name the fixture; the first one does, because it provokes refusals, counts them and
 * empties the array. The others sign in and go from page to page, waiting after each move so that
 * the next step finds the navigation stack settled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';
import {
  DEMO,
  FAKE_CAMERA,
  expect,
  firstFeedPhoto,
  likeButtons,
  onTop,
  openHome,
  openMenu,
  scrollFeedUntil,
  signIn,
  test as base,
} from './helpers';

const KEY = SETTING_DEFAULTS.clientKey;
/**
 * Read once, when the file loads, from a path relative to this folder, so the working directory
 * does not matter.
 */
const SMALL_MP4 = readFileSync(join(__dirname, '..', 'server', 'assets', 'seed-video-2.mp4'));

/**
 * Every journey here fails on any report of the page's Content-Security-Policy: the events the page
 * sees, and Chromium's own console line for what no event reaches (a frame, a worker).
 */
const test = base.extend<{ violations: string[] }>({
  violations: [
    async ({ page }, use) => {
      // Both listeners and the init script have to be in place before the journey first navigates:
      // an init script only reaches documents loaded after it was added.
      const violations: string[] = [];
      // The array lives in the test process, not in the page, so lines collected before a
      // navigation or reload are kept.
      await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
      await page.addInitScript(() => {
        const report = (window as unknown as { reportViolation: (line: string) => void }).reportViolation;
        // Listening in the capture phase means a handler deeper in the page cannot hide an event
        // by stopping it. An empty blocked address is written as "inline".
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`),
          true,
        );
      });
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      // The journey receives this very array, so it must empty it in place. What follows `use`
      // runs after the journey's body, and an unexpected line appears in the failure's diff.
      await use(violations);
      expect(violations, 'Content-Security-Policy reports').toEqual([]);
    },
    { auto: true },
  ],
});

test.use(FAKE_CAMERA);

/**
 * Reads the policy from the document's meta tag, not from a response header.
 */
const policyOf = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

/**
 * Presses back and waits until the stack is exactly one page shorter: from three pages it expects
 * two. The count must be taken before the click, and without the wait the next step could act on a
 * page still leaving.
 */
async function back(page: Page): Promise<void> {
  const pages = await page.locator('ion-nav > .ion-page').count();
  await onTop(page).getByRole('button', { name: 'back' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(pages - 1);
}

/**
 * Waits for the menu to be gone, so that it cannot cover what the caller clicks next.
 */
async function openFromMenu(page: Page, row: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('navigation').getByText(row, { exact: true }).click();
  await expect(page.getByRole('navigation')).toBeHidden();
}

test('the page carries its own policy, and script injected into it does not run', async ({ page, violations }) => {
  await openHome(page);
  const policy = (await policyOf(page))!;
  // The directive must stand at the start or after "; " and open with 'self', so a longer
  // directive name that merely ends in script-src does not match.
  expect(policy).toMatch(/(^|; )script-src 'self'[^;]*(;|$)/);
  expect(policy).not.toMatch(/unsafe-inline[^;]*;[^;]*script-src|script-src[^;]*'unsafe-(inline|eval)'/);

  const injected = await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = "inline script"';
    document.body.append(inline);
    // A script tag inserted as HTML would never run, policy or not, but an event handler attribute
    // would. The empty data address is no image, so loading it fails and fires the error event.
    document.body.insertAdjacentHTML('beforeend', `<img alt="" src="data:," onerror="window.injected = 'event handler'">`);
    const remote = document.createElement('script');
    remote.src = 'https://scripts.example/steal.js';
    document.body.append(remote);
    // Leaves time for the image's error event and the remote request; reading the property at once
    // could find it undefined merely because nothing had run yet.
    await new Promise((settle) => setTimeout(settle, 200));
    return (window as unknown as { injected?: string }).injected;
  });
  expect(injected).toBeUndefined();
  // Each refusal is reported twice: by its event, and by Chromium's console line.
  const refused = (what: RegExp) => violations.filter((line) => what.test(line)).length;
  // Polled because reports reach the array asynchronously. The order is inline script, event
  // handler, remote script, and a missing or an extra report of one of them fails alike.
  await expect
    .poll(() => [refused(/inline script|script-src-elem blocked inline/), refused(/event handler|script-src-attr/), refused(/steal\.js/)])
    .toEqual([2, 2, 2]);
  // Those were this journey's own doing; the fixture checks that nothing else was refused.
  violations.length = 0;
});

test('every page works under the policy: feeds, details of each kind, comments, people, profile, My Memes', async ({ page, request }) => {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
  const photo = await firstFeedPhoto(page);
  await expect(photo).toHaveJSProperty('complete', true);

  // A photo post's and a text post's details.
  await photo.click();
  // A locator is looked up anew at each use, so this one serves the photo's, the text's and the
  // video's details in turn.
  const details = page.locator('app-details-page');
  await expect(details.locator('img.post-photo')).toBeVisible();
  await back(page);
  const text = page.locator('app-post-card .post-text').first();
  await scrollFeedUntil(page, text);
  await text.click();
  await expect(details.locator('.post-text')).toBeVisible();
  // The comments page, presented from the details.
  await details.locator('.comments-button').click();
  const comments = page.locator('app-comment-page');
  await expect(comments.getByText('comments', { exact: true })).toBeVisible();
  await comments.getByRole('button', { name: 'close' }).click();
  // Closed; the next one may be made, hidden, for a tap to come.
  await expect(comments.filter({ visible: true })).toHaveCount(0);
  await back(page);

  // A ranked feed, and a video post's details from it (its frame loads the video).
  const trending = (await (await request.get(`/api/newtrending/1/${KEY}`)).json()) as { result: { data: { type: string }[] } };
  // The position in the API's answer is used as the tile's position: types 1, 3, 2 give index 2,
  // the third tile. No video gives -1, which `nth` would take as the last tile, hence the check
  // that follows.
  const videoAt = trending.result.data.findIndex((post) => String(post.type) === '2');
  expect(videoAt).toBeGreaterThanOrEqual(0);
  await page.locator('app-home-page').getByRole('button', { name: 'more' }).click();
  await page.locator('ion-popover').getByText('Trending Now', { exact: true }).click();
  const tiles = page.locator('app-trending-page app-post-tile');
  await expect(tiles.first()).toBeVisible();
  // The wait starts before the click so that a quick response is not missed. Comparing frames
  // leaves out videos the main page loads itself.
  const framed = page.waitForResponse(
    (response) => /\/media\/.+\.mp4$/.test(response.url()) && response.request().frame() !== page.mainFrame(),
  );
  await tiles.nth(videoAt).click();
  await expect(details.locator('app-video-frame iframe')).toBeVisible();
  expect((await framed).ok()).toBe(true);
  // Two presses: from the video's details to the ranked feed, then to the home feed, where the
  // menu is opened.
  await back(page);
  await back(page);

  await openFromMenu(page, 'Friends');
  await expect(
    page
      .locator('app-friends-page')
      .getByRole('button', { name: /@friend\b/ })
      .first(),
  ).toBeVisible();

  await openFromMenu(page, 'My Profile');
  await expect(page.locator('app-profile-page').getByRole('img', { name: 'Your picture' })).toBeVisible();

  await openFromMenu(page, 'My Memes');
  await expect(page.locator('app-likes-page').getByRole('article').first()).toBeVisible();
});

test("the camera's web elements work under the policy: live picture, shutter, preview", async ({ page }) => {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
  await openFromMenu(page, 'My Profile');
  const profile = page.locator('app-profile-page');
  await profile.getByRole('button', { name: 'change picture' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
  const camera = page.locator('pwa-camera');
  // A video that is not paused shows the camera's stream is playing before the shutter is pressed.
  await expect(camera.locator('video')).toHaveJSProperty('paused', false);
  await camera.locator('.shutter').click();
  // The taken picture is previewed from a blob: address.
  await expect(camera.locator('.accept-image')).toHaveCSS('background-image', /^url\("blob:/);
  // The shot is declined first, then the camera is closed; a count of zero means its modal has
  // left the document, not just been hidden.
  await camera.locator('.accept-cancel').click();
  await camera.locator('.item.close').click();
  await expect(page.locator('pwa-camera-modal-instance')).toHaveCount(0);
  await expect(profile.getByRole('img', { name: 'Your picture' })).toBeVisible();
});

test('a video is previewed and uploaded under the policy', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
  await page.locator('app-add-fab').getByRole('button', { name: 'add', exact: true }).click();
  await page.locator('app-add-fab .fab-label', { hasText: 'Upload Video' }).click();
  // The chooser is awaited from before the click that opens it, and is then given the clip from
  // memory.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Video' }).click();
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: SMALL_MP4 });
  // The preview plays from a blob: address, which the upload reads back.
  const preview = page.locator('app-addvideo-page video');
  await expect(preview).toHaveAttribute('src', /^blob:/);
  // A readyState of 1 means the browser has read the video's metadata, so the blob: address was
  // really loaded and not merely set.
  await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: 'upload video' }).click();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Video upload was successful.' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Dismiss' }).click();
});
