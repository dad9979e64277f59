import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDownload } from './download.port';
import { CapacitorShare } from './share.port';

/** A fetch answer as the ports read it. */
const answer = (ok = true) => ({ ok, status: ok ? 200 : 404, blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) });
const content = { message: 'Jocundra', subject: 'kilo', file: 'http://h/p.jpg', link: 'https://store/app' };

describe('the ports in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('share: the Web Share API gets the subject, message and link, with the picture when it can take it', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    Object.assign(navigator, { share, canShare: () => true });
    await new CapacitorShare().share(content);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'kilo', text: 'Jocundra', url: 'https://store/app' }));
    expect((share.mock.calls[0] as unknown as [ShareData])[0].files?.[0].name).toBe('meme.jpg');
  });

  it('share: a browser without the Web Share API does nothing, and a refused share is not an error', async () => {
    Object.assign(navigator, { share: undefined });
    await expect(new CapacitorShare().share(content)).resolves.toBeUndefined();
    Object.assign(navigator, { share: vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))) });
    await expect(new CapacitorShare().share(content)).resolves.toBeUndefined();
  });

  it('download: the picture is saved under the given name; a refused answer is a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = () => 'blob:local';
        static override revokeObjectURL = vi.fn();
      },
    );
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await expect(new CapacitorDownload().download('http://h/p.jpg', 'meme 1.jpg')).resolves.toBe('meme 1.jpg');
    expect(clicked).toEqual([{ href: 'blob:local', download: 'meme 1.jpg' }]);

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(false)),
    );
    await expect(new CapacitorDownload().download('http://h/p.jpg', 'p.jpg')).rejects.toThrow();
  });
});
