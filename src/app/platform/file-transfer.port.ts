import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** One multipart form upload of a file, POSTed with form fields. */
export interface UploadRequest {
  readonly url: string;
  /** Where the file is read from: a file:// address on a phone, an object URL in a browser. */
  readonly fileAddress: string;
  /** Form field name of the file part. */
  readonly fileKey: string;
  readonly fileName: string;
  readonly mimeType: string;
  /** Further form fields, in the order they are sent. */
  readonly fields: readonly (readonly [string, string])[];
}

/** The service's answer to a finished upload, whatever its status. */
export interface UploadResult {
  readonly status: number;
  readonly body: string;
}

/** Bytes sent so far and the total; the total is 0 when the facility does not know it. */
export type ProgressListener = (sent: number, total: number) => void;

/** A running upload. `done` rejects when the upload fails or is aborted. */
export interface UploadTask {
  readonly done: Promise<UploadResult>;
  abort(): void;
}

/** The file transfer facility: multipart uploads with progress reports and abort. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFileTransfer() : new BrowserFileTransfer()),
})
export abstract class FileTransferPort {
  abstract upload(request: UploadRequest, onProgress: ProgressListener): UploadTask;
}

export class UploadAborted extends Error {
  constructor() {
    super('Upload aborted');
    this.name = 'UploadAborted';
  }
}

/**
 * Capacitor's file transfer plugin, which streams the file from its address. It has no
 * abort: an aborted upload is reported as failed at once, and what the plugin delivers later is ignored.
 */
export class CapacitorFileTransfer extends FileTransferPort {
  upload(request: UploadRequest, onProgress: ProgressListener): UploadTask {
    let abort!: () => void;
    const aborted = new Promise<never>((_, reject) => (abort = () => reject(new UploadAborted())));
    const done = (async (): Promise<UploadResult> => {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const listener = await FileTransfer.addListener('progress', (progress) => {
        if (progress.type === 'upload' && progress.url === request.url) {
          onProgress(progress.bytes, progress.lengthComputable ? progress.contentLength : 0);
        }
      });
      try {
        const result = await Promise.race([
          FileTransfer.uploadFile({
            url: request.url,
            path: request.fileAddress,
            fileKey: request.fileKey,
            mimeType: request.mimeType,
            params: Object.fromEntries(request.fields),
            progress: true,
          }),
          aborted,
        ]);
        return { status: Number(result.responseCode), body: result.response ?? '' };
      } finally {
        void listener.remove();
      }
    })();
    return { done, abort };
  }
}

/** A browser has no file transfer plugin that can abort: a multipart POST through XMLHttpRequest. */
export class BrowserFileTransfer extends FileTransferPort {
  upload(request: UploadRequest, onProgress: ProgressListener): UploadTask {
    const xhr = new XMLHttpRequest();
    let aborted = false;
    const done = (async (): Promise<UploadResult> => {
      const file = await (await fetch(request.fileAddress)).blob();
      if (aborted) throw new UploadAborted();
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      // The part's type is the one asked for, whatever the browser guessed for the file.
      form.append(request.fileKey, new Blob([file], { type: request.mimeType }), request.fileName);
      return new Promise<UploadResult>((resolve, reject) => {
        xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
        xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
        xhr.onerror = () => reject(new Error('Upload failed'));
        xhr.onabort = () => reject(new UploadAborted());
        xhr.open('POST', request.url);
        xhr.send(form);
      });
    })();
    return {
      done,
      abort: () => {
        aborted = true;
        xhr.abort();
      },
    };
  }
}
