/**
 * `npm run bench`: the reference service's speed on this machine, over loopback only.
 *
 * 1. A freshly seeded service in a temporary data directory (its own process): the home
 *    feed (20 posts joined to their members) and the sign-in route, under autocannon.
 * 2. A 10,000-post database: page 1 against page 500 of the home and popular feeds.
 *
 * Goals: feed above 7,000 requests/s with p99 under 15 ms; page 500 within 3x of page 1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { databaseFile } from '../server/src/app';
import { SqliteRepository } from '../server/src/db/repository';
import { openDatabase } from '../server/src/db/schema';
import { hashPassword } from '../server/src/passwords';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';

const root = resolve(__dirname, '..');
const KEY = SETTING_DEFAULTS.clientKey;
const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * Applies to the feed and sign-in routes. The paging routes run for half of this, with a floor of
 * 5 s.
 */
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const CONNECTIONS = 10;

/**
 * Listening on port 0 makes the operating system pick an unused port. The promise resolves from
 * the close callback, so the probe has let go of the port before the service is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Starts `npm run server`'s entry point on a loopback port and waits for its banner. */
async function startService(dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      JOCUNDRA_DATA_DIR: dataDir,
      JOCUNDRA_LOG_LEVEL: 'warn',
      JOCUNDRA_WWW_DIR: join(dataDir, 'no-www'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Three outcomes race here: the banner, an early exit and the 60 s timer. A promise settles only
  // once, so the exit event that `stop` causes later has no effect on it.
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error('the service did not start within 60 s')), 60_000);
    // Output is accumulated because the banner may arrive split over two chunks, and testing each
    // chunk alone would miss it.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Jocundra service on')) {
        clearTimeout(timer);
        ready();
      }
    });
    child.once('exit', (code) => fail(new Error(`the service exited with ${code}`)));
  });
  child.stdout.resume();
  return { base: `http://127.0.0.1:${port}/api/`, child };
}

/**
 * The child must still be running, since an exit that has already happened is not emitted again.
 * The listener goes on before the signal, and waiting for it keeps one service's shutdown from
 * overlapping the next measurement.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/**
 * `rps` is the average of autocannon's request rate; `mean` and `p99` are latencies in
 * milliseconds.
 */
interface Figures {
  rps: number;
  mean: number;
  p99: number;
}

async function load(url: string, options: { method?: 'GET' | 'POST'; body?: string; seconds?: number } = {}): Promise<Figures> {
  const result = await autocannon({
    url,
    method: options.method ?? 'GET',
    headers: { 'content-type': CONTENT_TYPE },
    body: options.body,
    connections: CONNECTIONS,
    duration: options.seconds ?? SECONDS,
  });
  // A single failed request discards the whole run, because quick error answers would otherwise
  // count as throughput.
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`);
  }
  return { rps: result.requests.average, mean: result.latency.mean, p99: result.latency.p99 };
}

const line = (label: string, f: Figures) =>
  console.log(
    `${label.padEnd(34)} ${f.rps.toFixed(0).padStart(7)} req/s   mean ${f.mean.toFixed(2).padStart(6)} ms   p99 ${f.p99.toFixed(2).padStart(6)} ms`,
  );

/** 10,000 posts by 50 members, with like counts spread for the popular feed. */
async function bigDatabase(dataDir: string): Promise<void> {
  const db = openDatabase(databaseFile(dataDir));
  const repo = new SqliteRepository(db, () => Date.now());
  // The members share one hash, so the deliberately slow hashing is paid for once instead of 50
  // times.
  const hash = await hashPassword('bench-password');
  const members: number[] = [];
  for (let i = 1; i <= 50; i++) {
    const row = await repo.createMember({
      nickname: `bencher${i}`,
      email: `bencher${i}@example.com`,
      customername: `Bencher ${i}`,
      passwordHash: hash,
    });
    // `createMember` can answer with a string instead of a row; only real rows give an id to post
    // under.
    if (typeof row !== 'string') members.push(row.id);
  }
  // The trailing call runs the wrapped function. One transaction means one commit, not 10,000.
  db.transaction(() => {
    const insert = db.prepare(
      "INSERT INTO posts (member_id, type, media, description, bg, likes, created_at) VALUES (?, 3, NULL, ?, 'bg1', ?, datetime('now'))",
    );
    // Posts go round the members in turn. 7919 and 500 share no factor, so the like counts run 0,
    // 419, 338 and so on through all 500 values before repeating, and each value lands on exactly
    // 20 posts.
    for (let i = 0; i < 10_000; i++) insert.run(members[i % members.length], `bench post ${i}`, (i * 7919) % 500);
    db.prepare('UPDATE members SET posts_count = (SELECT COUNT(*) FROM posts WHERE member_id = members.id)').run();
  })();
  db.close();
}

async function main(): Promise<void> {
  console.log(`Jocundra service benchmark: ${CONNECTIONS} connections, ${SECONDS} s per route, loopback only\n`);

  const seeded = mkdtempSync(join(tmpdir(), 'jocundra-bench-'));
  const big = mkdtempSync(join(tmpdir(), 'jocundra-bench-10k-'));
  try {
    let service = await startService(seeded);
    const feed = await load(`${service.base}newgetPhotos/1/${KEY}`);
    line('feed newgetPhotos/1 (20 posts)', feed);
    const login = await load(`${service.base}newloginUser`, {
      method: 'POST',
      body: JSON.stringify({ email: 'demo', password: process.env['JOCUNDRA_DEMO_PASSWORD'] || 'jocundra-demo', hashedKey: KEY }),
    });
    line('sign-in newloginUser (argon2id)', login);
    await stop(service.child);

    await bigDatabase(big);
    service = await startService(big);
    // The default 10 s gives 5 s a run, 30 s gives 15 s, and 4 s is raised to 5 s.
    const deep = Math.max(5, Math.round(SECONDS / 2));
    console.log('\n10,000 posts, 20 a page:');
    const ratios: string[] = [];
    for (const route of ['newgetPhotos', 'newpopular']) {
      const first = await load(`${service.base}${route}/1/${KEY}`, { seconds: deep });
      // At 20 posts a page, page 500 holds posts 9,981 to 10,000, the deepest full page.
      const last = await load(`${service.base}${route}/500/${KEY}`, { seconds: deep });
      line(`${route}/1`, first);
      line(`${route}/500`, last);
      // Means of 2 ms and 5 ms print as 2.50x.
      ratios.push(`${route}: page 500 mean latency ${(last.mean / first.mean).toFixed(2)}x page 1`);
    }
    await stop(service.child);

    console.log(`\n${ratios.join('\n')}`);
    // Both limits are strict, and a miss only changes the printed verdict, not the exit code.
    const ok = feed.rps > 7000 && feed.p99 < 15;
    console.log(`feed goal (> 7000 req/s, p99 < 15 ms): ${ok ? 'met' : 'NOT met'}`);
  } finally {
    rmSync(seeded, { recursive: true, force: true });
    rmSync(big, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
