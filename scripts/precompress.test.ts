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
  mkdirSync(join(dir, 'media'));
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>Jocundra</title>${'<p>card</p>'.repeat(100)}`,
    'main-4IL65UA2.js': script,
    'media/chunk-ByN-7s87.js': script,
    'icon-192.png': Buffer.alloc(2048, 7),
    'robots.txt': 'a',
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  precompress(dir);

  it.each(['index.html', 'main-4IL65UA2.js', 'media/chunk-ByN-7s87.js'])('writes %s.br, its text exactly, smaller than gzip', (name) => {
    const copy = readFileSync(join(dir, `${name}.br`));
    expect(brotliDecompressSync(copy).toString()).toBe(files[name]);
    expect(copy.length).toBeLessThan(gzipSync(files[name]).length);
  });

  it.each([
    ['a picture, compressed already', 'icon-192.png'],
    ['a file its copy would not be smaller than', 'robots.txt'],
  ])('writes no copy of %s', (_, name) => {
    expect(existsSync(join(dir, `${name}.br`))).toBe(false);
  });

  it('compresses no copy again when run twice (a rebuild into the same folder)', () => {
    precompress(dir);
    expect(existsSync(join(dir, 'main-4IL65UA2.js.br.br'))).toBe(false);
  });
});
