import { Injectable } from '@angular/core';

/** Saving a post's picture or video on the device and opening it in another app. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDownload() })
export abstract class DownloadPort {
  /**
   * Downloads `url` into the app's private data directory as `fileName` (a bare file name),
   * replacing a file of that name; resolves with the file's local URL. Rejects when it fails.
   */
  abstract download(url: string, fileName: string): Promise<string>;
  /** Saves a file made on the device (a picture drawn here) the same way; resolves with its local URL. */
  abstract save(file: Blob, fileName: string): Promise<string>;
  /** Opens a downloaded file in another app, chosen from the file itself; an app missing is no error. */
  abstract open(localUrl: string): Promise<void>;
}

/** File transfer, file system and file opener on a phone; in a browser, an ordinary download. */
export class CapacitorDownload extends DownloadPort {
  async download(url: string, fileName: string): Promise<string> {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return saveInBrowser(url, fileName);
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: fileName });
    const { path } = await FileTransfer.downloadFile({ url, path: uri });
    return path ?? uri;
  }

  async save(file: Blob, fileName: string): Promise<string> {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return clickDownload(URL.createObjectURL(file), fileName, true);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // A phone's file system takes the bytes as Base64 text.
    const { uri } = await Filesystem.writeFile({ directory: Directory.Data, path: fileName, data: await base64Of(file) });
    return uri;
  }

  async open(localUrl: string): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    // The browser's own download already shows the file.
    if (!Capacitor.isNativePlatform()) return;
    const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
    // No MIME type: the phone picks the viewer from the file.
    await FileOpener.openFile({ path: localUrl }).catch(() => undefined);
  }
}

/**
 * A cross-origin link ignores its download name, so the picture is fetched and saved from a
 * local object URL; when the fetch is refused, the link opens the picture's own address.
 */
async function saveInBrowser(url: string, fileName: string): Promise<string> {
  const response = await fetch(url).catch(() => undefined);
  if (response && !response.ok) throw new Error(`download failed: ${response.status}`);
  return response ? clickDownload(URL.createObjectURL(await response.blob()), fileName, true) : clickDownload(url, fileName, false);
}

/** The browser's own download of `href`; an object URL is let go a minute later. */
function clickDownload(href: string, fileName: string, objectUrl: boolean): string {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (objectUrl) setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return fileName;
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve((reader.result as string).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(file);
  });
}
