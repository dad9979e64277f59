/*
 * Fills a temporary folder like a built app and runs `precompress` on it while the suite is being
 * collected, so the copies exist before the first test starts. The tests share that folder and
 * look at what was written; the last one runs the function again over its own output.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

describe('precompress', () => {
  const dir = mkdtempSync(join(tmpdir(), 'jocundra-precompress-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const script = `export const cards = [${'{ "kind": "photo", "likes": 0 },'.repeat(500)}];\n`;
  // The subfolder must exist before the files are written, and its script shows that the walk goes
  // below the top level.
  mkdirSync(join(dir, 'media'));
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>Jocundra</title>${'<p>card</p>'.repeat(100)}`,
    'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'a'.repeat(40) } }),
    'main-4IL65UA2.js': script,
    'media/chunk-ByN-7s87.js': script,
    'styles-C2CWMQFT.css': 'body{margin:0}'.repeat(200),
    'chunk-AAAAAAAA.js': 'a',
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  precompress(dir);

  it.each(['main-4IL65UA2.js', 'media/chunk-ByN-7s87.js', 'styles-C2CWMQFT.css'])(
    'writes %s.br, its text exactly, smaller than gzip',
    (name) => {
      const copy = readFileSync(join(dir, `${name}.br`));
      expect(brotliDecompressSync(copy).toString()).toBe(files[name]);
      expect(copy.length).toBeLessThan(gzipSync(files[name]).length);
    },
  );

  it.each([
    // A deployment may edit them in place (the page's policy, the worker's new hash): a copy would go stale.
    ['the page, which changes under its name', 'index.html'],
    ["the service worker's manifest, likewise", 'ngsw.json'],
    ['a file its copy would not be smaller than', 'chunk-AAAAAAAA.js'],
  ])('writes no copy of %s', (_, name) => {
    // `chunk-AAAAAAAA.js` passes the name check, so only the size comparison stops it: brotli
    // cannot get its single byte any smaller.
    expect(existsSync(join(dir, `${name}.br`))).toBe(false);
  });

  it('compresses no copy again when run twice (a rebuild into the same folder)', () => {
    precompress(dir);
    // The second run does list `main-4IL65UA2.js.br`, but a hashed name must end in js, css or
    // mjs, so it is skipped.
    expect(existsSync(join(dir, 'main-4IL65UA2.js.br.br'))).toBe(false);
  });
});
