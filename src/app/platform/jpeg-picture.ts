/** What the service is sent: a JPEG at the picker's quality, its long side at most this. */
export const JPEG_QUALITY = 0.5;
export const LONG_SIDE_MAX_PX = 2048;

/** The member's message when the browser cannot read a picture. */
export const UNREADABLE_PICTURE = 'This picture could not be read. Please choose another one.';

/** A picture the browser cannot decode (a format it does not know, or broken bytes). */
export class UnreadablePictureError extends Error {
  constructor(cause?: unknown) {
    super(UNREADABLE_PICTURE, { cause });
    this.name = 'UnreadablePictureError';
  }
}

/** The size a picture is drawn at: its own, or scaled down so that its long side fits. */
export function jpegSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONG_SIDE_MAX_PX / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Any picture a browser can decode (PNG, WebP, a large JPEG...) as the JPEG the service takes, both as
 * bare Base64 text. A browser's camera and file chooser give whatever the file or the camera is.
 */
export async function asJpeg(base64: string): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytesOf(base64)]));
  } catch (error) {
    throw new UnreadablePictureError(error);
  }
  const { width, height } = jpegSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas to draw the picture on');
  // A JPEG has no transparency: what a PNG leaves clear comes out white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!jpeg) throw new Error('the picture could not be encoded as a JPEG');
  return base64Of(new Uint8Array(await jpeg.arrayBuffer()));
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(base64);
  } catch (error) {
    throw new UnreadablePictureError(error);
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large picture.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
