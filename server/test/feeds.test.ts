/*
 * Sends requests to the service's feed, posting, liking, comment, follower, directory and search
 * routes and checks the JSON they answer. A new seeded world is built before each test, so
 * expected ids, counts and orders can be written out as literals. Tests change data either through
 * a route or straight through `world.repo`; both reach the same database and the same adjustable
 * clock, so a later read through a route shows the result. The paging group adds posts of its own
 * on top of the seeded four.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app';
import { SqliteRepository } from '../src/db/repository';
import { openDatabase } from '../src/db/schema';
import { EXAMPLE_JPEG_B64 } from '../../src/app/services/wire-examples';
import { createWorld, KEY, PUBLIC_URL, START, UPLOAD_TOKEN, type World } from './fixture';

let world: World;
beforeEach(async () => {
  world = await createWorld();
});
afterEach(() => world.close());

/**
 * A page with no posts carries `data: null` instead of an empty list, so the fallback lets callers
 * compare against plain id arrays in either case.
 */
const ids = (answer: { json: any }) => (answer.json.result.data ?? []).map((p: { id: number }) => p.id);
const DAY = 24 * 3600 * 1000;

describe('feeds', () => {
  it('home and latest list newest first, joined to the poster', async () => {
    for (const path of ['newgetPhotos', 'newlatest']) {
      const answer = await world.get(`${path}/1/${KEY}`);
      expect(ids(answer)).toEqual([4, 3, 2, 1]);
    }
    // Newest first puts post 1 fourth, so the pattern skips three records. Its date is one minute
    // after START, because the fixture sets the clock to 10:01 before creating it.
    const [, , , photo] = (await world.get(`newgetPhotos/1/${KEY}`)).json.result.data;
    expect(photo).toEqual({
      id: 1,
      type: '1',
      photo: `${PUBLIC_URL}/media/photo-1.jpg`,
      fileName: 'photo-1.jpg',
      video: '',
      description: '',
      bg: 'bg1',
      likes: 2,
      liked: 0,
      customername: 'ada lovelace',
      nickname: 'ada',
      profilePic: `${PUBLIC_URL}/media/default-avatar.jpg`,
      posted_by: 1,
      date: '2026-12-01 10:01:00',
      followers: 2,
      commentsCount: 2,
    });
  });

  it('shows changes made after a page was read', async () => {
    // Four posts fit on one page, so the last record is the oldest, post 1. Reading it anew after
    // each write is the point: a page kept from an earlier read would still show the old likes,
    // comment count or names.
    const first = () => world.get(`newgetPhotos/1/${KEY}`).then((a) => a.json.result.data.at(-1));
    expect(await first()).toMatchObject({ likes: 2, commentsCount: 2, nickname: 'ada' });
    // Member 1 has not liked this post yet; its two likes are from members 2 and 3. The new like
    // therefore counts, and 2 becomes 3.
    await world.post('newupdatelikes', { id: 1, type: 2, userId: '1', hashedKey: KEY });
    expect(await first()).toMatchObject({ likes: 3, commentsCount: 2 });
    await world.post('newpostcomment', { itemId: '1', comment: 'me again', userId: '1', hashedKey: KEY });
    expect(await first()).toMatchObject({ commentsCount: 3 });
    await world.post('neweditprofile', { id: '1', nickname: 'countess', customername: 'ada king' });
    expect(await first()).toMatchObject({ nickname: 'countess', customername: 'ada king' });
    // The route answers the new picture's full address, and the feed must then show exactly that
    // address as the poster's `profilePic`.
    const picture = await world.post('editPic', { userId: '1', token: UPLOAD_TOKEN, imageB64: EXAMPLE_JPEG_B64 });
    expect((await first()).profilePic).toBe(picture.json.result);
  });

  // This test needs a database on disk, since every `:memory:` connection has a database of its
  // own. It therefore opens its own file and server and leaves the shared world alone.
  it('notices writes made by another connection to the same file', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'jocundra-file-'));
    const file = join(dataDir, 'jocundra.sqlite');
    const db = openDatabase(file);
    const author = await new SqliteRepository(db, () => START).createMember({
      nickname: 'solo',
      email: 's@example.com',
      customername: 'solo',
      passwordHash: 'x',
    });
    await new SqliteRepository(db, () => START).createPost({
      memberId: (author as { id: number }).id,
      type: 3,
      media: null,
      description: 'hi',
      bg: 'bg1',
    });
    const app = await buildServer({
      db,
      config: { dataDir, publicUrl: PUBLIC_URL, clientKey: KEY, uploadToken: '1', videoAppKey: '1', wwwDir: dataDir },
    });
    const likes = async () => (await app.inject({ method: 'GET', url: `/api/newgetPhotos/1/${KEY}` })).json().result.data[0].likes;
    // This read has to come before the outside write: it gives the server the chance to keep the
    // page, so the later 40 proves that a kept page is not served once the file has changed.
    expect(await likes()).toBe(0);
    const other = openDatabase(file);
    // No WHERE is needed, as the file holds a single post.
    other.prepare('UPDATE posts SET likes = 40').run();
    other.close();
    expect(await likes()).toBe(40);
    // The server goes first because it uses `db`, then the connection, and the directory last,
    // once nothing holds the file open.
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('gives each kind of post its own fields, texts as typed', async () => {
    const byId = new Map((await world.get(`newgetPhotos/1/${KEY}`)).json.result.data.map((p: any) => [p.id, p]));
    expect(byId.get(4)).toMatchObject({ type: '2', photo: '', video: `${PUBLIC_URL}/media/video-4.mp4`, fileName: 'video-4.mp4' });
    expect(byId.get(3)).toMatchObject({ type: '3', photo: '', video: '', description: '<b>bold</b> & "quoted"', bg: 'bg2' });
  });

  // Post 3 reaches three likes and passes post 1 with its two. Posts 4 and 2 have none, so the
  // newer one, 4, comes first.
  it('popular ranks by likes, ties newest first', async () => {
    await world.repo.like(3, 1);
    await world.repo.like(3, 2);
    await world.repo.like(3, 3);
    expect(ids(await world.get(`newpopular/1/${KEY}`))).toEqual([3, 1, 4, 2]);
  });

  it('trending ranks by likes given in the last week', async () => {
    // Post 1 holds two old likes; post 2 gets one fresh like after a fortnight.
    world.advance(14 * DAY);
    await world.repo.like(2, 3);
    // Only post 2 has a like from the last week. The other three tie at zero recent likes, yet 1
    // comes before 4 and 3, so total likes break the tie (2 against 0) and then the newer post
    // wins. Popular looks at totals alone and keeps post 1 ahead, 2 to 1.
    expect(ids(await world.get(`newtrending/1/${KEY}`))).toEqual([2, 1, 4, 3]);
    expect(ids(await world.get(`newpopular/1/${KEY}`))).toEqual([1, 2, 4, 3]);
  });

  // The arguments of `like` are post, then member: member 2 likes her own post 2. The list runs 3,
  // 2, so the flags read 0, 1.
  it("lists one member's posts, with liked as that member sees them", async () => {
    await world.repo.like(2, 2);
    const answer = await world.get(`newmymemes/2/1/${KEY}`);
    expect(ids(answer)).toEqual([3, 2]);
    expect(answer.json.result.data.map((p: any) => p.liked)).toEqual([0, 1]);
  });

  // The word `null` in the path stands for no choice and is answered like an unknown member, with
  // zero pages and no error.
  it.each([
    ['no member chosen', 'newmymemes/null/1'],
    ['an unknown member', 'newmymemes/999/1'],
  ])('answers an empty page for %s', async (_name, path) => {
    expect((await world.get(`${path}/${KEY}`)).json.result).toEqual({ data: null, per_page: 20, total: 0, total_pages: 0 });
  });
});

describe('paging', () => {
  // Adds ids 5 to 41 to the seeded four, 41 posts in all. The clock stands still meanwhile, so all
  // 37 carry the same time and only a tie-break on the id can give them a fixed order.
  beforeEach(async () => {
    for (let i = 0; i < 37; i++) await world.repo.createPost({ memberId: 2, type: 3, media: null, description: `post ${i}`, bg: 'bg1' });
  });

  // With 20 to a page, 41 posts make three pages: ids 41 to 22, then 21 to 2, then 1 alone.
  it.each([
    [1, 20, 41],
    [2, 20, 21],
    [3, 1, 1], // the last page holds the rest
  ])('page %i holds %i posts, starting at id %i', async (page, count, first) => {
    const { result } = (await world.get(`newgetPhotos/${page}/${KEY}`)).json;
    expect(result).toMatchObject({ per_page: 20, total: 41, total_pages: 3 });
    expect(result.data).toHaveLength(count);
    expect(result.data[0].id).toBe(first);
  });

  it('answers data null past the last page', async () => {
    for (const path of ['newgetPhotos', 'newpopular', 'newtrending']) {
      expect((await world.get(`${path}/4/${KEY}`)).json.result).toEqual({ data: null, per_page: 20, total: 41, total_pages: 3 });
    }
    // The directory puts its paging fields at the top level, not under `result`. Its three members
    // fill one page, so page 2 is already past the end.
    expect((await world.get(`newprofiles/2/${KEY}`)).json).toEqual({ data: null, per_page: 20, total: 3, total_pages: 1 });
  });

  // Forty of the 41 posts have no likes, so nearly the whole ranking rests on the tie-break. If
  // that order shifted between requests, a post could show up on two pages while another was
  // skipped; 41 distinct ids rule this out.
  it('pages through without gaps or repeats', async () => {
    const seen = [];
    for (let page = 1; page <= 3; page++) seen.push(...ids(await world.get(`newpopular/${page}/${KEY}`)));
    expect(new Set(seen).size).toBe(41);
  });
});

describe('posts', () => {
  it('a text post lands on top of the feed with a background of its own', async () => {
    const answer = await world.post('posttext', { id: '2', description: '  spaces kept  ', hashedKey: KEY });
    expect(answer.json).toMatchObject({ code: 1, message: 'Your meme is posted' });
    const [top] = (await world.get(`newgetPhotos/1/${KEY}`)).json.result.data;
    expect(top).toMatchObject({ id: answer.json.result.id, type: '3', description: '  spaces kept  ', posted_by: 2 });
    // Which of the two backgrounds is chosen is left open, so the test accepts either.
    expect(['bg1', 'bg2']).toContain(top.bg);
  });

  // Refusals travel as HTTP 200 with `code: 0` and a message to show. Text of spaces alone counts
  // as blank, although spaces around real text are kept, and 501 characters is one over the limit.
  // The total of 4 afterwards shows that nothing was stored.
  it.each([
    ['signed out', { id: null, description: 'x' }, 'Please sign in to post a meme'],
    ['an unknown member', { id: '999', description: 'x' }, 'Please sign in to post a meme'],
    ['blank text', { id: '1', description: '   ' }, 'Please write something first'],
    ['a text too long', { id: '1', description: 'x'.repeat(501) }, 'A text meme has at most 500 characters'],
  ])('refuses a text post by %s', async (_name, body, message) => {
    const answer = await world.post('posttext', { ...body, hashedKey: KEY });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 0, message });
    expect((await world.get(`newgetPhotos/1/${KEY}`)).json.result.total).toBe(4);
  });

  // The id may arrive as text or as a number and still means the same member, so `1` after `'1'`
  // is a repeat and gets 409. Of the four attempts only the first counts, which leaves post 2 with
  // one like.
  it('likes count once per member', async () => {
    const like = (userId: unknown) => world.post('newupdatelikes', { id: 2, type: 2, userId, hashedKey: KEY });
    expect((await like('1')).json).toEqual({ status_code: 200, message: 'Liked' });
    expect((await like(1)).json).toMatchObject({ status_code: 409 });
    expect((await like(null)).json).toMatchObject({ status_code: 401 });
    expect((await world.post('newupdatelikes', { id: '99', type: 2, userId: '1', hashedKey: KEY })).json).toMatchObject({
      status_code: 404,
    });
    const post = (await world.get(`newgetPhotos/1/${KEY}`)).json.result.data.find((p: any) => p.id === 2);
    expect(post.likes).toBe(1);
  });

  it('many members liking one post at once leave the count exact', async () => {
    const members = await world.addMembers(60);
    const fire = (userId: number) => world.post('newupdatelikes', { id: 4, type: 2, userId: String(userId), hashedKey: KEY });
    // Every member twice, all in flight together: the second of each pair must not count.
    const answers = await Promise.all([...members, ...members].map(fire));
    // The 120 requests must yield exactly 60 successes, whichever of a pair arrives first. The
    // number shown on the post and the rows in `likes` are compared separately, since a lost
    // update could leave the counter behind the rows.
    expect(answers.filter((a) => a.json.status_code === 200)).toHaveLength(60);
    const post = (await world.get(`newgetPhotos/1/${KEY}`)).json.result.data.find((p: any) => p.id === 4);
    expect(post.likes).toBe(60);
    expect(world.db.prepare('SELECT COUNT(*) FROM likes WHERE post_id = 4').pluck().get()).toBe(60);
  });

  // The order matters: both refusals come while the post still exists, and the repeat after the
  // deletion finds nothing and gets 404.
  it('deletes only for the poster, with its likes and comments', async () => {
    const del = (id: unknown, postedBy: unknown) => world.post('newdeleteitem', { id, posted_by: postedBy, hashedKey: KEY });
    expect((await del(1, '2')).json).toEqual({ status_code: 403, message: 'You can only delete your own memes' });
    expect((await del(1, null)).json).toMatchObject({ status_code: 401 });
    expect((await del('1', '1')).json).toEqual({ status_code: 200, message: 'Deleted' });
    expect((await del(1, '1')).json).toMatchObject({ status_code: 404 });
    expect(ids(await world.get(`newgetPhotos/1/${KEY}`))).toEqual([4, 3, 2]);
    // All seeded likes and comments belong to post 1, so the two tables must be empty once it is
    // gone. The poster's own post count has to drop from 1 to 0 as well.
    expect(world.db.prepare('SELECT (SELECT COUNT(*) FROM likes) + (SELECT COUNT(*) FROM comments)').pluck().get()).toBe(0);
    expect((await world.get(`newprofiles/1/${KEY}`)).json.data.find((m: any) => m.id === 1).count).toBe(0);
  });
});

describe('comments', () => {
  it('lists threads newest first, replies under their opening comment', async () => {
    // Moves the clock from 10:10 to 10:11, so the new thread is clearly the latest. The reply
    // `thanks` (10:06) is newer than `ha!` (10:05) but still stands below it: threads sort by
    // their opening comment, and replies stay with their thread. Replies count in the total, hence
    // 3.
    world.advance(60_000);
    await world.post('newpostcomment', { itemId: '1', comment: 'second thread', userId: '3', hashedKey: KEY });
    const { result } = (await world.get(`newmessages/1/1/${KEY}`)).json;
    expect(result.data.map((c: any) => [c.comment, c.nickname, Boolean(c.reply)])).toEqual([
      ['second thread', 'linus', false],
      ['ha!', 'grace', false],
      ['thanks', 'ada', true],
    ]);
    expect(result.total).toBe(3);
    const post = (await world.get(`newgetPhotos/1/${KEY}`)).json.result.data.find((p: any) => p.id === 1);
    expect(post.commentsCount).toBe(3);
  });

  // The HTTP status stays 200 here too; the reason for the refusal is the `status_code` inside the
  // body.
  it.each([
    ['no post chosen', { itemId: null, userId: '1', comment: 'x' }, 404],
    ['a deleted post', { itemId: '77', userId: '1', comment: 'x' }, 404],
    ['a signed-out member', { itemId: '1', userId: null, comment: 'x' }, 401],
    ['an empty comment', { itemId: '1', userId: '1', comment: '' }, 422],
  ])('refuses a comment on %s', async (_name, body, statusCode) => {
    const answer = await world.post('newpostcomment', { ...body, hashedKey: KEY });
    expect(answer.status).toBe(200);
    expect(answer.json.status_code).toBe(statusCode);
    expect(typeof answer.json.message).toBe('string');
  });

  it('answers an empty page for a post with no comments, or none chosen', async () => {
    for (const item of ['2', 'null']) {
      expect((await world.get(`newmessages/${item}/1/${KEY}`)).json.result.data).toBeNull();
    }
  });
});

describe('people', () => {
  it('lists followers and following as profile records', async () => {
    // These two lists take no key in the path. Both follows were stored at the same clock time,
    // linus's second, and he is listed first.
    const followers = (await world.get('myfollowers/1/1')).json.result;
    expect(followers.data.map((m: any) => m.nickname)).toEqual(['linus', 'grace']);
    expect(followers.data[1]).toEqual({
      id: 2,
      userId: 2,
      customername: 'grace hopper',
      nickname: 'grace',
      profilePic: `${PUBLIC_URL}/media/default-avatar.jpg`,
      followers: 1,
      count: 2,
    });
    expect((await world.get('myfollowing/3/1')).json.result.data.map((m: any) => m.id)).toEqual([1]);
    expect((await world.get('myfollowing/null/1')).json.result.data).toBeNull();
  });

  it('the directory lists every member by nickname, paging fields at the top level', async () => {
    const answer = (await world.get(`newprofiles/1/${KEY}`)).json;
    expect(answer).toMatchObject({ per_page: 20, total: 3, total_pages: 1 });
    expect(answer.data.map((m: any) => m.nickname)).toEqual(['ada', 'grace', 'linus']);
  });

  // Case is ignored and a match may sit inside the nickname, as `NU` in linus. Only nicknames are
  // searched: `a` leaves linus out although his `customername` contains one. `%2F` keeps an
  // encoded slash inside the single path segment, and a term of spaces finds nobody. The answer is
  // a bare array, sorted here because its order is not under test.
  it.each([
    ['GRA', ['grace']],
    ['a', ['ada', 'grace']],
    ['NU', ['linus']],
    ['%25', []], // a literal % matches nothing, it is no wildcard
    ['a%2Fb', []],
    ['%20%20%20', []],
  ])('search %s finds %j', async (term, nicknames) => {
    const answer = await world.get(`newsearchprofiles/${term}`);
    expect(answer.status).toBe(200);
    expect(answer.json.map((m: any) => m.nickname).sort()).toEqual(nicknames);
  });
});
