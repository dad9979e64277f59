import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../config/settings';
import { FileTransferPort, type ProgressListener, type UploadResult, type UploadTask } from '../platform/file-transfer.port';
import type { VideoFile } from '../platform/video-picker.port';
import { Account } from '../session/account';
import { decodeJson, ServiceError } from './service-error';
import { timeLimited } from './service-transport';
import type { VideoAnswer } from './wire-types';

/** A running video upload: `done` yields the decoded answer, or a ServiceError. */
export interface VideoUpload {
  readonly done: Promise<VideoAnswer>;
  abort(): void;
}

/**
 * The video post: the file at its address, under its own name, streamed by the file transfer facility as a
 * multipart form straight to the service, with the video key and the member's id.
 */
@Injectable({ providedIn: 'root' })
export class VideoUploadService {
  private readonly transfer = inject(FileTransferPort);
  private readonly account = inject(Account);

  /** A stalled upload (no progress for the time limit) is aborted and fails like a refused one. */
  upload(video: Pick<VideoFile, 'address' | 'name'>, onProgress: ProgressListener): VideoUpload {
    let task!: UploadTask;
    const sent = timeLimited(
      'videoupload',
      (alive) => {
        task = this.transfer.upload(
          {
            url: SETTINGS.baseUrl + 'videoupload',
            fileAddress: video.address,
            fileKey: 'file_upload_file',
            fileName: video.name,
            mimeType: 'video/mp4',
            fields: [
              ['app_key', SETTINGS.videoAppKey],
              // Read now: the member id at the moment the upload starts.
              ['userId', this.account.id() ?? 'null'],
            ],
          },
          (bytes, total) => {
            alive();
            onProgress(bytes, total);
          },
        );
        return task.done;
      },
      () => task.abort(),
    );
    return { done: sent.then(decodeAnswer, (error: unknown) => Promise.reject(ServiceError.from(error))), abort: () => task.abort() };
  }
}

function decodeAnswer({ status, body }: UploadResult): VideoAnswer {
  if (status < 200 || status > 299) throw new ServiceError(status, decodeJson(body));
  try {
    return JSON.parse(body) as VideoAnswer;
  } catch (error) {
    throw new ServiceError(status, undefined, error);
  }
}
