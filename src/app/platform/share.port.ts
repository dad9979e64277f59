import { Injectable } from '@angular/core';

/** What a post's share offers: a message, a subject, the picture's address and the store link. */
export interface ShareContent {
  readonly message: string;
  readonly subject: string;
  readonly file: string;
  readonly link: string;
}

/**
 * Where a share went: to a share sheet (whether the member then shared, cancelled or it failed is
 * never known), the picture's address onto the clipboard, or nowhere, the browser having neither.
 */
export type ShareOutcome = 'sheet' | 'copied' | 'unavailable';

/** The device's share sheet, or in a browser without one the clipboard. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShare() })
export abstract class SharePort {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

/**
 * The share plugin on a phone (with the picture attached); in a browser the Web Share API, or
 * where there is none (desktop Chrome on Linux, Firefox) the picture's address copied.
 */
export class CapacitorShare extends SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      await shareOnPhone(content).catch(() => undefined);
      return 'sheet';
    }
    if (typeof navigator.share === 'function') {
      await shareInBrowser(content).catch(() => undefined);
      return 'sheet';
    }
    return copyAddress(content);
  }
}

async function shareOnPhone({ message, subject, file, link }: ShareContent): Promise<void> {
  const { Share } = await import('@capacitor/share');
  // The sheet attaches only local files: the picture is fetched into the cache first.
  const picture = await cachedCopy(file).catch(() => undefined);
  await Share.share({ text: message, title: subject, url: link, files: picture ? [picture] : undefined });
}

async function cachedCopy(url: string): Promise<string | undefined> {
  if (!url) return undefined;
  const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ]);
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: 'shared-meme.jpg' });
  const { path } = await FileTransfer.downloadFile({ url, path: uri });
  return path ?? uri;
}

async function shareInBrowser({ message, subject, file, link }: ShareContent): Promise<void> {
  const data: ShareData = { title: subject, text: message, url: link };
  const picture = await pictureFile(file).catch(() => undefined);
  await navigator.share(picture && navigator.canShare?.({ ...data, files: [picture] }) ? { ...data, files: [picture] } : data);
}

async function pictureFile(url: string): Promise<File | undefined> {
  if (!url) return undefined;
  const response = await fetch(url);
  if (!response.ok) return undefined;
  const blob = await response.blob();
  return new File([blob], 'meme.jpg', { type: blob.type || 'image/jpeg' });
}

/** A post without a picture address has the store link copied instead. */
async function copyAddress({ file, link }: ShareContent): Promise<ShareOutcome> {
  // Absent in an insecure context; refused when the page lacks focus or the member's permission.
  if (typeof navigator.clipboard?.writeText !== 'function') return 'unavailable';
  try {
    await navigator.clipboard.writeText(file || link);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
