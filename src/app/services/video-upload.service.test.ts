/*
 * Runs VideoUploadService against a fake file transfer port, so no file is streamed and each
 * outcome is scripted. The fake records the request in `sent`, keeps the service's progress
 * listener and returns `result` with the `abort` spy. It reads `result` when the upload starts, so
 * a test must assign it before calling `upload`. The cases cover the form sent, the failures
 * turned into ServiceError, and the time limit.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../config/settings';
import { Account } from '../session/account';
import { FileTransferPort, type ProgressListener, type UploadRequest, type UploadResult } from '../platform/file-transfer.port';
import { ServiceError } from './service-error';
import { REQUEST_TIME_LIMIT_MS } from './service-transport';
import { VideoUploadService } from './video-upload.service';
import { VIDEO_UPLOAD_EXAMPLES } from './wire-examples';

describe('VideoUploadService', () => {
  let sent: UploadRequest[];
  let result: Promise<UploadResult>;
  let reportProgress: ProgressListener;
  const abort = vi.fn();

  beforeEach(() => {
    localStorage.clear();
    sent = [];
    abort.mockReset();
    // The comma expression stores the request and listener, then yields the task, all
    // synchronously, so `sent` can be checked without awaiting.
    const transfer = {
      upload: (request: UploadRequest, onProgress: ProgressListener) => (
        sent.push(request),
        (reportProgress = onProgress),
        { done: result, abort }
      ),
    };
    TestBed.configureTestingModule({ providers: [{ provide: FileTransferPort, useValue: transfer }] });
  });

  it.each(VIDEO_UPLOAD_EXAMPLES.map((example) => [example.name, example] as const))('sends the exact form: %s', async (_, example) => {
    for (const [key, value] of Object.entries(example.store)) localStorage.setItem(key, value);
    result = Promise.resolve({ status: 200, body: JSON.stringify(example.answer) });
    const upload = TestBed.inject(VideoUploadService).upload({ address: example.fileAddress, name: example.fileName }, () => undefined);
    // The member id is read when the upload starts, not when it ends.
    TestBed.inject(Account).signIn({ id: 99, nickname: 'other', customername: 'other', email: 'other@example.com' });
    // The sign-in as 99 must leave no trace here: `userId` stays '1' or 'null' from the example's
    // store.
    expect(sent).toEqual([
      {
        url: SETTINGS.baseUrl + example.path,
        fileAddress: example.fileAddress,
        fileKey: example.fileKey,
        fileName: example.fileName,
        mimeType: example.mimeType,
        fields: example.fields,
      },
    ]);
    await expect(upload.done).resolves.toEqual(example.answer);
    upload.abort();
    expect(abort).toHaveBeenCalledOnce();
  });

  it.each([
    ['a reply that is not JSON', () => Promise.resolve({ status: 200, body: '<html>oops</html>' }), 200],
    ['a refusal status', () => Promise.resolve({ status: 413, body: '{"message":"too large"}' }), 413],
    ['a transfer that fails', () => Promise.reject(new Error('offline')), 0],
  ])('%s is a ServiceError', async (_, answer, status) => {
    // Called only inside the test, so the rejected promise gets its handler at once instead of
    // being left unhandled while the table is built.
    result = answer();
    const done = TestBed.inject(VideoUploadService).upload({ address: 'file:///clip.mp4', name: 'clip.mp4' }, () => undefined).done;
    await expect(done).rejects.toBeInstanceOf(ServiceError);
    await expect(done).rejects.toMatchObject({ status });
  });

  it('a stalled upload is aborted and fails once the time limit passes without progress', async () => {
    vi.useFakeTimers();
    result = new Promise(() => undefined);
    const progress = vi.fn();
    const outcome = vi.fn();
    // One spy takes both outcomes, so "not called" means still pending.
    TestBed.inject(VideoUploadService).upload({ address: 'file:///clip.mp4', name: 'clip.mp4' }, progress).done.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    // Progress at 29,999 ms restarts the 30,000 ms limit, moving expiry to 59,999 ms; the next
    // advance stops at 59,998.
    reportProgress(10, 100);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(progress).toHaveBeenCalledWith(10, 100);
    expect(outcome).not.toHaveBeenCalled();
    expect(abort).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(abort).toHaveBeenCalledOnce();
    expect(outcome.mock.calls[0][0]).toBeInstanceOf(ServiceError);
    vi.useRealTimers();
  });
});
