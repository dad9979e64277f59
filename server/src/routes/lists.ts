/*
 * Serves the paged lists (feeds, a member's posts, comments, profiles, followers) and the nickname
 * search. A paged handler turns the page number into an offset, asks the repository for rows and a
 * total, and wraps both in the shape paged defines. Posts take a shorter path: their JSON text is
 * kept per row and joined by hand, while the other lists return objects for Fastify to serialise.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyReply } from 'fastify';
import type { Feed, PostView } from '../db/repository';
import { parseId, parseMemberId, parsePage } from '../wire';
import { checkClientKey, commentRecord, offsetOf, paged, PAGE_SIZE, postRecord, profileRecord, type Context } from './context';

type Params = Record<string, string>;

/**
 * Two paths may name the same feed: newgetPhotos and newlatest both answer with 'newest'.
 */
const FEEDS: ReadonlyArray<[path: string, feed: Feed]> = [
  ['newgetPhotos', 'newest'],
  ['newlatest', 'newest'],
  ['newpopular', 'popular'],
  ['newtrending', 'trending'],
];

/**
 * The search has no pages, so this cap is all that bounds its answer.
 */
const SEARCH_LIMIT = 50;

/**
 * The feeds are the hottest routes. Post rows come from the repository's cache as
 * shared objects until the post changes, so each one's JSON is made once and reused.
 */
function postsAnswer(
  postJson: WeakMap<object, string>,
  media: Context['media'],
  total: number,
  rows: readonly Readonly<PostView>[],
): string {
  // The map is keyed by object identity, so a row changed in place would go on giving its old
  // JSON; a changed post must arrive as a new object. Being weak, the map lets an entry go once
  // its row is no longer held elsewhere.
  const parts = rows.map((row) => {
    let json = postJson.get(row);
    if (json === undefined) postJson.set(row, (json = JSON.stringify(postRecord(media, row))));
    return json;
  });
  // Called with no rows just for its numbers: a total of 41 gives ceil(41 / 20) = 3 pages.
  const { per_page, total_pages } = paged(total, []);
  const data = parts.length > 0 ? `[${parts.join(',')}]` : 'null';
  // Mirrors { result: paged(...) } field by field, including null for an empty page. A field added
  // to paged must be added here by hand.
  return `{"result":{"data":${data},"per_page":${per_page},"total":${total},"total_pages":${total_pages}}}`;
}
const empty = () => ({ result: paged(0, []) });

/**
 * The type must be set explicitly, because Fastify sends a bare string as text/plain.
 */
function sendJson(reply: FastifyReply, json: string) {
  return reply.type('application/json; charset=utf-8').send(json);
}

export function listRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, media } = ctx;
  const postJson = new WeakMap<object, string>(); // per app: the media base URL is part of the JSON

  for (const [path, feed] of FEEDS) {
    app.get<{ Params: Params }>(`/api/${path}/:page/:key`, async (req, reply) => {
      checkClientKey(ctx, req.params['key']);
      const page = parsePage(req.params['page']);
      // Pages count from 1: page 3 starts at offset (3 - 1) * 20 = 40.
      const { rows, total } = await repo.listPosts(feed, offsetOf(page), PAGE_SIZE);
      return sendJson(reply, postsAnswer(postJson, media, total, rows));
    });
  }

  // One member's posts; `liked` tells whether that same member liked each one.
  app.get<{ Params: Params }>('/api/newmymemes/:member/:page/:key', async (req, reply) => {
    // The key is checked before the other segments are parsed, so a wrong key is refused first
    // whatever else the path holds.
    checkClientKey(ctx, req.params['key']);
    const page = parsePage(req.params['page']);
    const member = parseMemberId(req.params['member']);
    if (member === null) return empty();
    const { rows, total } = await repo.listMemberPosts(member, member, offsetOf(page), PAGE_SIZE);
    return sendJson(reply, postsAnswer(postJson, media, total, rows));
  });

  app.get<{ Params: Params }>('/api/newmessages/:item/:page/:key', async (req) => {
    checkClientKey(ctx, req.params['key']);
    const page = parsePage(req.params['page']);
    const item = req.params['item'];
    // These are literal words in the path, left when the app puts an unset value into the address.
    // They must be caught before parseId, which expects an id.
    if (item === 'null' || item === 'undefined') return empty(); // no post chosen yet
    const { rows, total } = await repo.listComments(parseId(item, 'post id'), offsetOf(page), PAGE_SIZE);
    return {
      result: paged(
        total,
        rows.map((c) => commentRecord(media, c)),
      ),
    };
  });

  // The directory answers its paging fields at the top level, unlike every other list.
  app.get<{ Params: Params }>('/api/newprofiles/:page/:key', async (req) => {
    checkClientKey(ctx, req.params['key']);
    const page = parsePage(req.params['page']);
    const { rows, total } = await repo.listProfiles(offsetOf(page), PAGE_SIZE);
    return paged(
      total,
      rows.map((m) => profileRecord(media, m)),
    );
  });

  // bind keeps `this` on the repository; the bare methods would lose it when called as list(...).
  // `as const` keeps each pair a tuple, so list stays callable.
  for (const [path, list] of [
    ['myfollowers', repo.listFollowers.bind(repo)],
    ['myfollowing', repo.listFollowing.bind(repo)],
  ] as const) {
    app.get<{ Params: Params }>(`/api/${path}/:member/:page`, async (req) => {
      const page = parsePage(req.params['page']);
      const member = parseMemberId(req.params['member']);
      if (member === null) return empty();
      const { rows, total } = await list(member, offsetOf(page), PAGE_SIZE);
      return {
        result: paged(
          total,
          rows.map((m) => profileRecord(media, m)),
        ),
      };
    });
  }

  // Nickname search: the term is one percent-encoded path segment; no client key.
  app.get('/api/newsearchprofiles/', () => []);
  app.get<{ Params: Params }>('/api/newsearchprofiles/:term', async (req) => {
    const term = req.params['term'] ?? '';
    if (term.length === 0) return [];
    const rows = await repo.searchProfiles(term, SEARCH_LIMIT);
    // A plain array without paging fields, the same shape the two empty answers above have.
    return rows.map((m) => profileRecord(media, m));
  });
}
