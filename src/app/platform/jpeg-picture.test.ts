/*
 * Checks the size arithmetic and the failure path of the JPEG re-encoding, neither of which gets
 * as far as a canvas. The sliver row shows the lower bound: 100000 by 10 scales by 0.02048, so the
 * height of 0.2048 rounds to 0 and is raised to 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnreadablePictureError, asJpeg, jpegSize } from './jpeg-picture';

describe('pictures re-encoded as JPEG', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a small picture keeps its size', 800, 600, 800, 600],
    ['exactly the limit keeps it', 2048, 1000, 2048, 1000],
    ['a wide one is scaled to 2048 across', 4000, 3000, 2048, 1536],
    ['a tall one is scaled to 2048 high', 3000, 5000, 1229, 2048],
    ['a sliver keeps at least one pixel', 100000, 10, 2048, 1],
  ])('%s', (_, width, height, expectedWidth, expectedHeight) => {
    expect(jpegSize(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });

  it.each([
    ['bytes the browser cannot decode', 'QUJD', () => Promise.reject(new DOMException('bad', 'InvalidStateError'))],
    ['text that is not Base64', 'not base64!', () => Promise.reject(new Error('never reached'))],
  ])('%s reject as an unreadable picture', async (_, base64, decode) => {
    // In the second row atob throws while the argument is being built, so this stub is never
    // called.
    vi.stubGlobal('createImageBitmap', vi.fn(decode));
    await expect(asJpeg(base64)).rejects.toBeInstanceOf(UnreadablePictureError);
  });
});
