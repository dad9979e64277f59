/*
 * Exercises sharing, downloading, the network flag and the phone test as they behave in a browser.
 * The share and download tests first replace the browser API concerned, then create the port and
 * check both its outcome and what reached the replacement. Whatever stubGlobal and spyOn install
 * is undone after each test, while a property assigned straight onto navigator stays, so each
 * share test sets navigator.share for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { isNativePlatform } from './device.port';
import { CapacitorDownload } from './download.port';
import { CapacitorNetwork } from './network.port';
import { CapacitorShare } from './share.port';

/** A fetch answer as the ports read it. */
const answer = (ok = true) => ({ ok, status: ok ? 200 : 404, blob: () => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })) });
const content = { message: 'Jocundra', subject: 'kilo', file: 'http://h/p.jpg', link: 'https://store/app' };

describe('the ports in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('share: the Web Share API gets the subject, message and link, with the picture when it can take it', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(answer())),
    );
    // canShare is how the browser says whether it takes files; true here lets the picture go along
    // with the text.
    Object.assign(navigator, { share, canShare: () => true });
    await new CapacitorShare().share(content);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'kilo', text: 'Jocundra', url: 'https://store/app' }));
    // The mock declares no parameters, so its calls are typed as empty and need the cast. The file
    // is named meme.jpg although the address ends in p.jpg.
    expect((share.mock.calls[0] as unknown as [ShareData])[0].files?.[0].name).toBe('meme.jpg');
  });

  it('share: a share the member cancels is not an error', async () => {
    // AbortError is what the Web Share API rejects with when the share sheet is dismissed; the
    // port must resolve to 'sheet' instead of passing the rejection on.
    Object.assign(navigator, { share: vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError'))) });
    await expect(new CapacitorShare().share(content)).resolves.toBe('sheet');
  });

  it.each([
    ['the picture address', content, () => Promise.resolve(), 'copied', 'http://h/p.jpg'],
    ['the store link for a post without a picture', { ...content, file: '' }, () => Promise.resolve(), 'copied', 'https://store/app'],
    [
      'nothing when the clipboard refuses',
      content,
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      'unavailable',
      'http://h/p.jpg',
    ],
  ])('share without the Web Share API copies %s', async (_, shared, written, outcome, text) => {
    const writeText = vi.fn(written);
    Object.assign(navigator, { share: undefined });
    // The clipboard sits on a new object that inherits from navigator, so unstubbing removes it
    // again, while the undefined share set above is still seen through the prototype.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { clipboard: { writeText } }));
    await expect(new CapacitorShare().share(shared)).resolves.toBe(outcome);
    // This holds for the refused row too: the picture address is tried once, and the link is not
    // tried after it.
    expect(writeText).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('share with neither the Web Share API nor a clipboard (an insecure page) is unavailable', async () => {
    Object.assign(navigator, { share: undefined });
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { clipboard: undefined }));
    await expect(new CapacitorShare().share(content)).resolves.toBe('unavailable');
  });

  it('download: the picture is saved under the given name; a refused answer is a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(answer())),
    );
    // A subclass keeps `new URL` working while the two object-URL methods are replaced, so the
    // expected address is fixed.
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = () => 'blob:local';
        static override revokeObjectURL = vi.fn();
      },
    );
    const clicked: { href: string; download: string }[] = [];
    // A regular function is needed because `this` must be the clicked anchor; its values are
    // copied at the moment of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await expect(new CapacitorDownload().download('http://h/p.jpg', 'meme 1.jpg')).resolves.toBe('meme 1.jpg');
    expect(clicked).toEqual([{ href: 'blob:local', download: 'meme 1.jpg' }]);

    // fetch resolves normally for a 404, so the rejection expected below has to come from the port
    // checking the answer.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(answer(false))),
    );
    await expect(new CapacitorDownload().download('http://h/p.jpg', 'p.jpg')).rejects.toThrow();
  });

  it("network: the window's offline and online events set the flag; only a return online calls the listeners", () => {
    // A plain `new` has no injection context, which inject() requires, so TestBed provides one.
    const network = TestBed.runInInjectionContext(() => new CapacitorNetwork());
    const returned = vi.fn();
    const stop = network.onReconnect(returned);
    window.dispatchEvent(new Event('offline'));
    expect([network.isOnline(), returned.mock.calls.length]).toEqual([false, 0]);
    window.dispatchEvent(new Event('online'));
    expect([network.isOnline(), returned.mock.calls.length]).toEqual([true, 1]);
    stop();
    // After stop() the count stays at the 1 reached by the earlier return online.
    window.dispatchEvent(new Event('online'));
    expect(returned).toHaveBeenCalledTimes(1);
  });

  // Only a result of exactly true means a phone; without the Capacitor object the optional chain
  // gives undefined, which becomes false.
  it.each([
    ['no Capacitor object (a browser before its core loads)', {}, false],
    ["Capacitor's core in a browser", { Capacitor: { isNativePlatform: () => false } }, false],
    ["the native bridge's object", { Capacitor: { isNativePlatform: () => true } }, true],
  ])('the phone test: %s', (_, window, native) => {
    expect(isNativePlatform(window as Window)).toBe(native);
  });
});
