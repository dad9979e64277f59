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

/**
 * Applied below to the script text cut out of the finished page, so the policy is checked against
 * what the page really contains.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('withEarlyFeedRequest', () => {
  it.each([
    ['an HTTPS service', 'https://api.jocundra.example/v1/', 'https://api.jocundra.example'],
    ['a plain-HTTP development service', 'http://192.168.1.20:8100/api/', 'http://192.168.1.20:8100'],
  ])('%s: the feed request and its preconnect lead the head, allowed by the hash of exactly that script', (_, baseUrl, origin) => {
    // The order matters: the policy hashes the inline scripts it finds, so the request's script
    // must already be there. Both steps insert right after the character set, so the one applied
    // last, the policy, ends up first, as the pattern below expects.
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
    // The closing semicolon shows that the list of script sources ends with this one hash.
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

  /** The elements the script added to the head. */
  let added: Record<string, unknown>[] = [];

  /** Runs the script as a page would, with the browser's flag, the page's path and its fetch. */
  function run(online: boolean, pathname: string, fetch: (...args: unknown[]) => Promise<unknown>) {
    const window: Record<string, unknown> = {};
    // The list is shared by the tests of this suite, so each run starts it afresh.
    added = [];
    const document = {
      createElement: (tag: string) => ({ tag }),
      head: { appendChild: (element: Record<string, unknown>) => added.push(element) },
    };
    // The script sees these five names and the language's own built-ins. When it returns early it
    // sets no property on the window, and run gives undefined.
    runInNewContext(script, { window, document, navigator: { onLine: online }, location: { pathname }, fetch });
    return window[EARLY_REQUEST_PROPERTY] as { url: string; response: Promise<unknown> } | undefined;
  }

  /** A fetch Response with `ok` whose copies' JSON is `json` (or a parse failure). */
  const answer = (ok: boolean, json: () => unknown) => ({ ok, clone: () => ({ json: () => Promise.resolve().then(json) }) });
  // Returns a function, as answer expects: answer calls it inside a promise, so a parse error in
  // the last case below becomes a rejection instead of being thrown at once.
  const feedOf =
    (...data: unknown[]) =>
    () => ({ result: { data } });
  const photo = 'https://media.jocundra.example/p/1.jpg';
  /** Lets the script's promise chain run to its end. */
  const settled = () => new Promise((done) => setTimeout(done));

  // The script looks at the first entry alone, so a photo behind a text preloads nothing. It
  // compares the type as a string, so 1 and '1' both count as a photo.
  it.each([
    ['a photo first', answer(true, feedOf({ type: '1', photo }, { type: '3' })), [photo]],
    ['a photo first, its type a number', answer(true, feedOf({ type: 1, photo })), [photo]],
    ['a text first', answer(true, feedOf({ type: '3', photo: '' }, { type: '1', photo })), []],
    ['a photo whose address is not http(s)', answer(true, feedOf({ type: '1', photo: 'javascript:alert(1)' })), []],
    ['no list', answer(true, () => ({ result: { data: null } })), []],
    ['an error status', answer(false, feedOf({ type: '1', photo })), []],
    ['an answer that is not JSON', answer(true, () => JSON.parse('<html>')), []],
  ])("preloads the first card's picture for %s", async (_, response, preloaded) => {
    const early = run(true, '/', () => Promise.resolve(response));
    // The link is added some promise steps after run returns. Without this wait the photo cases
    // would find an empty list, and the others would pass without having checked anything.
    await settled();
    expect(added.map((link) => link['href'])).toEqual(preloaded);
    for (const link of added) expect(link).toMatchObject({ tag: 'link', rel: 'preload', as: 'image', fetchPriority: 'high' });
    await expect(early?.response).resolves.toBe(response);
  });

  it('sends the request with the one header and leaves it on the window', async () => {
    const response = answer(true, feedOf());
    const fetch = vi.fn(() => Promise.resolve(response));
    const early = run(true, '/', fetch);
    // Comparing the full list of calls pins a single request, with this address and no option
    // besides the one header.
    expect(fetch.mock.calls).toEqual([[url, { headers: { 'Content-Type': FORM_CONTENT_TYPE } }]]);
    expect(early?.url).toBe(url);
    await expect(early?.response).resolves.toBe(response);
  });

  it('leaves null for a failed request, so nothing is left uncaught', async () => {
    // The rejection is turned into null before the promise is put on the window, so awaiting it
    // resolves.
    await expect(run(true, '/', () => Promise.reject(new TypeError('Failed to fetch')))?.response).resolves.toBeNull();
  });

  it.each([
    ['the browser says it is offline', false, '/'],
    ['the page was opened at another address', true, '/latest'],
  ])('sends nothing when %s', (_, online, pathname) => {
    const fetch = vi.fn(() => Promise.resolve({}));
    // The script was built for the start path '/', so '/latest' stops it even when online.
    expect(run(online, pathname, fetch)).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});
