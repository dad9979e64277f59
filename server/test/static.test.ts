/*
 * Checks how the service serves the built app and media over HTTP: status, type, body, caching,
 * security headers and compression. Requests are injected into a world from `createWorld` that is
 * closed at the end of the test, so no port is needed. The web roots are temporary directories
 * filled while the file is being collected and removed by `afterAll`. They outlive single tests,
 * so a file written or edited in one test stays there for the tests after it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress';
import { createWorld, KEY } from './fixture';

const www = mkdtempSync(join(tmpdir(), 'jocundra-www-'));
mkdirSync(join(www, 'assets'));
writeFileSync(join(www, 'index.html'), '<!doctype html><title>Jocundra</title>');
writeFileSync(join(www, 'assets', 'app.js'), 'console.log(1)');
afterAll(() => rmSync(www, { recursive: true, force: true }));

describe('the built app', () => {
  it.each([
    ['/', 'text/html', '<title>Jocundra</title>'],
    ['/assets/app.js', 'application/javascript', 'console.log(1)'],
    ['/friends', 'text/html', '<title>Jocundra</title>'], // the app's own routes load the app
    ['/pages/usermemes?x=1', 'text/html', '<title>Jocundra</title>'],
  ])('GET %s', async (url, type, body) => {
    const world = await createWorld({ wwwDir: www, seed: false });
    const res = await world.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(body);
    await world.close();
  });

  it('serves the files of a rebuild without a restart', async () => {
    const world = await createWorld({ wwwDir: www, seed: false });
    // Written after the world is up, so a list of files taken at start would miss it. Type and
    // body are checked because an app route such as `/friends` also answers 200, but with the
    // page.
    writeFileSync(join(www, 'assets', 'rebuilt-123.js'), 'console.log(2)');
    const res = await world.app.inject({ method: 'GET', url: '/assets/rebuilt-123.js' });
    expect(res.headers['content-type']).toContain('application/javascript');
    expect(res.body).toBe('console.log(2)');
    await world.close();
  });

  it('keeps JSON 404s for API and media addresses', async () => {
    const world = await createWorld({ wwwDir: www, seed: false });
    // Neither address may fall back to index.html as `/friends` does. `res.json` throws on HTML,
    // so a string `message` also shows that the body is JSON.
    for (const url of ['/api/unknown', '/media/nothing.jpg']) {
      const res = await world.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json<{ message: unknown }>().message).toEqual(expect.any(String));
    }
    await world.close();
  });

  it('says how to build the app when there is none', async () => {
    // No `wwwDir` is given: `/` still answers 200 with the build hint, while an app route has no
    // page to load and gets 404.
    const world = await createWorld({ seed: false });
    const res = await world.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
    expect((await world.app.inject({ method: 'GET', url: '/friends' })).statusCode).toBe(404);
    await world.close();
  });

  it('never serves files outside the media directory', async () => {
    const world = await createWorld({ seed: false });
    // Plain dot segments, percent-encoded ones, and a dot name shaped like the temporary files
    // `MediaStore` keeps beside the finished ones. The exact refusal is left open; any status from
    // 400 up passes.
    for (const url of ['/media/../jocundra.sqlite', '/media/%2e%2e/%2e%2e/etc/passwd', '/media/.hidden.part']) {
      expect((await world.app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
    }
    await world.close();
  });
});

describe('headers, as a production host sends them', () => {
  const built = mkdtempSync(join(tmpdir(), 'jocundra-www-'));
  // The repetition makes the text shrink well below the quarter demanded further down: 30 + 200 ×
  // 33 = 6630 bytes here, so a compressed answer must stay under 1657.5.
  const main = `import './chunk-ByN-7s87.js';\n${'console.log("the first screen");\n'.repeat(200)}`;
  // Both the source of the files on disk and the expected text once an answer is decompressed. The
  // names matter as much as the contents: a hash suffix earns long caching, a plain name does not,
  // and the chunk's suffix contains a hyphen of its own.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>Jocundra</title>${'<p>cards</p>'.repeat(200)}`,
    'main-4IL65UA2.js': main,
    'chunk-ByN-7s87.js': main,
    'styles-C2CWMQFT.css': 'body{margin:0}'.repeat(200),
    'dark.css': ':root{color-scheme:dark}',
    'ngsw-worker.js': 'self.addEventListener("fetch",()=>{})',
    'ngsw.json': '{"configVersion":1}',
    'manifest.webmanifest': '{"name":"Jocundra"}',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(built, name), text);
  afterAll(() => rmSync(built, { recursive: true, force: true }));

  const SECURITY = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'content-security-policy': "frame-ancestors 'none'",
  };

  // A plain name can get new content at the same address, so it must be revalidated. A hashed name
  // changes with its content and may be kept for 31536000 seconds, which is 365 days.
  it.each([
    ['/', 'no-cache'],
    ['/friends', 'no-cache'], // an app route answers with index.html
    ['/index.html', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/dark.css', 'no-cache'], // linked by its plain name
    ['/main-4IL65UA2.js', 'public, max-age=31536000, immutable'],
    ['/chunk-ByN-7s87.js', 'public, max-age=31536000, immutable'],
    ['/styles-C2CWMQFT.css', 'public, max-age=31536000, immutable'],
  ])('GET %s: the security headers, cache-control %s', async (url, caching) => {
    const world = await createWorld({ wwwDir: built, seed: false });
    const res = await world.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({ ...SECURITY, 'cache-control': caching });
    await world.close();
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the app compressed with %s to a browser that takes it', async (encoding, decompress) => {
    const world = await createWorld({ wwwDir: built, seed: false });
    for (const url of ['/', '/main-4IL65UA2.js', '/styles-C2CWMQFT.css']) {
      const res = await world.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Measured on the raw payload, before any decoding: the 2800-byte stylesheet, for example,
      // must arrive in fewer than 700 bytes.
      expect(res.rawPayload.length, url).toBeLessThan(readFileSync(join(built, url === '/' ? 'index.html' : url)).length / 4);
      expect(decompress(res.rawPayload).toString(), url).toBe(files[url === '/' ? 'index.html' : url.slice(1)]);
    }
    await world.close();
  });

  describe("with the build's brotli copies", () => {
    // A directory of its own, so the brotli copies cannot affect the tests that expect compression
    // from `built`. The files must be written before `precompress` runs on them.
    const precompressed = mkdtempSync(join(tmpdir(), 'jocundra-www-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(precompressed, name), text);
    precompress(precompressed);
    afterAll(() => rmSync(precompressed, { recursive: true, force: true }));

    it.each([
      ['/main-4IL65UA2.js', 'main-4IL65UA2.js', 'javascript'],
      ['/styles-C2CWMQFT.css', 'styles-C2CWMQFT.css', 'text/css'],
    ])('GET %s sends the copy of %s to a browser that takes brotli, with its caching', async (url, name, type) => {
      const caching = 'public, max-age=31536000, immutable';
      const world = await createWorld({ wwwDir: precompressed, seed: false });
      // Brotli comes third in the list and no weights are given, so listing gzip first must not
      // win over the stored copy.
      const res = await world.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } });
      expect(res.headers).toMatchObject({ ...SECURITY, 'content-encoding': 'br', 'cache-control': caching });
      // One address yields different bytes per encoding; without this header a shared cache could
      // hand brotli to a client that only takes gzip.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toContain(type);
      // Compares compressed bytes with the `.br` file, since decompressed text would look the same
      // whichever way it was encoded.
      expect(res.rawPayload.equals(readFileSync(join(precompressed, `${name}.br`))), url).toBe(true);
      // Others get the file itself, compressed as it goes out.
      const gzip = await world.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      expect(gzip.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': caching });
      expect(gunzipSync(gzip.rawPayload).toString()).toBe(files[name]);
      await world.close();
    });

    it('sends the page as it is now when a deployment has edited it in place since the build', async () => {
      const world = await createWorld({ wwwDir: precompressed, seed: false });
      const edited = files['index.html'].replace('</title>', '</title><!-- deployed again -->');
      // Edited after both `precompress` and the start of the world, so a copy or text kept from
      // either moment would show the old page. The edit stays in the directory: later tests here
      // cannot compare the page with `files`.
      writeFileSync(join(precompressed, 'index.html'), edited);
      for (const url of ['/', '/friends']) {
        const res = await world.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
        expect(res.headers['content-encoding'], url).toBe('br');
        expect(brotliDecompressSync(res.rawPayload).toString(), url).toBe(edited);
      }
      await world.close();
    });
  });

  it('keeps API answers out of every cache, and still sends nosniff and no framing', async () => {
    const world = await createWorld({ wwwDir: built });
    // One address with the client key and one unknown, so the headers are required on error
    // answers too.
    for (const url of [`/api/newgetPhotos/1/${KEY}`, '/api/unknown']) {
      const res = await world.app.inject({ method: 'GET', url });
      expect(res.headers, url).toMatchObject({ ...SECURITY, 'cache-control': 'no-store' });
    }
    await world.close();
  });

  it('lets the app frame media files, which stay cached for good and never compressed twice', async () => {
    // `seed: false` is left out here because the test writes no photo itself and relies on the
    // world to hold `photo-1.jpg`.
    const world = await createWorld({ wwwDir: built });
    const res = await world.app.inject({ method: 'GET', url: '/media/photo-1.jpg', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'public, max-age=31536000, immutable',
    });
    // `frame-ancestors 'none'` would stop the app from framing the file. `toMatchObject` ignores
    // extra headers, so absence needs its own check, and `SECURITY` cannot be reused above.
    expect(res.headers['content-security-policy']).toBeUndefined();
    // The request offers both encodings, so a missing header means the JPEG, already compressed by
    // its format, was left as it is.
    expect(res.headers['content-encoding']).toBeUndefined();
    await world.close();
  });
});
