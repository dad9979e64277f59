/*
 * Checks that a new database reaches the current schema version and that the demo seeding fills an
 * empty one consistently. The schema tests open throwaway in-memory databases. The seed tests
 * share one file that is filled once before they run, and they compare its rows, counters and
 * media files with each other before signing in through a server built on it.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate, openDatabase } from '../src/db/schema';
import { DEMO_ACCOUNTS, seedIfEmpty } from '../src/seed/seed';
import { buildServer } from '../src/app';
import { KEY, START } from './fixture';
import type Database from 'better-sqlite3';

describe('schema', () => {
  it('migrates a new database to the newest version, and leaves it there', () => {
    const db = openDatabase(':memory:');
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // Opening has already migrated the database, so this second run finds nothing to do and
    // reports the same version.
    expect(migrate(db)).toBe(MIGRATIONS.length);
    db.close();
  });

  it('refuses a database newer than the service', () => {
    const db = openDatabase(':memory:');
    // Marks the database one version past the last known migration, which `migrate` must refuse
    // instead of working on it.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
    db.close();
  });
});

describe('seed', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'jocundra-seed-'));
  let db: Database.Database;
  beforeAll(async () => {
    // A real file is needed because an in-memory SQLite database cannot use WAL mode, which is
    // checked below.
    db = openDatabase(join(dataDir, 'jocundra.sqlite'));
    // `true` means that rows were written. The 30 seconds replace the default time limit for
    // hooks.
    expect(await seedIfEmpty({ db, dataDir, publicUrl: 'http://x', demoPassword: 'demo-secret', clock: () => START })).toBe(true);
  }, 30_000);
  afterAll(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const all = (sql: string) => db.prepare(sql).all();
  const one = (sql: string) => db.prepare(sql).pluck().get();

  it('runs only on an empty database, in WAL mode', async () => {
    // Passes a different password on purpose: the sign-in test below still uses `demo-secret`, so
    // a second run that changed the accounts would show there.
    expect(await seedIfEmpty({ db, dataDir, publicUrl: 'http://x', demoPassword: 'x', clock: () => START })).toBe(false);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('makes about 60 posts of all three kinds by a dozen members', () => {
    expect(one('SELECT COUNT(*) FROM members')).toBe(12);
    // 24 + 12 + 24 makes the 60 posts.
    expect(all('SELECT type, COUNT(*) AS n FROM posts GROUP BY type ORDER BY type')).toEqual([
      { type: 1, n: 24 },
      { type: 2, n: 12 },
      { type: 3, n: 24 },
    ]);
    expect(all('SELECT DISTINCT bg FROM posts WHERE type = 3 ORDER BY bg')).toEqual([{ bg: 'bg1' }, { bg: 'bg2' }]);
    expect(one('SELECT COUNT(*) FROM comments WHERE parent_id IS NOT NULL')).toBeGreaterThan(0);
  });

  it('keeps every counter equal to the rows it counts', () => {
    // Counts the rows whose stored counter disagrees with the real number, so 0 means that all of
    // them match.
    expect(
      one(`SELECT COUNT(*) FROM posts p WHERE likes <> (SELECT COUNT(*) FROM likes WHERE post_id = p.id)
      OR comments_count <> (SELECT COUNT(*) FROM comments WHERE post_id = p.id)`),
    ).toBe(0);
    expect(
      one(`SELECT COUNT(*) FROM members m WHERE followers_count <> (SELECT COUNT(*) FROM follows WHERE followee_id = m.id)
      OR posts_count <> (SELECT COUNT(*) FROM posts WHERE member_id = m.id)`),
    ).toBe(0);
  });

  it('gives every picture and video a file, and back-dates everything into the last month', () => {
    // Posts without media are left out, but members are not filtered: each needs a picture, since
    // a null would make `join` throw.
    const files = all('SELECT media AS f FROM posts WHERE media IS NOT NULL UNION ALL SELECT picture FROM members') as { f: string }[];
    expect(files.every(({ f }) => existsSync(join(dataDir, 'media', f)))).toBe(true);
    const dates = db.prepare('SELECT MIN(created_at) AS first, MAX(created_at) AS last FROM posts').get() as {
      first: string;
      last: string;
    };
    // Comparing as text works because the dates are zero-padded from year to second. The upper
    // bound is START, the time the seeding clock returned.
    expect(dates.first >= '2026-11-01' && dates.last <= '2026-12-01 10:00:00').toBe(true);
  });

  it('lets both demo accounts sign in with the configured password, by nickname or e-mail', async () => {
    const app = await buildServer({
      db,
      config: { dataDir, publicUrl: 'http://x', clientKey: KEY, uploadToken: '1', videoAppKey: '1', wwwDir: join(dataDir, 'none') },
    });
    for (const account of DEMO_ACCOUNTS) {
      for (const email of [account.nickname, account.email]) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/newloginUser',
          headers: { 'content-type': 'application/json' },
          payload: { email, password: 'demo-secret', hashedKey: KEY },
        });
        expect(res.json()).toMatchObject({ code: 1, result: { nickname: account.nickname } });
      }
    }
    const mine = await app.inject({ method: 'GET', url: `/api/newmymemes/1/1/${KEY}` });
    expect(mine.json().result.total).toBeGreaterThan(5);
    // Only the server is closed here; the shared database is left to `afterAll`.
    await app.close();
  });
});
