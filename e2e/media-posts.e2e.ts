/*
 * Drives the photo and video upload pages in a browser, from picking a file to the card in the
 * feed, and checks both what the page shows and what it sends. The small helpers carry the
 * repeated journeys. Request listeners, routes and file chooser waits are set up before the click
 * or file choice that sets them off, since Playwright reports only what happens after it starts
 * listening. Refusals are checked twice: by the alert shown and, where the page itself refuses, by
 * an empty list of sent requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request, Route } from '@playwright/test';
import { decode } from 'jpeg-js';
import { defaultPicture } from '../server/src/seed/images';
import { DEMO, alertWith, expect, likeButtons, signIn, test } from './helpers';

/**
 * A real MP4, read once when the module loads. It serves the successful and the cancelled upload,
 * and under a .mov name the wrong-type case.
 */
const SMALL_MP4 = readFileSync(join(__dirname, '..', 'server', 'assets', 'seed-video-2.mp4'));
/**
 * 20,971,520 bytes, counted in binary megabytes. The oversize rows below allocate one byte more,
 * 20,971,521.
 */
const LIMIT = 20 * 1024 * 1024;

/**
 * Returns only when a like button shows, which means the login has finished and the feed has
 * drawn. Without that wait, a caller's next page.goto could cut the login request short.
 */
async function signedInHome(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  await expect(likeButtons(page).first()).toBeVisible();
}

/** Opens an entry of the floating add button by tapping its label, as a member would. */
async function tapFabEntry(page: Page, label: string): Promise<void> {
  // The exact match matters: by default Playwright takes a name as a case-insensitive substring,
  // so "add" could fit longer button names too.
  await page.locator('app-add-fab').getByRole('button', { name: 'add', exact: true }).click();
  await page.locator('app-add-fab .fab-label', { hasText: label }).click();
}

/**
 * Waits for the alert to be gone before returning, so the caller's next click cannot land on an
 * overlay that is still closing.
 */
async function dismiss(page: Page, text: string, button = 'Dismiss'): Promise<void> {
  const alert = alertWith(page, text);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

/** Requests to the video upload address, counted from the moment of the call. */
function videoUploads(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/videoupload')) sent.push(request);
  });
  // The listener goes on filling this same array after the return, so the caller must keep the
  // reference and look at it once the journey is over.
  return sent;
}

/** Holds the video upload at the browser until the journey lets it go. */
async function holdVideoUpload(page: Page): Promise<{ held: Promise<Route>; release: () => void }> {
  // The "!" is sound because a Promise runs its executor at once: both functions are assigned
  // before this helper returns, though the compiler cannot see it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrived!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (arrived = resolve));
  // The gate opens once and stays open. After release(), a further upload from the same page would
  // pass straight through, and held would still give the first route.
  await page.route('**/api/videoupload', async (route) => {
    // Must come before the wait on the gate. The tests await held before they call release, so the
    // other order would leave both sides waiting for each other.
    arrived(route);
    await gate;
    await route.continue().catch(() => undefined); // an aborted upload has no request left to continue
  });
  return { held, release };
}

async function chooseVideo(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Left without await on purpose: the chooser opens only after the click below, so awaiting here
  // would block until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Video' }).click();
  await (await chooser).setFiles(file);
}

/** The preview's "Post", once the picture drew at a postable size. */
async function confirmPhoto(page: Page): Promise<void> {
  const preview = page.locator('app-addphoto-page .preview');
  await expect(preview.getByRole('img', { name: 'The photo to post, as it will be sent' })).toBeVisible();
  await preview.getByRole('button', { name: 'Post' }).click();
}

/** Opens "Add Meme Photos" and chooses `buffer` in the library's file chooser. */
async function choosePhoto(page: Page, buffer: Buffer): Promise<void> {
  // Returns as soon as the file is handed over, without waiting for the page's verdict. The caller
  // asserts the preview or the alert.
  await page.goto('/addphoto');
  await page.getByRole('button', { name: 'Select a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from Library' }).click();
  await (await chooser).setFiles({ name: 'meme.jpg', mimeType: 'image/jpeg', buffer });
}

test('a picture chosen is previewed; "Cancel" sends nothing; "Post" posts it, and it shows in the feed and in My Memes', async ({
  page,
}) => {
  const picture = defaultPicture(240);
  await signedInHome(page);
  await tapFabEntry(page, 'Upload Photo');
  await expect(page.getByText('Tap to select photos with Meme from camera or your photo album')).toBeVisible();

  await page.getByRole('button', { name: 'Select a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from Library' }).click();
  const uploads: string[] = [];
  // Registered before the file is chosen, so an upload sent straight on choosing, without "Post",
  // would be caught as well.
  page.on('request', (request) => request.url().endsWith('/api/uploadPhoto') && uploads.push(request.url()));
  await (await chooser).setFiles({ name: 'meme.jpg', mimeType: 'image/jpeg', buffer: picture });
  const preview = page.locator('app-addphoto-page .preview');
  // naturalWidth is 0 until the browser has decoded the image, so reaching 240 proves that the
  // chosen picture really loaded.
  await expect(preview.getByRole('img')).toHaveJSProperty('naturalWidth', 240);
  await preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(preview).toHaveCount(0);
  // Checked once, without retries, so it comes after the preview has closed.
  expect(uploads).toEqual([]);

  // The source choices must be gone, so that the next tap on "Select a photo" is seen to open them
  // anew.
  await expect(page.getByRole('button', { name: 'Load from Library' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Select a photo' }).click();
  // A second wait is needed because the first promise has already settled with the earlier
  // chooser.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from Library' }).click();
  await (await again).setFiles({ name: 'meme.jpg', mimeType: 'image/jpeg', buffer: picture });
  const upload = page.waitForRequest('**/api/uploadPhoto');
  await confirmPhoto(page);

  // The bare Base64 of the chosen picture, re-encoded as a JPEG of the same size, goes out; only the
  // page's own copy has the data-URL prefix. The JSON text travels under the form content type.
  const sent = JSON.parse((await upload).postData()!) as { customer_id: unknown; imageB64: string };
  expect(sent.customer_id).toEqual(expect.any(String));
  // A data-URL prefix left in the string would decode to stray bytes ahead of the JPEG start
  // marker, and decode would throw.
  expect(decode(Buffer.from(sent.imageB64, 'base64'))).toMatchObject({ width: 240, height: 240 });
  await dismiss(page, 'Your photo is posted', 'Ok');

  await expect(page).toHaveURL(/\/$/);
  const firstCard = page.locator('app-post-card').first();
  await expect(firstCard.getByRole('img', { name: `Meme by @${DEMO.nickname}` })).toBeVisible();
  // getAttribute gives the address as written in the markup, not resolved against the page, so it
  // can be compared directly with the string the service lists.
  const posted = await firstCard.getByRole('img', { name: `Meme by @${DEMO.nickname}` }).getAttribute('src');
  const member = await page.evaluate(() => localStorage.getItem('memescustomerid'));
  const key = '20190212045';
  const mine = (await (await page.request.get(`/api/newmymemes/${member}/1/${key}`)).json()) as { result: { data: { photo: string }[] } };
  // Index 0 of page 1: the picture just posted has to lead the member's own list.
  expect(mine.result.data[0].photo).toBe(posted);
});

test('a picture the service refuses keeps the page and the picture, with the reason the service gives', async ({ page }) => {
  await signedInHome(page);
  await page.goto('/addphoto');
  await page.getByRole('button', { name: 'Select a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from Library' }).click();
  // Every picture leaves the page as a JPEG now: the service's refusal, as it sends it, comes from a route.
  const refusal = 'Only JPEG pictures can be uploaded';
  await page.route('**/api/uploadPhoto', (route) =>
    route.fulfill({ status: 415, json: { code: 0, status_code: 415, status_message: refusal, message: refusal } }),
  );
  // 64 pixels is the smallest side the page accepts, so this picture passes the page's own check
  // and the refusal comes from the route.
  await (await chooser).setFiles({ name: 'meme.jpg', mimeType: 'image/jpeg', buffer: defaultPicture(64) });
  await confirmPhoto(page);
  await dismiss(page, refusal, 'Ok');
  await expect(page.getByRole('button', { name: 'Delete this photo' })).toHaveCount(1);

  const confirmation = 'Sure you want to delete this photo? There is NO undo!';
  await page.getByRole('button', { name: 'Delete this photo' }).click();
  // Answering "No" first shows that the question decides: the picture has to survive it, and goes
  // only after "Yes".
  await dismiss(page, confirmation, 'No');
  await expect(page.getByRole('button', { name: 'Delete this photo' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Delete this photo' }).click();
  await dismiss(page, confirmation, 'Yes');
  await expect(page.getByRole('button', { name: 'Delete this photo' })).toHaveCount(0);
});

test('a picture smaller than 64 pixels on a side is refused with a message, and nothing is sent', async ({ page }) => {
  await signedInHome(page);
  const uploads: string[] = [];
  page.on('request', (request) => request.url().endsWith('/api/uploadPhoto') && uploads.push(request.url()));
  // One pixel on a side, well under the minimum of 64.
  await choosePhoto(page, defaultPicture(1));
  await dismiss(page, 'This picture is too small: choose one of at least 64 pixels on each side', 'Ok');
  await expect(page.locator('app-addphoto-page .preview')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete this photo' })).toHaveCount(0);
  expect(uploads).toEqual([]);
});

test('a small MP4 uploads with its progress shown, and the feed shows it as a video card', async ({ page }) => {
  // Holding the request keeps the upload unfinished for as long as the test needs to read the
  // progress text and the body.
  const { held, release } = await holdVideoUpload(page);
  await signedInHome(page);
  await tapFabEntry(page, 'Upload Video');
  await expect(page.getByText('Please select a video for upload from your gallery')).toBeVisible();
  await chooseVideo(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: SMALL_MP4 });
  await expect(page.locator('app-addvideo-page video')).toBeVisible();

  await page.getByRole('button', { name: 'upload video' }).click();
  const request = (await held).request();
  // Any figure from one to three digits fits, such as 0% or 100%, because how much has been sent
  // at this moment varies from run to run.
  await expect(page.getByRole('status')).toHaveText(/^Uploading - \d{1,3}% Complete$/);
  // latin1 turns each byte into one character, so the binary video cannot disturb the search for
  // the text parts around it.
  const body = request.postDataBuffer()!.toString('latin1');
  // In a multipart body a blank line parts a field's headers from its value, hence the double line
  // break before the value.
  expect(body).toContain('name="app_key"\r\n\r\nmemesvideo\r\n');
  expect(body).toMatch(/name="userId"\r\n\r\n\d+\r\n/);
  // The picked file's own name, not the random id its object URL ends in.
  expect(body).toContain('name="file_upload_file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n');
  release();

  await dismiss(page, 'Video upload was successful.');
  await expect(page).toHaveURL(/\/$/);
  const firstCard = page.locator('app-post-card').first();
  await expect(firstCard.getByText(`Meme by @${DEMO.nickname}`)).toBeVisible();
  // The card must play the file from the service's media path, not the object URL the page used
  // for its preview.
  await expect(firstCard.locator('video')).toHaveAttribute('src', /\/media\/.+\.mp4$/);
});

test('cancelling an upload shows the upload error and keeps the video for another try', async ({ page }) => {
  const { held, release } = await holdVideoUpload(page);
  await signedInHome(page);
  await tapFabEntry(page, 'Upload Video');
  await chooseVideo(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: SMALL_MP4 });
  await page.getByRole('button', { name: 'upload video' }).click();
  // Makes sure the request is under way before it is cancelled; otherwise the cancel button might
  // not be there yet.
  await held;
  await page.getByRole('button', { name: 'cancel upload' }).click();
  await dismiss(page, 'Error uploading video. Please try again');
  // Lets the waiting route handler finish. Its continue() may fail on the aborted request, which
  // the handler's catch absorbs.
  release();
  await expect(page.locator('app-addvideo-page video')).toBeVisible();
  await expect(page.getByRole('button', { name: 'upload video' })).toBeVisible();
});

// Each row becomes a test of its own. "as const" keeps the rows as tuples, so each destructured
// name has its own type instead of a union of all three. The second row breaks both rules and
// expects the size message, which fixes the order of the checks. The last row holds MP4 bytes, so
// its refusal rests on the name or declared type, not the content.
for (const [refusal, file, message] of [
  [
    'a file one byte over the limit',
    { name: 'long.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(LIMIT + 1) },
    'You cannot upload more than 20 Mb.',
  ],
  [
    'a file over the limit and not MP4: the size comes first',
    { name: 'long.mov', mimeType: 'video/quicktime', buffer: Buffer.alloc(LIMIT + 1) },
    'You cannot upload more than 20 Mb.',
  ],
  ['a QuickTime file', { name: 'clip.mov', mimeType: 'video/quicktime', buffer: SMALL_MP4 }, 'Incorrect file type.'],
] as const) {
  test(`${refusal} is refused before anything is sent`, async ({ page }) => {
    const sent = videoUploads(page);
    await signedInHome(page);
    await tapFabEntry(page, 'Upload Video');
    await chooseVideo(page, { ...file });
    await dismiss(page, message);
    await expect(page.getByRole('button', { name: 'Select Video' })).toBeVisible();
    // Read after the alert has been answered and the select button is back, so a request sent on
    // choosing would already be in the list.
    expect(sent).toEqual([]);
  });
}

test('a tap on an entry label opens its page, and the list is folded on return', async ({ page }) => {
  await signedInHome(page);
  await tapFabEntry(page, 'Upload Video');
  await expect(page.getByText('Please select a video for upload from your gallery')).toBeVisible();
  await page.locator('app-addvideo-page').getByRole('button', { name: 'back' }).click();
  await expect(likeButtons(page).first()).toBeVisible();
  // Opening the page through tapFabEntry unfolded the list, so hidden labels here show that it did
  // not stay open.
  await expect(page.locator('app-add-fab .fab-label').first()).toBeHidden();
});
