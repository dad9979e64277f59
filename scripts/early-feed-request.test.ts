import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { EARLY_REQUEST_PROPERTY } from '../src/app/services/early-request';
import { FORM_CONTENT_TYPE } from '../src/app/services/wire-header';
import { inlineCodeOf, withContentSecurityPolicy } from './content-security-policy';
import { earlyFeedScript, withEarlyFeedRequest } from './early-feed-request';

const KEY = '20190212045';
const built = [
  '<!doctype html><html><head>',
  '<meta charset="utf-8"><title>Jocundra</title><base href="/">',
  '<script src="main-4IL65UA2.js" type="module"></script>',
  '</head><body></body></html>',
].join('');

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('withEarlyFeedRequest', () => {
  it.each([
    ['an HTTPS service', 'https://api.jocundra.example/v1/', 'https://api.jocundra.example'],
    ['a plain-HTTP development service', 'http://192.168.1.20:8100/api/', 'http://192.168.1.20:8100'],
  ])('%s: the feed request and its preconnect lead the head, allowed by the hash of exactly that script', (_, baseUrl, origin) => {
    const html = withContentSecurityPolicy(withEarlyFeedRequest(built, { baseUrl, clientKey: KEY }), baseUrl);
    const head =
      /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)">\s*<link rel="preconnect" href="([^"]+)" crossorigin>\s*<script>([^<]+)<\/script><title>/.exec(
        html,
      );
    expect(head).not.toBeNull();
    const [, policy, preconnect, script] = head!;
    expect(preconnect).toBe(origin);
    expect(script).toContain(`"${baseUrl}newgetPhotos/1/${KEY}"`);
    expect(inlineCodeOf(html).scripts).toEqual([script]);
    expect(policy).toContain(`script-src 'self' ${sha256(script)};`);
    expect(policy).toContain(`connect-src 'self' blob: ${origin};`);
  });

  it('refuses a page without a <base href> to tell its start page by', () => {
    expect(() => withEarlyFeedRequest(built.replace('<base href="/">', ''), { baseUrl: 'https://a.example/', clientKey: KEY })).toThrow(
      /base href/,
    );
  });
});

describe('the early feed script', () => {
  const url = `https://api.jocundra.example/v1/newgetPhotos/1/${KEY}`;
  const script = earlyFeedScript({ baseUrl: 'https://api.jocundra.example/v1/', clientKey: KEY }, '/');

  /** Runs the script as a page would, with the browser's flag, the page's path and its fetch. */
  function run(online: boolean, pathname: string, fetch: (...args: unknown[]) => Promise<unknown>) {
    const window: Record<string, unknown> = {};
    runInNewContext(script, { window, navigator: { onLine: online }, location: { pathname }, fetch });
    return window[EARLY_REQUEST_PROPERTY] as { url: string; response: Promise<unknown> } | undefined;
  }

  it('sends the request with the one header and leaves it on the window', async () => {
    const response = { ok: true };
    const fetch = vi.fn(() => Promise.resolve(response));
    const early = run(true, '/', fetch);
    expect(fetch.mock.calls).toEqual([[url, { headers: { 'Content-Type': FORM_CONTENT_TYPE } }]]);
    expect(early?.url).toBe(url);
    await expect(early?.response).resolves.toBe(response);
  });

  it('leaves null for a failed request, so nothing is left uncaught', async () => {
    await expect(run(true, '/', () => Promise.reject(new TypeError('Failed to fetch')))?.response).resolves.toBeNull();
  });

  it.each([
    ['the browser says it is offline', false, '/'],
    ['the page was opened at another address', true, '/latest'],
  ])('sends nothing when %s', (_, online, pathname) => {
    const fetch = vi.fn(() => Promise.resolve({}));
    expect(run(online, pathname, fetch)).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});
