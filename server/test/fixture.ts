/*
 * Builds the self-contained service that the tests talk to, plus helpers for comparing JSON shapes
 * and composing multipart bodies. `createWorld` opens an in-memory database, seeds it through the
 * repository, and then starts the server on that same database and clock. Requests are injected
 * without a network port, and `close` has to be called to release the server, the database and the
 * temporary directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerConfig } from '../src/app';
import { SqliteRepository } from '../src/db/repository';
import { openDatabase } from '../src/db/schema';
import { hashPassword } from '../src/passwords';
import { EXAMPLE_JPEG_B64 } from '../../src/app/services/wire-examples';
import { SETTING_DEFAULTS } from '../../src/app/config/defaults';

/**
 * The small world the wire examples name:
 *   members 1 ada (ada@example.com, "ada-password", notifications on), 2 grace, 3 linus;
 *   posts 1 (ada, photo), 2 and 3 (grace, texts on both backgrounds), 4 (linus, video);
 *   post 1 liked by grace and linus, with a comment by grace and ada's reply to it;
 *   ada and grace follow each other; linus follows ada.
 */
export const START = Date.UTC(2026, 11, 1, 10, 0, 0);
/**
 * The keys come from the app's setting defaults and also go into the server's config below, so
 * requests built with them pass the key checks.
 */
export const KEY = SETTING_DEFAULTS.clientKey;
export const UPLOAD_TOKEN = SETTING_DEFAULTS.uploadToken;
export const VIDEO_KEY = SETTING_DEFAULTS.videoAppKey;
export const PUBLIC_URL = 'http://localhost:8100';
/**
 * Bodies go out labelled as form data although their content is JSON text, so the server must
 * parse them as JSON under this type.
 */
export const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const JPEG = Buffer.from(EXAMPLE_JPEG_B64, 'base64');

const MINUTE = 60_000;

// Hashing is the slow part of a fixture; each password is hashed once per test file.
const hashes = new Map<string, Promise<string>>();
/**
 * Keeps the promise and not the finished hash, so callers that ask for the same password at the
 * same time share one computation.
 */
export const hashOf = (password: string) => {
  if (!hashes.has(password)) hashes.set(password, hashPassword(password));
  return hashes.get(password)!;
};

export interface World {
  app: FastifyInstance;
  db: Database.Database;
  repo: SqliteRepository;
  dataDir: string;
  /** Moves the injected clock on. */
  advance(ms: number): void;
  now(): number;
  get(path: string): Promise<Answer>;
  post(path: string, body: unknown): Promise<Answer>;
  /** Adds `count` members who can sign in with "member-password". */
  addMembers(count: number): Promise<number[]>;
  close(): Promise<void>;
}

/**
 * `json` is undefined when the body could not be parsed as JSON.
 */
export interface Answer {
  status: number;
  json: any;
  headers: Record<string, unknown>;
}

/**
 * With `seed: false` the database has its tables but no rows, the `media` directory is not made,
 * and the clock stays at START.
 */
export async function createWorld(options: { wwwDir?: string; seed?: boolean } = {}): Promise<World> {
  let now = START;
  let extraMembers = 0;
  // The repository and the server both read time through this closure, so a change to `now`
  // reaches both at once.
  const clock = () => now;
  const dataDir = mkdtempSync(join(tmpdir(), 'jocundra-test-'));
  const db = openDatabase(':memory:');
  const repo = new SqliteRepository(db, clock);

  if (options.seed !== false) {
    const member = async (nickname: string, customername: string, password: string, email = `${nickname}@example.com`) => {
      const row = await repo.createMember({ nickname, customername, email, passwordHash: await hashOf(password) });
      // A refused member comes back from the repository as a string; throwing it stops the setup
      // with the reason.
      if (typeof row === 'string') throw new Error(row);
      return row.id;
    };
    // The order of creation fixes the ids 1, 2 and 3 that tests write as literals. The same holds
    // for the posts below.
    const ada = await member('ada', 'ada lovelace', 'ada-password');
    const grace = await member('grace', 'grace hopper', 'grace-password');
    const linus = await member('linus', 'linus torvalds', 'linus-password');
    mkdirSync(join(dataDir, 'media'), { recursive: true });
    writeFileSync(join(dataDir, 'media', 'photo-1.jpg'), JPEG);
    // Sets the clock to a time counted from START, not from the previous step: `at(2)` is 10:02.
    // Distinct minutes give the posts a definite order.
    const at = (minutes: number) => (now = START + minutes * MINUTE);
    at(1);
    const p1 = await repo.createPost({ memberId: ada, type: 1, media: 'photo-1.jpg', description: '', bg: 'bg1' });
    at(2);
    await repo.createPost({ memberId: grace, type: 3, media: null, description: 'tabs > spaces', bg: 'bg1' });
    at(3);
    await repo.createPost({ memberId: grace, type: 3, media: null, description: '<b>bold</b> & "quoted"', bg: 'bg2' });
    at(4);
    await repo.createPost({ memberId: linus, type: 2, media: 'video-4.mp4', description: '', bg: 'bg1' });
    at(5);
    await repo.like(p1, grace);
    await repo.like(p1, linus);
    // The returned id becomes the parent of the reply made a minute later.
    const opening = await repo.addComment(p1, grace, 'ha!');
    at(6);
    await repo.addComment(p1, ada, 'thanks', opening as number);
    await repo.follow(ada, grace);
    await repo.follow(grace, ada);
    await repo.follow(linus, ada);
    // Leaves the clock at 10:10, after every seeded row, so whatever a test writes next is the
    // newest.
    at(10);
  }

  const config: ServerConfig = {
    dataDir,
    publicUrl: PUBLIC_URL,
    clientKey: KEY,
    uploadToken: UPLOAD_TOKEN,
    videoAppKey: VIDEO_KEY,
    wwwDir: options.wwwDir ?? join(dataDir, 'no-www'),
  };
  const app = await buildServer({ config, db, clock });

  const send = async (opts: InjectOptions): Promise<Answer> => {
    const res = await app.inject(opts);
    let json: unknown;
    // A body that is not JSON must not throw here, so that a test can still check the status and
    // headers.
    try {
      json = res.json();
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, json, headers: res.headers };
  };

  return {
    app,
    db,
    repo,
    dataDir,
    // A relative step, unlike `at`; `void` drops the assignment's value to match the declared
    // return type.
    advance: (ms) => void (now += ms),
    now: () => now,
    // The app sends its one content type on GETs too, with no body.
    get: (path) => send({ method: 'GET', url: `/api/${path}`, headers: { 'content-type': CONTENT_TYPE } }),
    // A string is sent exactly as given, which lets tests send broken JSON; anything else is
    // serialized first.
    post: (path, body) =>
      send({
        method: 'POST',
        url: `/api/${path}`,
        headers: { 'content-type': CONTENT_TYPE },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    addMembers: async (count) => {
      const hash = await hashOf('member-password');
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        // The counter belongs to the world, not to the call, so nicknames stay unique across
        // calls: after 60 members the next call starts at `member61`.
        const n = ++extraMembers;
        const row = await repo.createMember({
          nickname: `member${n}`,
          customername: 'test member',
          email: `member${n}@example.com`,
          passwordHash: hash,
        });
        if (typeof row === 'string') throw new Error(row);
        ids.push(row.id);
      }
      return ids;
    },
    close: async () => {
      // The server must stop before its database closes, and the files go last.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every field of `expected` is in `actual` with the same JSON type, recursively; values may differ. */
export function shapeProblems(expected: unknown, actual: unknown, path = '$'): string[] {
  // `typeof` gives `object` for null and for arrays, so both are told apart first.
  const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
  if (kind(expected) !== kind(actual)) return [`${path}: expected ${kind(expected)}, got ${kind(actual)} (${JSON.stringify(actual)})`];
  if (Array.isArray(expected) && Array.isArray(actual)) {
    // An empty expected list says nothing about its records, so any actual list passes.
    if (expected.length === 0) return [];
    if (actual.length === 0) return [`${path}: expected records, got an empty list`];
    // Every actual item is held against the first expected one, which serves as the pattern for
    // the whole list.
    return actual.flatMap((item, i) => shapeProblems(expected[0], item, `${path}[${i}]`));
  }
  if (kind(expected) === 'object') {
    const a = actual as Record<string, unknown>;
    // Walks the expected keys only, so extra fields in `actual` pass. A missing `id` in the second
    // record is reported as `$.data[1].id: missing`.
    return Object.entries(expected as Record<string, unknown>).flatMap(([key, value]) =>
      key in a ? shapeProblems(value, a[key], `${path}.${key}`) : [`${path}.${key}: missing`],
    );
  }
  return [];
}

/** A multipart body as the phone's file transfer sends it. */
export function multipart(parts: Array<{ name: string; value: string } | { name: string; filename: string; type: string; data: Buffer }>) {
  const boundary = '----jocundra-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'filename' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n`
        : `Content-Disposition: form-data; name="${part.name}"\r\n`;
    // `head` already ends in a line break, so the one after it makes the blank line that separates
    // headers from content. File data is added as a raw buffer, since a detour through text would
    // damage binary bytes.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), 'filename' in part ? part.data : Buffer.from(part.value), Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
