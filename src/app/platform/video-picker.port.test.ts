import { describe, expect, it } from 'vitest';
import { splitVideoPath } from './video-picker.port';

describe('splitVideoPath', () => {
  it.each([
    ['a bare absolute path gets file://', '/storage/DCIM/clip.mp4', 'file:///storage/DCIM/', 'clip.mp4'],
    ['a file:// address is used unchanged', 'file:///storage/DCIM/clip.mp4', 'file:///storage/DCIM/', 'clip.mp4'],
    ['file:// anywhere in the folder counts', 'content://x/file:///a/b.mp4', 'content://x/file:///a/', 'b.mp4'],
    ['the name is what follows the last "/"', '/a/b.c/clip.final.mp4', 'file:///a/b.c/', 'clip.final.mp4'],
  ])('%s', (_, path, directory, name) => {
    expect(splitVideoPath(path)).toEqual({ directory, name });
  });
});
