import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createWorld } from './fixture';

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
    writeFileSync(join(www, 'assets', 'rebuilt-123.js'), 'console.log(2)');
    const res = await world.app.inject({ method: 'GET', url: '/assets/rebuilt-123.js' });
    expect(res.headers['content-type']).toContain('application/javascript');
    expect(res.body).toBe('console.log(2)');
    await world.close();
  });

  it('keeps JSON 404s for API and media addresses', async () => {
    const world = await createWorld({ wwwDir: www, seed: false });
    for (const url of ['/api/unknown', '/media/nothing.jpg']) {
      const res = await world.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toEqual(expect.any(String));
    }
    await world.close();
  });

  it('says how to build the app when there is none', async () => {
    const world = await createWorld({ seed: false });
    const res = await world.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
    expect((await world.app.inject({ method: 'GET', url: '/friends' })).statusCode).toBe(404);
    await world.close();
  });

  it('never serves files outside the media directory', async () => {
    const world = await createWorld({ seed: false });
    for (const url of ['/media/../jocundra.sqlite', '/media/%2e%2e/%2e%2e/etc/passwd', '/media/.hidden.part']) {
      expect((await world.app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
    }
    await world.close();
  });
});
