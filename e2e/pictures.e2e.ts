/*
 * Drives the app in a browser through its pictures: text and video posts on cards and tiles, the
 * PhotoSwipe viewer over a photo's details, and the JPEG uploaded for a taken or chosen picture.
 * The viewer's journeys serve one 1600 px picture in place of the feed's photos, so widths on
 * screen can be checked as exact numbers. The upload journeys sign in, catch the upload request
 * and compare its bytes with what the service gives back. Waits for a request or a file chooser
 * start before the tap that causes them, or the event could be missed.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { decode } from 'jpeg-js';
import { defaultPicture } from '../server/src/seed/images';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';
import { DEMO, FAKE_CAMERA, alertWith, expect, firstFeedPhoto, likeButtons, onTop, scrollFeedUntil, signIn, test } from './helpers';

test.use(FAKE_CAMERA);

/**
 * Returns once the feed has drawn a like button, so that a caller's next page.goto does not cut
 * the sign-in short.
 */
async function signedInHome(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
}

/** A video still has drawn its first frame: the video knows its size and has a frame at hand. */
async function expectFirstFrame(still: Locator): Promise<void> {
  const video = still.locator('video');
  await expect(video).toHaveAttribute('preload', 'metadata');
  // A readyState of 2 means the data of the current frame is there. It is polled because the video
  // loads on its own time after the element appears.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(2);
  // The width is 0 until the metadata is read, which readyState 2 already implies, so one look is
  // enough here.
  expect(await video.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBeGreaterThan(0);
  await expect(still.locator('.play-mark')).toBeVisible();
}

/**
 * Presses with the mouse at the target's middle. The target must already be in view: the box is in
 * viewport coordinates, and nothing here scrolls.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  // A loading overlay still on the page would take the press instead of the target.
  await expect(page.locator('app-loading')).toHaveCount(0);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The wait is what makes this a long press: down and up with nothing between them would be a
  // click.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test("text and video posts show as themselves on My Memes and on their poster's grid, and open their details", async ({ page }) => {
  await signedInHome(page);
  await page.goto('/likes');
  const memes = page.locator('app-likes-page');
  // Shown cards only: a list scrolled keeps a few rows hidden, with what they showed, to be reused.
  const textCard = memes.locator('article.my-meme').filter({ visible: true, has: page.locator('.post-text') });
  const videoCard = memes.locator('article.my-meme').filter({ visible: true, has: page.locator('app-video-still') });
  await scrollFeedUntil(page, textCard);
  // The word boundaries let bg1 or bg2 through as a class, but not a longer name such as bg12.
  await expect(textCard.first().locator('.post-text')).toHaveClass(/\bbg[12]\b/);
  await expect(textCard.first().locator('.post-text p')).not.toBeEmpty();
  await scrollFeedUntil(page, videoCard);
  await videoCard.first().scrollIntoViewIfNeeded();
  await expectFirstFrame(videoCard.first().locator('app-video-still'));

  // A long press on the video's card opens its details, with the video itself.
  await longPress(page, videoCard.first().locator('app-video-still'));
  const details = onTop(page);
  await expect(details.locator('app-video-frame')).toBeVisible();

  // The poster's grid: text tiles on their backgrounds, video tiles as stills, each opening its post.
  await details.getByText(`Meme by @${DEMO.nickname}`).click();
  const grid = page.locator('app-usermemes-page');
  await expect(grid.locator('ion-title')).toHaveText(`@${DEMO.nickname}`);
  const textTile = grid
    .locator('app-post-tile')
    .filter({ visible: true, has: page.locator('.tile-text') })
    .first();
  const videoTile = grid
    .locator('app-post-tile')
    .filter({ visible: true, has: page.locator('app-video-still') })
    .first();
  await expect(textTile).toBeVisible();
  // Kept now, while the grid is in front, to compare with the details page that the same tile
  // opens at the end.
  const words = (await textTile.locator('.tile-text p').innerText()).trim();
  expect(words).not.toBe('');
  await videoTile.scrollIntoViewIfNeeded();
  await expectFirstFrame(videoTile.locator('app-video-still'));
  await expect(videoTile).toHaveAttribute('aria-label', `Video, meme by @${DEMO.nickname}`);

  await videoTile.click();
  await expect(onTop(page).locator('app-video-frame')).toBeVisible();
  // Back to the grid first: the text tile lies under the video's details until they are closed.
  await onTop(page).getByRole('button', { name: 'back' }).click();
  await textTile.click();
  await expect(onTop(page).locator('.post-text')).toHaveText(words);
});

test.describe('the photo viewer', () => {
  // A phone's screen: taps and pinches are touches.
  test.use({ hasTouch: true });
  // Made once when the tests are loaded and served to each test that opens the photo details.
  const LARGE = defaultPicture(1600);

  /** Opens a photo post's details, its picture served at 1600 px so that there is room to zoom. */
  async function openPhotoDetails(page: Page): Promise<Locator> {
    // The route has to stand before the page is opened, as the feed asks for its pictures while it
    // loads.
    await page.route('**/media/p-*.jpg', (route) => route.fulfill({ body: LARGE, contentType: 'image/jpeg' }));
    await page.goto('/');
    await (await firstFeedPhoto(page)).click();
    const button = page.locator('app-details-page .photo-button');
    await expect(button.locator('img')).toHaveJSProperty('complete', true);
    return button;
  }

  const viewer = (page: Page) => page.getByRole('dialog', { name: /^Meme by @/ });
  // PhotoSwipe keeps neighbouring slides in the page too; the one not hidden from assistive
  // technology is the slide on show.
  const zoomWrap = (page: Page) => page.locator('.pswp__item[aria-hidden="false"] .pswp__zoom-wrap');
  // The bounding box includes the zoom's transform, so this is the width on screen, not the
  // file's. The placeholder image is left out because it can stand beside the real one, and
  // rounding takes off the fractions that scaling leaves.
  const shownWidth = async (page: Page) =>
    Math.round((await zoomWrap(page).locator('img.pswp__img:not(.pswp__img--placeholder)').boundingBox())!.width);
  // The inline transform carries both pan and zoom. The tests compare it as text, to tell that the
  // picture moved, and do not read numbers from it.
  const transform = (page: Page) => zoomWrap(page).evaluate((element: HTMLElement) => element.style.transform);

  async function open(page: Page, button: Locator): Promise<void> {
    await button.click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).locator('.pswp__img:not(.pswp__img--placeholder)')).toHaveJSProperty('complete', true);
    // PhotoSwipe sets this class when the slide can be zoomed, so a gesture made after it is not
    // lost on a picture that is not ready.
    await expect(viewer(page)).toHaveClass(/pswp--zoom-allowed/);
  }

  test("it opens from the photo, zooms by a double tap up to the picture's own pixels, pans, and closes by its button", async ({
    page,
  }) => {
    const button = await openPhotoDetails(page);
    await open(page, button);

    // Unzoomed, the picture fits the screen's width. The taps below land at x 195, half of these
    // 390 px.
    expect(await shownWidth(page)).toBe(390);
    const before = await transform(page);
    // Two taps at one spot with nothing awaited between them but the taps themselves, so that they
    // count as a double tap.
    await page.touchscreen.tap(195, 420);
    await page.touchscreen.tap(195, 420);
    await expect(viewer(page)).toHaveClass(/pswp--zoomed-in/);
    // Zoomed to its own pixels, and no further: 1600 px across.
    await expect.poll(() => shownWidth(page)).toBe(1600);
    const zoomed = await transform(page);
    expect(zoomed).not.toBe(before);

    // A drag pans the zoomed picture.
    await page.mouse.move(200, 400);
    await page.mouse.down();
    // The move of 120 px across and 80 px down is split into 8 steps of 15 and 10 px, so the
    // viewer sees a drag under way and not one jump.
    await page.mouse.move(320, 480, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => transform(page)).not.toBe(zoomed);

    await viewer(page).getByRole('button', { name: 'close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('a pinch zooms it, no further than its own pixels', async ({ page }) => {
    const button = await openPhotoDetails(page);
    await open(page, button);
    // Playwright's own touchscreen offers a single-finger tap, so the two fingers are sent through
    // the Chrome DevTools Protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // Two fingers level with each other, the same distance left and right of the middle: a spread
    // of 20 puts them at x 175 and 215, 40 px apart. The ids stay the same from call to call so
    // that the browser follows each finger as one touch.
    const fingers = (spread: number) => [
      { x: 195 - spread, y: 420, id: 0 },
      { x: 195 + spread, y: 420, id: 1 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // The fingers go from 40 px to 380 px apart, 9.5 times as far, which asks for about 3705 px
    // from a picture shown at 390. At the widest they are at x 5 and 385, still on the screen.
    for (let spread = 30; spread <= 190; spread += 10) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    // An empty list of points lifts both fingers at once.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(viewer(page)).toHaveClass(/pswp--zoomed-in/);
    // Pinched to more than twice its own size, it settles back at that: 1600 px across.
    await expect.poll(() => shownWidth(page)).toBe(1600);
  });

  // Each entry gives the words for a test's title and the action that should close the viewer. The
  // goBack result is dropped so that the entries share one type.
  const WAYS_OUT: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      'a swipe down',
      async (page) => {
        await page.mouse.move(195, 400);
        await page.mouse.down();
        // The picture is not zoomed here, so a drag of 300 px down is a swipe to close and not a
        // pan.
        await page.mouse.move(195, 700, { steps: 12 });
        await page.mouse.up();
      },
    ],
    // The phone's back button takes the same way, through the history's layers.
    ["the browser's Back", (page) => page.goBack().then(() => undefined)],
  ];
  // One test is registered for each way when the file is loaded. The titles must differ, as
  // Playwright refuses two tests of the same title in one group.
  for (const [way, leave] of WAYS_OUT) {
    test(`${way} closes it, the focus back on the photo and the details as they were`, async ({ page }) => {
      const button = await openPhotoDetails(page);
      await open(page, button);
      await leave(page);
      await expect(viewer(page)).toHaveCount(0);
      await expect(button).toBeFocused();
      await expect(page.locator('app-details-page')).toHaveCount(1);
      // The viewer's history entry went with it: the next Back leaves the details.
      await expect.poll(() => page.evaluate(() => (history.state as { layer?: boolean } | null)?.layer ?? false)).toBe(false);
      // A history entry left behind by the viewer would use up this Back, and the details page
      // would still be there.
      await page.goBack();
      await expect(page.locator('app-details-page')).toHaveCount(0);
    });
  }

  test("the viewer's styles are not on the first screen: they come with a photo's details, before the tap", async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts before the first navigation, so the list also holds what the first screen
    // asked for. Paths are kept without host or query, to compare with a plain name.
    page.on('request', (request: Request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(likeButtons(page).first()).toBeVisible();
    expect(fetched).not.toContain('/photoswipe.css');
    const button = await openPhotoDetails(page);
    // Checked before the photo is tapped: this is what shows that the styles come with the details
    // and not with the viewer.
    await expect.poll(() => fetched.includes('/photoswipe.css')).toBe(true);
    await open(page, button);
  });
});

test.describe('pictures sent as JPEG', () => {
  const KEY = SETTING_DEFAULTS.clientKey;

  /** The bytes of the picture the service stored for the member's newest post. */
  async function newestStored(page: Page): Promise<Buffer> {
    // The member's id is read from the page's storage, so the page must be signed in and on the
    // app's origin.
    const member = await page.evaluate(() => localStorage.getItem('memescustomerid'));
    // Asks for the first page of the member's posts and takes its first entry as the newest. The
    // call is made by Playwright's request client, not by the page's scripts.
    const mine = (await (await page.request.get(`/api/newmymemes/${member}/1/${KEY}`)).json()) as { result: { data: { photo: string }[] } };
    return (await page.request.get(mine.result.data[0].photo)).body();
  }

  async function chooseSource(page: Page, source: 'Use Camera' | 'Load from Library'): Promise<void> {
    await page.goto('/addphoto');
    await page.getByRole('button', { name: 'Select a photo' }).click();
    // For the library this tap opens the file chooser, so a caller has to be waiting for that
    // event before it calls this.
    await page.getByRole('button', { name: source }).click();
  }

  /** The preview's "Post", once the picture drew at a postable size. */
  async function postPreview(page: Page): Promise<void> {
    const preview = page.locator('app-addphoto-page .preview');
    await expect(preview.getByRole('button', { name: 'Post' })).toBeEnabled();
    await preview.getByRole('button', { name: 'Post' }).click();
  }

  // A JPEG file starts with these three bytes. A PNG starts otherwise, so a picture sent without
  // conversion fails here, whatever type it claims.
  const isJpeg = (bytes: Buffer) => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]));

  test("a PNG from the browser's camera is posted as a JPEG, and the service keeps it", async ({ page }) => {
    await signedInHome(page);
    await chooseSource(page, 'Use Camera');
    const camera = page.locator('pwa-camera');
    // The shutter waits until the camera's video is playing, so that there is a frame to take.
    await expect(camera.locator('video')).toHaveJSProperty('paused', false);
    await camera.locator('.shutter').click();
    // The camera's frame is a PNG, previewed from a blob: address.
    await expect(camera.locator('.accept-image')).toHaveCSS('background-image', /^url\("blob:/);
    const upload = page.waitForRequest('**/api/uploadPhoto');
    await camera.locator('.accept-use').click();
    await postPreview(page);

    // The request's body is JSON with the picture as base64 text; decoded, it gives the bytes the
    // app really sent.
    const sent = Buffer.from((JSON.parse((await upload).postData()!) as { imageB64: string }).imageB64, 'base64');
    expect(isJpeg(sent)).toBe(true);
    await expect(alertWith(page, 'Your photo is posted')).toBeVisible();
    // Read after the alert that the photo is posted, when the service has already taken the
    // upload. Equal bytes mean that it stored the picture without encoding it again.
    const stored = await newestStored(page);
    expect(stored.equals(sent)).toBe(true);
  });

  test('a large PNG from the file chooser is posted as a JPEG 2048 px on its long side', async ({ page }) => {
    await signedInHome(page);
    // The PNG is drawn in the page and not kept as a fixture. It comes back as base64 text because
    // page.evaluate returns serialisable values, and the part after the comma is the data without
    // its prefix.
    const png = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [3000, 1500];
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#c850c0';
        context.fillRect(0, 0, 3000, 1500);
        return canvas.toDataURL('image/png').split(',')[1];
      }),
      'base64',
    );
    const chooser = page.waitForEvent('filechooser');
    await chooseSource(page, 'Load from Library');
    const upload = page.waitForRequest('**/api/uploadPhoto');
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
    await postPreview(page);

    const sent = Buffer.from((JSON.parse((await upload).postData()!) as { imageB64: string }).imageB64, 'base64');
    expect(isJpeg(sent)).toBe(true);
    const { width, height } = decode(sent, { useTArray: true });
    // The long side goes from 3000 to 2048 and the short side by the same factor: 1500 × 2048 /
    // 3000 = 1024.
    expect([width, height]).toEqual([2048, 1024]);
    await expect(alertWith(page, 'Your photo is posted')).toBeVisible();
    expect((await newestStored(page)).equals(sent)).toBe(true);
  });

  test('a picture the browser cannot read says so, sends nothing, and the page stays as it was', async ({ page }) => {
    const uploads: string[] = [];
    // The listener is in place before the sign-in, so an upload at whatever point of the journey
    // is noted.
    page.on('request', (request) => request.url().endsWith('/api/uploadPhoto') && uploads.push(request.url()));
    await signedInHome(page);
    const chooser = page.waitForEvent('filechooser');
    await chooseSource(page, 'Load from Library');
    // The name and the type say PNG, but the content is just 16 bytes, so the failure has to come
    // from reading the picture and not from a check of its type.
    await (
      await chooser
    ).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') });
    const alert = alertWith(page, 'This picture could not be read. Please choose another one.');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The prompt to choose a photo is back and there is no picture to delete, so another one can
    // be chosen.
    await expect(page.getByText('Tap to select photos with Meme from camera or your photo album')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete this photo' })).toHaveCount(0);
    expect(uploads).toEqual([]);
  });
});
