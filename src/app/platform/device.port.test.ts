/*
 * Checks that deviceReady resolves to 'dom' at once, or to 'cordova' after the deviceready event
 * when the window has a cordova object.
 */
import { describe, expect, it } from 'vitest';
import { deviceReady } from './device.port';

describe('deviceReady', () => {
  const documentWith = (cordova: boolean) => {
    const document = new DOMParser().parseFromString('<html></html>', 'text/html');
    // A parsed document has no window, so one is defined on it.
    Object.defineProperty(document, 'defaultView', { value: cordova ? { cordova: {} } : {} });
    return document;
  };

  it('is ready at once without a Cordova bridge', async () => {
    await expect(deviceReady(documentWith(false))).resolves.toBe('dom');
  });

  it("waits for Cordova's deviceready where a Cordova bridge is present", async () => {
    const document = documentWith(true);
    let ready: string | undefined;
    void deviceReady(document).then((source) => (ready = source));
    // One microtask would be enough for an already resolved promise to set `ready`.
    await Promise.resolve();
    expect(ready).toBeUndefined();
    document.dispatchEvent(new Event('deviceready'));
    await Promise.resolve();
    expect(ready).toBe('cordova');
  });
});
