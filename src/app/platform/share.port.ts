import { Injectable } from '@angular/core';

/** What a post's share offers: a message, a subject, the picture's address and the store link. */
export interface ShareContent {
  readonly message: string;
  readonly subject: string;
  readonly file: string;
  readonly link: string;
}

/** The device's share sheet. Its outcome (shared, cancelled, failed) is never reported. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShare() })
export abstract class SharePort {
  abstract share(content: ShareContent): Promise<void>;
}

/** The share plugin on a phone (with the picture attached); the Web Share API in a browser that has it. */
export class CapacitorShare extends SharePort {
  async share(content: ShareContent): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    const shared = Capacitor.isNativePlatform() ? shareOnPhone(content) : shareInBrowser(content);
    await shared.catch(() => undefined);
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
  if (typeof navigator.share !== 'function') return;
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
