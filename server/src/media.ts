import { randomBytes } from 'node:crypto';
import { mkdirSync, existsSync, writeFileSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Decoded pictures above this are refused; phone pickers at quality 50 stay far below it. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** The app refuses larger videos before sending; the service holds the same line. */
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;

export const DEFAULT_PICTURE = 'default-avatar.jpg';

export type MediaKind = 'photo' | 'avatar' | 'video';
const PREFIX: Record<MediaKind, string> = { photo: 'p-', avatar: 'a-', video: 'v-' };
const EXTENSION: Record<MediaKind, string> = { photo: '.jpg', avatar: '.jpg', video: '.mp4' };

/** A JPEG starts with SOI followed by a marker (FF D8 FF). */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** An MP4 (ISO base media file) opens with a box whose type is "ftyp". */
export function isMp4(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && Buffer.from(bytes.subarray(4, 8)).toString('latin1') === 'ftyp';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict standard Base64 (Buffer.from would silently skip stray characters). */
export function decodeBase64(text: string): Buffer | undefined {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  return Buffer.from(text, 'base64');
}

/**
 * Files under `<dataDir>/media`. Names are always made here, from random bytes,
 * never from anything a request carries.
 */
export class MediaStore {
  readonly dir: string;

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
  ) {
    this.dir = join(dataDir, 'media');
    mkdirSync(this.dir, { recursive: true });
  }

  newName(kind: MediaKind): string {
    return `${PREFIX[kind]}${randomBytes(12).toString('hex')}${EXTENSION[kind]}`;
  }

  pathOf(name: string): string {
    return join(this.dir, name);
  }

  url(name: string | null): string {
    return `${this.publicUrl}/media/${name ?? DEFAULT_PICTURE}`;
  }

  async save(kind: MediaKind, bytes: Uint8Array): Promise<string> {
    const name = this.newName(kind);
    // Written aside then renamed, so a reader never sees half a file.
    const tmp = this.pathOf(`.${name}.part`);
    await writeFile(tmp, bytes, { flag: 'wx' });
    await rename(tmp, this.pathOf(name));
    return name;
  }

  /** Moves a finished temporary file into place under a fresh name. */
  async adopt(kind: MediaKind, tmpPath: string): Promise<string> {
    const name = this.newName(kind);
    await rename(tmpPath, this.pathOf(name));
    return name;
  }

  tempPath(): string {
    return this.pathOf(`.upload-${randomBytes(12).toString('hex')}.part`);
  }

  async remove(name: string | null): Promise<void> {
    if (name === null || name === DEFAULT_PICTURE) return;
    await rm(this.pathOf(name), { force: true });
  }

  ensureDefaultPicture(make: () => Uint8Array): void {
    const path = this.pathOf(DEFAULT_PICTURE);
    if (!existsSync(path)) writeFileSync(path, make());
  }
}
