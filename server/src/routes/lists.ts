import type { FastifyInstance } from 'fastify';
import type { Feed } from '../db/repository';
import { parseId, parseMemberId, parsePage } from '../wire';
import { checkClientKey, commentRecord, offsetOf, paged, PAGE_SIZE, postRecord, profileRecord, type Context } from './context';

type Params = Record<string, string>;

const FEEDS: ReadonlyArray<[path: string, feed: Feed]> = [
  ['newgetPhotos', 'newest'],
  ['newlatest', 'newest'],
  ['newpopular', 'popular'],
  ['newtrending', 'trending'],
];

const SEARCH_LIMIT = 50;
const empty = () => ({ result: paged(0, []) });

export function listRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, media } = ctx;

  for (const [path, feed] of FEEDS) {
    app.get<{ Params: Params }>(`/api/${path}/:page/:key`, async (req) => {
      checkClientKey(ctx, req.params['key']);
      const page = parsePage(req.params['page']);
      const { rows, total } = await repo.listPosts(feed, offsetOf(page), PAGE_SIZE);
      return { result: paged(total, rows.map((p) => postRecord(media, p))) };
    });
  }

  // One member's posts; `liked` tells whether that same member liked each one.
  app.get<{ Params: Params }>('/api/newmymemes/:member/:page/:key', async (req) => {
    checkClientKey(ctx, req.params['key']);
    const page = parsePage(req.params['page']);
    const member = parseMemberId(req.params['member']);
    if (member === null) return empty();
    const { rows, total } = await repo.listMemberPosts(member, member, offsetOf(page), PAGE_SIZE);
    return { result: paged(total, rows.map((p) => postRecord(media, p))) };
  });

  app.get<{ Params: Params }>('/api/newmessages/:item/:page/:key', async (req) => {
    checkClientKey(ctx, req.params['key']);
    const page = parsePage(req.params['page']);
    const item = req.params['item'];
    if (item === 'null' || item === 'undefined') return empty(); // no post chosen yet
    const { rows, total } = await repo.listComments(parseId(item, 'post id'), offsetOf(page), PAGE_SIZE);
    return { result: paged(total, rows.map((c) => commentRecord(media, c))) };
  });

  // The directory answers its paging fields at the top level, unlike every other list.
  app.get<{ Params: Params }>('/api/newprofiles/:page/:key', async (req) => {
    checkClientKey(ctx, req.params['key']);
    const page = parsePage(req.params['page']);
    const { rows, total } = await repo.listProfiles(offsetOf(page), PAGE_SIZE);
    return paged(total, rows.map((m) => profileRecord(media, m)));
  });

  for (const [path, list] of [
    ['myfollowers', repo.listFollowers.bind(repo)],
    ['myfollowing', repo.listFollowing.bind(repo)],
  ] as const) {
    app.get<{ Params: Params }>(`/api/${path}/:member/:page`, async (req) => {
      const page = parsePage(req.params['page']);
      const member = parseMemberId(req.params['member']);
      if (member === null) return empty();
      const { rows, total } = await list(member, offsetOf(page), PAGE_SIZE);
      return { result: paged(total, rows.map((m) => profileRecord(media, m))) };
    });
  }

  // Nickname search: the term is one percent-encoded path segment; no client key.
  app.get('/api/newsearchprofiles/', async () => []);
  app.get<{ Params: Params }>('/api/newsearchprofiles/:term', async (req) => {
    const term = req.params['term'] ?? '';
    if (term.length === 0) return [];
    const rows = await repo.searchProfiles(term, SEARCH_LIMIT);
    return rows.map((m) => profileRecord(media, m));
  });
}
