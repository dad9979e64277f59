/*
 * Exercises `AddvideoPage` and `progressPercent` with a fake picker and a fake upload service in
 * place of the device and the network. A test first decides what the picker returns, then lets the
 * page select a video, and for uploads drives progress and outcome by hand through the shared
 * `upload` variable. Results are read from the page's signals and from the alerts, indicators and
 * navigation calls that `world` records. The fakes are set up anew before each test, so tests do
 * not depend on their order.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, deferred, settle, type Deferred, type World } from '../../../testing/fakes';
import type { ProgressListener } from '../../platform/file-transfer.port';
import { VideoPickerPort, type VideoFile } from '../../platform/video-picker.port';
import { VideoUploadService } from '../../services/video-upload.service';
import type { VideoAnswer } from '../../services/wire-types';
import { HomePage } from '../home/home.page';
import { AddvideoPage, PICK_FAILED, progressPercent, UPLOAD_FAILED } from './addvideo.page';

/**
 * Written out as a number instead of importing the page's constant, so that changing the limit
 * there makes the boundary tests fail. It equals 20 * 1024 * 1024.
 */
const LIMIT = 20971520;
/**
 * The defaults pass both of the page's checks, so a test overrides only the property it is about.
 */
const mp4 = (size = 1000, mimeType = 'video/mp4'): VideoFile => ({
  address: 'file:///storage/DCIM/clip.mp4',
  playbackUrl: 'http://localhost/_capacitor_file_/storage/DCIM/clip.mp4',
  name: 'clip.mp4',
  size,
  mimeType,
});

describe('AddvideoPage', () => {
  let world: World;
  const picker = { pickVideo: vi.fn() };
  // Handles of the latest upload: the test settles `answer`, watches `abort` and calls `progress`
  // itself. It is filled when the page calls the fake, so `uploadVideo()` has to run before a test
  // touches it.
  let upload: { answer: Deferred<VideoAnswer>; abort: ReturnType<typeof vi.fn>; progress: ProgressListener };
  const uploads = {
    upload: vi.fn((_video: unknown, progress: ProgressListener) => {
      upload = { answer: deferred<VideoAnswer>(), abort: vi.fn(), progress };
      return { done: upload.answer.promise, abort: upload.abort };
    }),
  };

  beforeEach(() => {
    world = createWorld();
    // `mockReset` drops the picker result arranged by the previous test. The uploads fake gets
    // `mockClear` instead, which forgets the calls but keeps the implementation that fills
    // `upload`.
    picker.pickVideo.mockReset();
    uploads.upload.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: VideoPickerPort, useValue: picker },
        { provide: VideoUploadService, useValue: uploads },
      ],
    });
  });

  // The full shape the page hands to `present`, so a changed button or a swapped title and message
  // fails the comparison.
  const dismissable = (title: string, message: string) => ({ header: title, subHeader: message, buttons: ['Dismiss'] });

  // Stands for a user who did pick something: the picker succeeds, and `examined` decides whether
  // the file can then be read. It returns after `selectVideo` has finished, so alerts and signals
  // are already settled.
  async function pick(examined: Promise<VideoFile>): Promise<AddvideoPage> {
    picker.pickVideo.mockResolvedValue({ examine: () => examined });
    const page = create(AddvideoPage);
    await page.selectVideo();
    return page;
  }

  // Common start of the upload tests. The expectation inside makes a broken selection fail here
  // and not later as a puzzling upload error.
  async function selected(): Promise<AddvideoPage> {
    const page = await pick(Promise.resolve(mp4()));
    expect(page.selectedVideo()).toBe('file:///storage/DCIM/clip.mp4');
    return page;
  }

  describe('choosing', () => {
    // Both cases must end before the loader is opened, which is why `loadings` is expected to be
    // empty and not merely closed.
    it.each([
      ['cancelled', () => picker.pickVideo.mockResolvedValue(undefined)],
      ['failing', () => picker.pickVideo.mockRejectedValue(new Error('no gallery'))],
    ])('a %s picker shows nothing and changes nothing', async (_, arrange) => {
      arrange();
      const page = create(AddvideoPage);
      await page.selectVideo();
      expect(world.overlays.loadings).toEqual([]);
      expect(world.overlays.presented).toEqual([]);
      expect(page.selectedVideo()).toBe('');
    });

    // The limit is inclusive: 20971520 is not greater than 20971520, so the file passes.
    it('accepts an MP4 of exactly the limit, shows it and closes "Please wait..."', async () => {
      const page = await pick(Promise.resolve(mp4(LIMIT)));
      expect(world.overlays.loadings).toMatchObject([{ text: 'Please wait...', closed: true }]);
      expect(page.selectedVideo()).toBe('file:///storage/DCIM/clip.mp4');
      expect(page.selectedVideoSrc()).toBe('http://localhost/_capacitor_file_/storage/DCIM/clip.mp4');
      expect(world.overlays.presented).toEqual([]);
    });

    // The first row is 20971521 bytes. The second breaks both rules at once and pins their order,
    // since only the size message may appear.
    it.each([
      ['one byte over the limit', mp4(LIMIT + 1), 'You cannot upload more than 20 Mb.'],
      ['over the limit and QuickTime: the size comes first', mp4(LIMIT + 1, 'video/quicktime'), 'You cannot upload more than 20 Mb.'],
      ['QuickTime', mp4(1000, 'video/quicktime'), 'Incorrect file type.'],
      ['3GP', mp4(1000, 'video/3gpp'), 'Incorrect file type.'],
    ])('refuses a file %s', async (_, file, message) => {
      const page = await pick(Promise.resolve(file));
      expect(world.overlays.presented).toEqual([dismissable('', message)]);
      expect(world.overlays.indicatorsClosed).toBe(true);
      expect(page.selectedVideo()).toBe('');
    });

    // Here the picker succeeds and `examine` rejects, so the loader has been opened and must be
    // closed again, and the user is told. A failing picker, in contrast, stays silent.
    it('a file that cannot be found or read: "Error", and still choosing', async () => {
      const page = await pick(Promise.reject(new Error('NotReadableError')));
      expect(world.overlays.presented).toEqual([dismissable('Error', PICK_FAILED)]);
      expect(world.overlays.indicatorsClosed).toBe(true);
      expect(page.selectedVideo()).toBe('');
    });

    it('the cancel icon brings the choice back', async () => {
      const page = await selected();
      page.cancelSelection();
      expect([page.selectedVideo(), page.selectedVideoSrc(), page.selectedVideoName(), page.uploadedVideo()]).toEqual(['', '', '', '']);
    });
  });

  describe('uploading', () => {
    // Rounding is checked at the halves: 1 of 200 is 0.5 percent and shows 1, 199 of 200 is 99.5
    // and shows 100.
    it('uploads the selected file and shows its progress, from 0 and halves up', async () => {
      const page = await selected();
      page.uploadVideo();
      // The upload receives the file address, not the playback URL, which serves the player only.
      expect(uploads.upload).toHaveBeenCalledWith({ address: 'file:///storage/DCIM/clip.mp4', name: 'clip.mp4' }, expect.any(Function));
      expect(page.isUploading()).toBe(true);
      expect(page.uploadPercent()).toBe(0);
      upload.progress(1, 200);
      expect(page.uploadPercent()).toBe(1);
      upload.progress(199, 200);
      expect(page.uploadPercent()).toBe(100);
      upload.progress(10, 0); // a total not known keeps the last figure
      expect(page.uploadPercent()).toBe(100);
    });

    // The address in the reply is optional: without one the upload still counts as a success and
    // `uploadedVideo` is the empty string.
    it.each([
      ['with its address', { message: 'Your video is posted', url: 'http://host/media/v.mp4' }, 'http://host/media/v.mp4'],
      ['without an address', { message: 'ok' }, ''],
    ])('a reply %s is a success: a fresh home feed, then the success alert', async (_, answer, uploaded) => {
      const page = await selected();
      page.uploadVideo();
      upload.answer.resolve(answer);
      // The page reacts in a promise callback, so the pending callbacks have to run before
      // anything is checked.
      await settle();
      expect([page.isUploading(), page.uploadPercent(), page.uploadedVideo()]).toEqual([false, 0, uploaded]);
      expect(world.navigation.calls).toEqual([{ kind: 'setRoot', target: HomePage, params: undefined }]);
      expect(world.overlays.presented).toEqual([dismissable('', 'Video upload was successful.')]);
    });

    it('a failed upload, or a reply that is not JSON: "Error", and the same video stays selected', async () => {
      const page = await selected();
      page.uploadVideo();
      // Moves the figure away from 0 first, otherwise the later expectation of 0 would prove
      // nothing.
      upload.progress(50, 100);
      upload.answer.reject(new Error('not JSON'));
      await settle();
      expect([page.isUploading(), page.uploadPercent()]).toEqual([false, 0]);
      expect(page.selectedVideo()).toBe('file:///storage/DCIM/clip.mp4');
      expect(world.overlays.presented).toEqual([dismissable('Error', UPLOAD_FAILED)]);
      expect(world.navigation.calls).toEqual([]);
    });

    // The fake `abort` only records the call and does not settle the promise. The test therefore
    // checks the immediate effect of cancelling first, then rejects by hand to play the aborted
    // transfer.
    it('cancel aborts the upload at 0%, and its failure shows the upload error', async () => {
      const page = await selected();
      page.uploadVideo();
      upload.progress(30, 100);
      page.cancelUpload();
      expect(upload.abort).toHaveBeenCalledOnce();
      expect(page.uploadPercent()).toBe(0);
      upload.answer.reject(new Error('aborted'));
      await settle();
      expect(world.overlays.presented).toEqual([dismissable('Error', UPLOAD_FAILED)]);
      expect(page.selectedVideo()).not.toBe('');
    });

    // The promise resolves here, so the page has to look into the answer to tell a refusal from a
    // success. The server's own words replace the general error, and neither navigation nor a
    // cleared selection may follow.
    it('a reply that refuses in words is not reported as a success', async () => {
      const page = await selected();
      page.uploadVideo();
      upload.answer.resolve({ code: 0, status_code: 401, message: 'Please sign in to post a video' } as VideoAnswer);
      await settle();
      expect(world.overlays.presented).toEqual([dismissable('Error', 'Please sign in to post a video')]);
      expect(world.navigation.calls).toEqual([]);
      expect(page.selectedVideo()).not.toBe('');
    });
  });
});

describe('progressPercent', () => {
  // 1 of 3 is 33.3 and rounds down to 33; 150 of 100 is capped at 100. A total of 0 or NaN has no
  // percentage, so the result is undefined and not 0, which a caller would show as lost progress.
  it.each([
    [0, 100, 0],
    [1, 200, 1],
    [199, 200, 100],
    [1, 3, 33],
    [150, 100, 100],
    [5, 0, undefined],
    [5, Number.NaN, undefined],
  ])('%s of %s is %s', (sent, total, percent) => {
    expect(progressPercent(sent, total)).toBe(percent);
  });
});
