/*
 * Drives AddphotoPage through its public methods, from picking a picture to previewing, posting
 * and deleting it, with the camera and the upload service replaced by mocks. A picture must be
 * picked, then measured, then posted, and the pick helpers keep that order. What the member would
 * see is read back from the page's signals and from the alerts, indicators and navigation calls
 * recorded in a world that is rebuilt for each test. The mocks are shared by the whole suite, so
 * they are reset before each test as well.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, settle, tapButton, type World } from '../../../testing/fakes';
import { CameraPort } from '../../platform/camera.port';
import { UNREADABLE_PICTURE, UnreadablePictureError } from '../../platform/jpeg-picture';
import { AuthService } from '../../services/auth.service';
import { HomePage } from '../home/home.page';
import { ServiceError } from '../../services/service-error';
import { AddphotoPage, PHOTO_NOT_POSTED, PHOTO_TOO_SMALL, PHOTO_UPLOAD_FAILED } from './addphoto.page';

describe('AddphotoPage', () => {
  let world: World;
  const camera = { takePicture: vi.fn() };
  const authService = { postData: vi.fn() };

  beforeEach(() => {
    world = createWorld();
    camera.takePicture.mockReset();
    // By default an upload never settles, so a test that sets no answer sees the page while the
    // sending is still under way.
    authService.postData.mockReset().mockReturnValue(new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraPort, useValue: camera },
        { provide: AuthService, useValue: authService },
      ],
    });
  });

  /** Picks pictures in turn; each upload fails, so every picture stays listed. */
  async function pickFailing(page: AddphotoPage, ...pictures: string[]): Promise<void> {
    // A plain Error carries no reason from the service, and a failed upload leaves the picture in
    // the list, which lets a test build up several.
    await pickRefused(page, new Error('down'), ...pictures);
  }

  /** Picks a picture, which the preview draws at a postable size, and taps "Post". */
  async function pickAndPost(page: AddphotoPage, source: 'library' | 'camera' = 'library'): Promise<void> {
    await page.takePhoto(source);
    // Has to come between the other two calls: takePhoto clears the check made on an earlier
    // preview, and postPreview does nothing until a new one has passed.
    page.previewMeasured(640, 480);
    page.postPreview();
  }

  /** Picks and posts one picture, whose upload the service answers with `answer`. */
  async function pickAnswered(answer: unknown): Promise<AddphotoPage> {
    camera.takePicture.mockResolvedValue('QUJD');
    authService.postData.mockResolvedValue(answer);
    const page = create(AddphotoPage);
    await pickAndPost(page);
    await settle();
    return page;
  }

  async function pickRefused(page: AddphotoPage, error: unknown, ...pictures: string[]): Promise<void> {
    for (const picture of pictures) {
      camera.takePicture.mockResolvedValueOnce(picture);
      // Queued once per picture, so each upload uses up its own failure and the default answer is
      // back in force afterwards.
      authService.postData.mockRejectedValueOnce(error);
      await pickAndPost(page);
      // Lets the rejection reach the page before the next picture is picked, so the uploads run
      // one after another.
      await settle();
    }
  }

  it('the source sheet: the library, the camera, and a cancel row that opens no picker', async () => {
    const page = create(AddphotoPage);
    await page.presentActionSheet();
    const [{ options: sheet }] = world.overlays.actionSheets;
    expect(sheet.header).toBe('Select Image Source');
    const buttons = sheet.buttons as ActionSheetButton[];
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Load from Library', undefined],
      ['Use Camera', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(buttons[2].handler).toBeUndefined();
    // An undefined picture makes takePhoto return before it sets a preview, so only the requested
    // source matters here.
    camera.takePicture.mockResolvedValue(undefined);
    tapButton(buttons[0]);
    tapButton(buttons[1]);
    // Nothing is awaited after the taps: takePhoto calls the camera before its first pause, so
    // both calls are already recorded.
    expect(camera.takePicture.mock.calls).toEqual([['library'], ['camera']]);
  });

  it('a picked picture is previewed, and sends nothing until "Post"', async () => {
    camera.takePicture.mockResolvedValue('QUJD');
    const page = create(AddphotoPage);
    await page.takePhoto('camera');
    expect(page.preview()).toBe('QUJD');
    // The preview has not been measured yet, so this tap is ignored and the picture stays in the
    // preview.
    page.postPreview();
    expect(authService.postData).not.toHaveBeenCalled();
    // 64 is the smallest side accepted, so this pins the inclusive end of the limit; the 63 pixel
    // case below pins the other side.
    page.previewMeasured(64, 64);
    page.postPreview();
    // The first tap cleared the preview, so the second finds nothing to send.
    page.postPreview();
    expect(authService.postData).toHaveBeenCalledOnce();
    expect(page.preview()).toBeUndefined();
  });

  // The smaller side decides: 800 by 63 is refused because 63 is below 64, however wide the
  // picture is. Cancelling is the member's own choice and raises no alert, while the other three
  // cases explain why the preview went.
  it.each<[string, (page: AddphotoPage) => void, string | undefined]>([
    ['"Cancel"', (page) => page.cancelPreview(), undefined],
    ['a picture 63 pixels high', (page) => page.previewMeasured(800, 63), PHOTO_TOO_SMALL],
    ['a picture of 1x1', (page) => page.previewMeasured(1, 1), PHOTO_TOO_SMALL],
    ['a preview that cannot be drawn', (page) => page.previewUnreadable(), UNREADABLE_PICTURE],
  ])('%s: the preview goes, nothing is sent, the list stays', async (_, act, told) => {
    camera.takePicture.mockResolvedValue('QUJD');
    const page = create(AddphotoPage);
    await page.takePhoto('library');
    act(page);
    // Tapping "Post" after the preview has gone shows that no picture is left behind that could
    // still be sent.
    page.postPreview();
    expect([page.preview(), page.photos(), authService.postData.mock.calls]).toEqual([undefined, [], []]);
    expect(world.overlays.alerts).toEqual(told ? [{ title: 'Photo', subTitle: told }] : []);
  });

  it('a posted picture is shown with the prefix and sent without it, behind the indicator', async () => {
    camera.takePicture.mockResolvedValue('QUJD');
    localStorage.setItem('memescustomerid', '7');
    const page = create(AddphotoPage);
    await pickAndPost(page, 'camera');
    expect(page.photos()).toEqual(['data:image/jpeg;base64,QUJD']);
    expect(authService.postData).toHaveBeenCalledWith('QUJD', 'userImage');
    expect(page.userData).toEqual({ customer_id: '7', token: '721', imageB64: 'QUJD' });
    // The upload is still pending here, which is why the indicator is expected to be open.
    expect(world.overlays.loadings).toMatchObject([{ text: 'Please Wait...', closed: false }]);
  });

  // The second row shows that an empty message does not make an answer a refusal: the page still
  // goes home, and the alert appears with an empty text.
  it.each([
    ['a confirmation', { message: 'Your photo is posted' }],
    ['an answer with no refusal marker', { message: '' }],
  ])('%s: closes the page, shows the message under "Photo" and makes a fresh home feed the root', async (_, answer) => {
    await pickAnswered(answer);
    expect(world.overlays.indicatorsClosed).toBe(true);
    expect(world.navigation.calls).toEqual([{ kind: 'setRoot', target: HomePage, params: undefined }]);
    expect(world.overlays.alerts).toEqual([{ title: 'Photo', subTitle: answer.message }]);
  });

  // These uploads resolve rather than reject, so the refusal is recognised from the answer's
  // content. Without a message the page falls back to PHOTO_NOT_POSTED.
  it.each([
    ['with its reason', { code: 0, status_code: 401, message: 'Please sign in to post a photo' }, 'Please sign in to post a photo'],
    ['without one', { code: 0, status_code: 415 }, PHOTO_NOT_POSTED],
  ])('a refusal %s keeps the page and the picture, and says why', async (_, answer, subTitle) => {
    const page = await pickAnswered(answer);
    expect(world.overlays.indicatorsClosed).toBe(true);
    expect(world.navigation.calls).toEqual([]);
    expect(world.overlays.alerts).toEqual([{ title: 'Photo', subTitle }]);
    expect(page.photos()).toEqual(['data:image/jpeg;base64,QUJD']);
  });

  // Here the upload rejects. The text of a plain Error, "down", is not shown to the member and the
  // general failure text takes its place, whereas a ServiceError passes on the message sent by the
  // service.
  it.each([
    ['a failed upload', new Error('down'), PHOTO_UPLOAD_FAILED],
    [
      'a refusal with an error status',
      new ServiceError(403, { message: 'This app may not upload pictures' }),
      'This app may not upload pictures',
    ],
  ])('%s keeps the page and the picture, and says why', async (_, error, subTitle) => {
    const page = create(AddphotoPage);
    await pickRefused(page, error, 'QUJD');
    expect(world.overlays.indicatorsClosed).toBe(true);
    expect(world.overlays.alerts).toEqual([{ title: 'Photo', subTitle }]);
    expect(world.navigation.calls).toEqual([]);
    expect(page.photos()).toEqual(['data:image/jpeg;base64,QUJD']);
  });

  // Reversing the whole list on each post gives an order that is not simply newest first. A then B
  // gives [A, B], reversed to [B, A]; adding C gives [B, A, C], reversed to [C, A, B].
  it('each picture is appended and the list reversed: A, B, then C shows C, A, B', async () => {
    const page = create(AddphotoPage);
    await pickFailing(page, 'A', 'B');
    expect(page.photos()).toEqual(['data:image/jpeg;base64,B', 'data:image/jpeg;base64,A']);
    await pickFailing(page, 'C');
    expect(page.photos()).toEqual(['C', 'A', 'B'].map((b64) => `data:image/jpeg;base64,${b64}`));
    // Pictures of earlier failures are not sent again.
    expect(authService.postData.mock.calls.map(([b64]) => b64)).toEqual(['A', 'B', 'C']);
  });

  // The rows hold functions because the table is built before any test runs; a mock set up there
  // directly would be wiped by the reset in beforeEach.
  it.each([
    ['cancelled', () => camera.takePicture.mockResolvedValue(undefined)],
    ['failing', () => camera.takePicture.mockRejectedValue(new Error('no camera'))],
  ])('a %s picker changes nothing', async (_, arrange) => {
    arrange();
    const page = create(AddphotoPage);
    await page.takePhoto('camera');
    expect(page.photos()).toEqual([]);
    expect(authService.postData).not.toHaveBeenCalled();
    expect(world.overlays.alerts).toEqual([]);
  });

  it('a picture the browser cannot read says so, and the pictures listed stay', async () => {
    const page = create(AddphotoPage);
    await pickFailing(page, 'A');
    camera.takePicture.mockRejectedValueOnce(new UnreadablePictureError());
    await page.takePhoto('library');
    expect(page.preview()).toBeUndefined();
    // Only the last alert is compared, because the failed upload of A has already raised one.
    expect(world.overlays.alerts.at(-1)).toEqual({ title: 'Photo', subTitle: UNREADABLE_PICTURE });
    expect(page.photos()).toEqual(['data:image/jpeg;base64,A']);
    expect(authService.postData).toHaveBeenCalledTimes(1);
  });

  it('delete asks first: "No" keeps the list, "Yes" removes exactly the tapped picture', async () => {
    const page = create(AddphotoPage);
    await pickFailing(page, 'A', 'B', 'C');
    // The list is [C, A, B] at this point, so index 1 is A and [C, B] must remain. Deleting builds
    // a new array, so this one keeps the old order for the comparison.
    const before = page.photos();
    page.deletePhoto(1);
    // Asked twice to get two dialogs, one to inspect for "No" and one to answer with "Yes".
    page.deletePhoto(1);
    const [first, second] = world.overlays.presented;
    expect(first).toMatchObject({ header: 'Sure you want to delete this photo? There is NO undo!', message: '' });
    const [no] = first.buttons as AlertButton[];
    expect(no.text).toBe('No');
    // With no handler, "No" has nothing that could change the list.
    expect(no.handler).toBeUndefined();
    const yes = (second.buttons as AlertButton[])[1];
    expect(yes.text).toBe('Yes');
    tapButton(yes);
    expect(page.photos()).toEqual([before[0], before[2]]);
    // The three calls come from the three picks; deleting sends nothing to the service.
    expect(authService.postData).toHaveBeenCalledTimes(3);
  });
});
