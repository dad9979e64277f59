/*
 * Stores and reads members, posts, comments, likes and follows through one SQLite connection,
 * using SQL prepared once in the constructor. Simple reads and updates run a prepared statement
 * directly, while writes that must succeed or fail as a whole go through the transactions in `tx`.
 * Both post lists pick a page of ids first and pass them to `postsByIds`, which answers from a
 * cache of joined rows shared by the connection. Those rows hold member fields next to post
 * fields, so a change to either side has to drop them. The tables must exist before a repository
 * is constructed.
 */
import type Database from 'better-sqlite3';
import { formatDate, type Clock } from '../clock';

/**
 * Data access for the routes. Methods return promises although SQLite answers at
 * once, so that a server database can take its place without touching the routes.
 */
/* eslint @typescript-eslint/require-await: "off" -- async over synchronous SQLite, by design (above) */
export interface Repository {
  /**
   * Takes no viewer, so `liked` is 0 on the rows it returns.
   */
  listPosts(feed: Feed, offset: number, limit: number): Promise<Page<Readonly<PostView>>>;
  /**
   * `viewerId` decides `liked`; null leaves it at 0.
   */
  listMemberPosts(memberId: number, viewerId: number | null, offset: number, limit: number): Promise<Page<Readonly<PostView>>>;
  createPost(post: NewPost): Promise<number>;
  /**
   * A successful outcome carries the media file name, because the row that held it is gone by
   * then.
   */
  deletePost(postId: number, memberId: number): Promise<DeleteOutcome>;
  like(postId: number, memberId: number): Promise<LikeOutcome>;

  listComments(postId: number, offset: number, limit: number): Promise<Page<CommentView>>;
  /**
   * A `parentId` that is not a comment on this post is not an error: the comment then opens a
   * thread of its own.
   */
  addComment(postId: number, memberId: number, body: string, parentId?: number): Promise<number | 'no-post' | 'no-member'>;

  findMember(id: number): Promise<MemberRow | undefined>;
  /** By e-mail address or nickname, ignoring case. */
  findMemberByLogin(identifier: string): Promise<MemberRow | undefined>;
  createMember(member: NewMember): Promise<MemberRow | 'nickname-taken' | 'email-taken'>;
  updateProfile(id: number, nickname: string, customername: string): Promise<MemberRow | 'nickname-taken' | 'no-member'>;
  /** Sets the picture's file name (null: the default); returns the previous one, or 'no-member'. */
  setPicture(id: number, picture: string | null): Promise<{ previous: string | null } | 'no-member'>;
  setPasswordHash(id: number, hash: string): Promise<boolean>;
  setNotify(id: number, on: boolean): Promise<boolean>;
  /**
   * Repeating a follow, or following oneself, changes nothing. An id without a member makes it
   * reject when foreign keys are enforced, as `openDatabase` sets them.
   */
  follow(followerId: number, followeeId: number): Promise<void>;

  listProfiles(offset: number, limit: number): Promise<Page<ProfileView>>;
  listFollowers(memberId: number, offset: number, limit: number): Promise<Page<ProfileView>>;
  listFollowing(memberId: number, offset: number, limit: number): Promise<Page<ProfileView>>;
  searchProfiles(term: string, limit: number): Promise<ProfileView[]>;

  savePushToken(token: string, memberId: number | null): Promise<void>;
  recordRecovery(address: string, memberId: number | null): Promise<void>;
}

export type Feed = 'newest' | 'popular' | 'trending';
export type PostType = 1 | 2 | 3;

/**
 * One slice of a list. `total` counts the whole list, not the slice: with 25 rows, offset 20 and
 * limit 10, `rows` has 5 entries and `total` is 25. An offset at or past the end gives no rows but
 * still the true total.
 */
export interface Page<T> {
  readonly rows: readonly T[];
  readonly total: number;
}

export interface PostView {
  id: number;
  type: PostType;
  media: string | null;
  description: string;
  bg: string;
  likes: number;
  /**
   * 1 when the viewer of this answer likes the post, else 0. It depends on who asks, so the cached
   * row holds 0 here.
   */
  liked: number;
  commentsCount: number;
  date: string;
  memberId: number;
  customername: string;
  nickname: string;
  picture: string | null;
  /**
   * Follower count of the post's author, copied into the row; this is why a follow has to
   * invalidate cached posts.
   */
  followers: number;
}

export interface NewPost {
  memberId: number;
  type: PostType;
  media: string | null;
  description: string;
  bg: string;
  /** Defaults to the clock; the seed back-dates its posts. */
  at?: number;
}

export interface MemberRow {
  id: number;
  nickname: string;
  email: string;
  customername: string;
  passwordHash: string;
  picture: string | null;
  /**
   * 0 or 1, as SQLite stores it, not a boolean.
   */
  notifyMe: number;
  followers: number;
  posts: number;
}

export interface NewMember {
  nickname: string;
  email: string;
  customername: string;
  passwordHash: string;
  picture?: string | null;
  notifyMe?: boolean;
  at?: number;
}

export interface ProfileView {
  id: number;
  customername: string;
  nickname: string;
  picture: string | null;
  followers: number;
  /**
   * Number of posts by this member, taken from `posts_count`.
   */
  count: number;
}

export interface CommentView {
  id: number;
  body: string;
  parentId: number | null;
  date: string;
  customername: string;
  nickname: string;
  picture: string | null;
}

export type DeleteOutcome = { deleted: true; media: string | null } | { deleted: false; reason: 'no-post' | 'not-owner' };
export type LikeOutcome = 'liked' | 'already' | 'no-post' | 'no-member';

/** How far back a like counts towards the trending feed. */
export const TRENDING_WINDOW_MS = 7 * 24 * 3600 * 1000;

/**
 * Upper bound on cached post rows per connection; `postsByIds` evicts before it adds beyond this.
 */
const POST_CACHE_SIZE = 5000;

/**
 * Joined post rows by post id, valid for the `data_version` kept in `version`. Writes on the same
 * connection do not move that number, so they must remove the affected rows themselves.
 */
interface PostCache {
  rows: Map<number, Readonly<PostView>>;
  version: number;
}
// One cache per connection, so repositories sharing a connection see each other's writes.
const caches = new WeakMap<Database.Database, PostCache>();

/**
 * The aliases have to match the fields of `MemberRow`: query results are cast to that type, so a
 * wrong name would pass the compiler and read as undefined.
 */
const MEMBER_COLUMNS = `id, nickname, email, customername, password_hash AS passwordHash, picture,
  notify_me AS notifyMe, followers_count AS followers, posts_count AS posts`;
/**
 * Expects the members table under the alias `m` in the query that includes it, and its aliases
 * must match `ProfileView`.
 */
const PROFILE_COLUMNS = `m.id, m.customername, m.nickname, m.picture, m.followers_count AS followers, m.posts_count AS count`;

export class SqliteRepository implements Repository {
  private readonly s;
  private readonly tx;
  private readonly cache: PostCache;

  constructor(
    readonly db: Database.Database,
    private readonly clock: Clock,
  ) {
    // A second repository on the same connection picks up the existing cache. A new one starts at
    // version -1, so the first lookup takes over the connection's current version.
    let cache = caches.get(db);
    if (!cache) caches.set(db, (cache = { rows: new Map(), version: -1 }));
    this.cache = cache;
    // Preparing compiles the SQL at once, so a missing table or column throws here, during
    // construction, rather than on a later request.
    const p = (sql: string) => db.prepare(sql);
    // `pluck()` makes a statement return its first column instead of a row object. In
    // `trendingIds` the LEFT JOIN with IFNULL keeps posts without recent likes, counted as 0; ties
    // fall back to all-time likes, then to the higher id. Id lists are bound as one JSON text and
    // unpacked by `json_each`, so a single prepared statement serves lists of different lengths.
    this.s = {
      countPosts: p('SELECT COUNT(*) FROM posts').pluck(),
      // Pages are picked on the narrow index first, then joined: OFFSET then skips
      // index entries only, which keeps deep pages close to the first one.
      newestIds: p('SELECT id FROM posts ORDER BY id DESC LIMIT ? OFFSET ?').pluck(),
      popularIds: p('SELECT id FROM posts ORDER BY likes DESC, id DESC LIMIT ? OFFSET ?').pluck(),
      trendingIds: p(`SELECT p.id FROM posts p
        LEFT JOIN (SELECT post_id, COUNT(*) AS n FROM likes WHERE created_at >= ? GROUP BY post_id) r ON r.post_id = p.id
        ORDER BY IFNULL(r.n, 0) DESC, p.likes DESC, p.id DESC LIMIT ? OFFSET ?`).pluck(),
      memberIds: p('SELECT id FROM posts WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').pluck(),
      countMemberPosts: p('SELECT COUNT(*) FROM posts WHERE member_id = ?').pluck(),
      postsByIds: p(`SELECT p.id, p.type, p.media, p.description, p.bg, p.likes, p.comments_count AS commentsCount,
          p.created_at AS date, p.member_id AS memberId, m.customername, m.nickname, m.picture,
          m.followers_count AS followers
        FROM json_each(?) j JOIN posts p ON p.id = j.value JOIN members m ON m.id = p.member_id`),
      likedAmong: p('SELECT post_id FROM likes WHERE member_id = ? AND post_id IN (SELECT value FROM json_each(?))').pluck(),
      dataVersion: p('PRAGMA data_version').pluck(),
      insertPost: p(`INSERT INTO posts (member_id, type, media, description, bg, created_at)
        VALUES (@memberId, @type, @media, @description, @bg, @at)`),
      bumpPosts: p('UPDATE members SET posts_count = posts_count + ? WHERE id = ?'),
      postOwner: p('SELECT member_id AS memberId, media FROM posts WHERE id = ?'),
      deletePost: p('DELETE FROM posts WHERE id = ?'),
      postExists: p('SELECT 1 FROM posts WHERE id = ?').pluck(),
      memberExists: p('SELECT 1 FROM members WHERE id = ?').pluck(),
      insertLike: p('INSERT OR IGNORE INTO likes (post_id, member_id, created_at) VALUES (?, ?, ?)'),
      bumpLikes: p('UPDATE posts SET likes = likes + 1 WHERE id = ?'),

      countComments: p('SELECT COUNT(*) FROM comments WHERE post_id = ?').pluck(),
      // Threads newest first; within a thread the opening comment, then its replies in order.
      comments: p(`SELECT c.id, c.body, c.parent_id AS parentId, c.created_at AS date, m.customername, m.nickname, m.picture
        FROM comments c JOIN members m ON m.id = c.member_id
        WHERE c.post_id = ?
        ORDER BY IFNULL(c.parent_id, c.id) DESC, c.parent_id IS NOT NULL, c.id
        LIMIT ? OFFSET ?`),
      commentThread: p('SELECT IFNULL(parent_id, id) FROM comments WHERE id = ? AND post_id = ?').pluck(),
      insertComment: p('INSERT INTO comments (post_id, member_id, parent_id, body, created_at) VALUES (?, ?, ?, ?, ?)'),
      bumpComments: p('UPDATE posts SET comments_count = comments_count + 1 WHERE id = ?'),

      member: p(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`),
      memberByLogin: p(`SELECT ${MEMBER_COLUMNS} FROM members WHERE email_key = @key OR nickname_key = @key
        ORDER BY email_key = @key DESC LIMIT 1`),
      nicknameOwner: p('SELECT id FROM members WHERE nickname_key = ?').pluck(),
      emailOwner: p('SELECT id FROM members WHERE email_key = ?').pluck(),
      insertMember:
        p(`INSERT INTO members (nickname, nickname_key, email, email_key, customername, password_hash, picture, notify_me, created_at)
        VALUES (@nickname, @nicknameKey, @email, @emailKey, @customername, @passwordHash, @picture, @notifyMe, @at)`),
      updateProfile: p('UPDATE members SET nickname = ?, nickname_key = ?, customername = ? WHERE id = ?'),
      picture: p('SELECT picture FROM members WHERE id = ?'),
      setPicture: p('UPDATE members SET picture = ? WHERE id = ?'),
      setPassword: p('UPDATE members SET password_hash = ? WHERE id = ?'),
      setNotify: p('UPDATE members SET notify_me = ? WHERE id = ?'),
      insertFollow: p('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)'),
      bumpFollowers: p('UPDATE members SET followers_count = followers_count + 1 WHERE id = ?'),

      countMembers: p('SELECT COUNT(*) FROM members').pluck(),
      profiles: p(`SELECT ${PROFILE_COLUMNS} FROM members m ORDER BY m.nickname_key LIMIT ? OFFSET ?`),
      countFollowers: p('SELECT COUNT(*) FROM follows WHERE followee_id = ?').pluck(),
      followers: p(`SELECT ${PROFILE_COLUMNS} FROM follows f JOIN members m ON m.id = f.follower_id
        WHERE f.followee_id = ? ORDER BY f.created_at DESC, m.id DESC LIMIT ? OFFSET ?`),
      countFollowing: p('SELECT COUNT(*) FROM follows WHERE follower_id = ?').pluck(),
      following: p(`SELECT ${PROFILE_COLUMNS} FROM follows f JOIN members m ON m.id = f.followee_id
        WHERE f.follower_id = ? ORDER BY f.created_at DESC, m.id DESC LIMIT ? OFFSET ?`),
      search: p(`SELECT ${PROFILE_COLUMNS} FROM members m WHERE instr(m.nickname_key, ?) > 0
        ORDER BY length(m.nickname_key), m.nickname_key LIMIT ?`),

      pushToken: p(`INSERT INTO push_tokens (token, member_id, updated_at) VALUES (?, ?, ?)
        ON CONFLICT (token) DO UPDATE SET member_id = excluded.member_id, updated_at = excluded.updated_at`),
      recovery: p('INSERT INTO recovery_requests (address, member_id, created_at) VALUES (?, ?, ?)'),
    };

    // `db.transaction` commits when the function returns and rolls back when it throws. The
    // refusals below return before their first write, so they commit nothing. The functions must
    // stay synchronous: an await inside would let the transaction end before the work does.
    this.tx = {
      createPost: db.transaction((post: NewPost): number => {
        // `at` comes after the spread so that the formatted text replaces the optional millisecond
        // value of the post.
        const id = Number(this.s.insertPost.run({ ...post, at: this.stamp(post.at) }).lastInsertRowid);
        // The cache needs no change here: the new id is not in it, and the author's post count is
        // not a cached field.
        this.s.bumpPosts.run(1, post.memberId);
        return id;
      }),
      deletePost: db.transaction((postId: number, memberId: number): DeleteOutcome => {
        // Read before the delete, since both the owner check and the returned media name need the
        // row.
        const row = this.s.postOwner.get(postId) as { memberId: number; media: string | null } | undefined;
        if (!row) return { deleted: false, reason: 'no-post' };
        if (row.memberId !== memberId) return { deleted: false, reason: 'not-owner' };
        this.s.deletePost.run(postId); // likes and comments go with it (ON DELETE CASCADE)
        // A leftover entry could do more than linger: SQLite gives a new row the highest id plus
        // one, so after deleting the newest post, 12, the next post is 12 again and would show the
        // old content.
        this.cache.rows.delete(postId);
        this.s.bumpPosts.run(-1, memberId);
        return { deleted: true, media: row.media };
      }),
      like: db.transaction((postId: number, memberId: number): LikeOutcome => {
        // Both ids are checked first because INSERT OR IGNORE skips duplicates but still throws on
        // a broken foreign key. The checks turn that failure into a plain outcome.
        if (!this.s.postExists.get(postId)) return 'no-post';
        if (!this.s.memberExists.get(memberId)) return 'no-member';
        // The like row and the count change together or not at all.
        if (this.s.insertLike.run(postId, memberId, this.stamp()).changes === 0) return 'already';
        // Reached only when a row went in. A second like by the same member meets the primary key
        // (post_id, member_id), reports 0 changes and leaves the count alone.
        this.s.bumpLikes.run(postId);
        this.cache.rows.delete(postId);
        return 'liked';
      }),
      addComment: db.transaction((postId: number, memberId: number, body: string, parentId?: number) => {
        if (!this.s.postExists.get(postId)) return 'no-post' as const;
        if (!this.s.memberExists.get(memberId)) return 'no-member' as const;
        // Replies hang off the thread's opening comment: one level deep.
        const thread = parentId === undefined ? null : ((this.s.commentThread.get(parentId, postId) as number | undefined) ?? null);
        // `thread` is null for an opening comment. A reply to comment 7, itself a reply to 3, is
        // stored with parent 3, because `commentThread` returns the parent where there is one.
        const id = Number(this.s.insertComment.run(postId, memberId, thread, body, this.stamp()).lastInsertRowid);
        // `comments_count` is stored on the post so that feeds need not count comments; it has to
        // move in the same transaction as the insert.
        this.s.bumpComments.run(postId);
        this.cache.rows.delete(postId);
        return id;
      }),
      createMember: db.transaction((m: NewMember) => {
        // The keys carry the case-insensitive uniqueness: "Anna" and "ANNA" both become "anna".
        // Lookups have to lower-case in the same way or they would miss.
        const nicknameKey = m.nickname.toLowerCase();
        const emailKey = m.email.toLowerCase();
        // The nickname is tested first, so when both are in use the answer is 'nickname-taken'.
        if (this.s.nicknameOwner.get(nicknameKey) !== undefined) return 'nickname-taken' as const;
        if (this.s.emailOwner.get(emailKey) !== undefined) return 'email-taken' as const;
        // `lastInsertRowid` may be a number or a bigint by type, hence the conversion.
        // Notification is on unless `notifyMe` is exactly false; leaving it out stores 1.
        const id = Number(
          this.s.insertMember.run({
            nickname: m.nickname,
            nicknameKey,
            email: m.email,
            emailKey,
            customername: m.customername,
            passwordHash: m.passwordHash,
            picture: m.picture ?? null,
            notifyMe: m.notifyMe === false ? 0 : 1,
            at: this.stamp(m.at),
          }).lastInsertRowid,
        );
        // Read back instead of assembled, so that the column defaults, such as zero followers and
        // posts, are included.
        return this.s.member.get(id) as MemberRow;
      }),
      updateProfile: db.transaction((id: number, nickname: string, customername: string) => {
        if (!this.s.memberExists.get(id)) return 'no-member' as const;
        const key = nickname.toLowerCase();
        const owner = this.s.nicknameOwner.get(key) as number | undefined;
        // A member may own the key already, which allows a change of capitals only, from "anna" to
        // "Anna".
        if (owner !== undefined && owner !== id) return 'nickname-taken' as const;
        this.s.updateProfile.run(nickname, key, customername, id);
        this.cache.rows.clear(); // the name shows on every post of the member
        return this.s.member.get(id) as MemberRow;
      }),
      setPicture: db.transaction((id: number, picture: string | null) => {
        // An absent row means there is no such member, while a row whose picture is null means the
        // default picture. The two must stay apart, and the old name must be read before the
        // update overwrites it.
        const row = this.s.picture.get(id) as { picture: string | null } | undefined;
        if (!row) return 'no-member' as const;
        this.s.setPicture.run(picture, id);
        // The author's picture is part of each cached post, and the cache is keyed by post, not by
        // member, so it is emptied whole.
        this.cache.rows.clear();
        return { previous: row.picture };
      }),
      follow: db.transaction((followerId: number, followeeId: number) => {
        // A repeated follow meets the primary key and a self-follow the CHECK constraint. Both are
        // ignored with 0 changes, so the follower count rises once per stored pair.
        if (this.s.insertFollow.run(followerId, followeeId, this.stamp()).changes > 0) {
          this.s.bumpFollowers.run(followeeId);
          this.cache.rows.clear(); // follower counts show on posts
        }
      }),
    };
  }

  /**
   * Time text for a `created_at` or `updated_at` column, cut to whole seconds. Only a missing `at`
   * falls back to the clock; 0 is kept and means the epoch.
   */
  private stamp(at?: number): string {
    return formatDate(at ?? this.clock());
  }

  /**
   * Post records by id, in the order given. Rows are cached: turning SQLite rows into
   * objects is most of a feed request's cost, and a post changes far less often than it
   * is read. Every write below that changes a cached field drops what it touched; a
   * write by another connection (data_version moves) drops everything.
   */
  private postsByIds(ids: number[], viewer: number | null): Readonly<PostView>[] {
    if (ids.length === 0) return [];
    // Read before any row is loaded. Should another connection commit in between, the next call
    // sees a newer version and clears; read afterwards, old rows would be marked as current.
    const version = this.s.dataVersion.get() as number;
    if (version !== this.cache.version) {
      this.cache.rows.clear();
      this.cache.version = version;
    }
    const missing = ids.filter((id) => !this.cache.rows.has(id));
    if (missing.length > 0) {
      // The rows come back in no promised order, which does no harm as they only fill the map. An
      // id without a post yields no row.
      for (const row of this.s.postsByIds.all(JSON.stringify(missing)) as Omit<PostView, 'liked'>[]) {
        // A Map iterates in insertion order, so its first key is the row loaded longest ago,
        // however often it has been read since.
        if (this.cache.rows.size >= POST_CACHE_SIZE) this.cache.rows.delete(this.cache.rows.keys().next().value!);
        // Frozen because the same object goes to many callers; a change made by one would show up
        // for the others.
        this.cache.rows.set(row.id, Object.freeze({ ...row, liked: 0 }));
      }
    }
    // Looked up afresh for the viewer on each call, and for cached ids too, since likes by one
    // member must not reach another through the cache.
    const liked = viewer === null ? undefined : new Set(this.s.likedAmong.all(viewer, JSON.stringify(ids)) as number[]);
    const out: Readonly<PostView>[] = [];
    // Walking `ids` restores the requested order. For [9, 4, 7] and a viewer who likes only 4, the
    // result is the shared row 9, a copy of 4 with `liked` 1, and the shared row 7. An id without
    // a row is left out.
    for (const id of ids) {
      const row = this.cache.rows.get(id);
      // Without a viewer the shared (frozen) row itself is handed out, so callers may memoise by identity.
      if (row) out.push(liked?.has(id) ? { ...row, liked: 1 } : row);
    }
    return out;
  }

  async listPosts(feed: Feed, offset: number, limit: number): Promise<Page<Readonly<PostView>>> {
    const total = this.s.countPosts.get() as number;
    // Saves the id query and the cache lookup when the page lies past the end, or when there are
    // no posts.
    if (offset >= total) return { rows: [], total };
    // The trending cutoff is passed as date text because `created_at` is stored that way, and this
    // format compares as text in time order. A like exactly seven days old still counts.
    const ids = (
      feed === 'newest'
        ? this.s.newestIds.all(limit, offset)
        : feed === 'popular'
          ? this.s.popularIds.all(limit, offset)
          : this.s.trendingIds.all(formatDate(this.clock() - TRENDING_WINDOW_MS), limit, offset)
    ) as number[];
    return { rows: this.postsByIds(ids, null), total };
  }

  async listMemberPosts(memberId: number, viewerId: number | null, offset: number, limit: number): Promise<Page<Readonly<PostView>>> {
    const total = this.s.countMemberPosts.get(memberId) as number;
    if (offset >= total) return { rows: [], total };
    // Newest first, as ids grow with each insert; the index on (member_id, id) serves this order.
    const ids = this.s.memberIds.all(memberId, limit, offset) as number[];
    return { rows: this.postsByIds(ids, viewerId), total };
  }

  async createPost(post: NewPost): Promise<number> {
    // The transaction runs synchronously, but inside an async method a throw, such as an unknown
    // member or a refused type, reaches the caller as a rejected promise.
    return this.tx.createPost(post);
  }

  async deletePost(postId: number, memberId: number): Promise<DeleteOutcome> {
    return this.tx.deletePost(postId, memberId);
  }

  async like(postId: number, memberId: number): Promise<LikeOutcome> {
    return this.tx.like(postId, memberId);
  }

  async listComments(postId: number, offset: number, limit: number): Promise<Page<CommentView>> {
    const total = this.s.countComments.get(postId) as number;
    if (offset >= total) return { rows: [], total };
    // Suppose 1 and 3 open threads, and 2 and 4 reply to 1. The order is then 3, 1, 2, 4. `limit`
    // counts comments, not threads, so a page may end in the middle of a thread.
    return { rows: this.s.comments.all(postId, limit, offset) as CommentView[], total };
  }

  async addComment(postId: number, memberId: number, body: string, parentId?: number) {
    return this.tx.addComment(postId, memberId, body, parentId);
  }

  async findMember(id: number): Promise<MemberRow | undefined> {
    return this.s.member.get(id) as MemberRow | undefined;
  }

  async findMemberByLogin(identifier: string): Promise<MemberRow | undefined> {
    // One member's nickname may equal another's e-mail address. The query sorts the e-mail match
    // first and takes one row, so the address wins.
    return this.s.memberByLogin.get({ key: identifier.toLowerCase() }) as MemberRow | undefined;
  }

  async createMember(member: NewMember) {
    return this.tx.createMember(member);
  }

  async updateProfile(id: number, nickname: string, customername: string) {
    return this.tx.updateProfile(id, nickname, customername);
  }

  async setPicture(id: number, picture: string | null) {
    return this.tx.setPicture(id, picture);
  }

  async setPasswordHash(id: number, hash: string): Promise<boolean> {
    // SQLite counts matched rows even when the value stays the same, so false means that no member
    // has this id. Posts do not show this field, so the cache stays.
    return this.s.setPassword.run(hash, id).changes > 0;
  }

  async setNotify(id: number, on: boolean): Promise<boolean> {
    return this.s.setNotify.run(on ? 1 : 0, id).changes > 0;
  }

  async follow(followerId: number, followeeId: number): Promise<void> {
    this.tx.follow(followerId, followeeId);
  }

  async listProfiles(offset: number, limit: number): Promise<Page<ProfileView>> {
    const total = this.s.countMembers.get() as number;
    // Profiles are sorted by lower-cased nickname, which is unique, so pages do not overlap while
    // the members stay unchanged.
    return { rows: offset >= total ? [] : (this.s.profiles.all(limit, offset) as ProfileView[]), total };
  }

  async listFollowers(memberId: number, offset: number, limit: number): Promise<Page<ProfileView>> {
    const total = this.s.countFollowers.get(memberId) as number;
    // Latest follow first. Times have whole seconds only, so the member id settles ties and keeps
    // paging stable.
    return { rows: offset >= total ? [] : (this.s.followers.all(memberId, limit, offset) as ProfileView[]), total };
  }

  async listFollowing(memberId: number, offset: number, limit: number): Promise<Page<ProfileView>> {
    const total = this.s.countFollowing.get(memberId) as number;
    return { rows: offset >= total ? [] : (this.s.following.all(memberId, limit, offset) as ProfileView[]), total };
  }

  async searchProfiles(term: string, limit: number): Promise<ProfileView[]> {
    // Finds the term anywhere in the nickname, with `%` and `_` taken literally because `instr`
    // has no wildcards. Shorter nicknames come first: "AN" gives "ana", "dan", then "joanna".
    return this.s.search.all(term.toLowerCase(), limit) as ProfileView[];
  }

  async savePushToken(token: string, memberId: number | null): Promise<void> {
    // An id without a member is stored as null, since the foreign key would otherwise reject the
    // whole row. Saving a known token again moves it to the new member instead of adding a row.
    const known = memberId !== null && this.s.memberExists.get(memberId) !== undefined;
    this.s.pushToken.run(token, known ? memberId : null, this.stamp());
  }

  async recordRecovery(address: string, memberId: number | null): Promise<void> {
    const known = memberId !== null && this.s.memberExists.get(memberId) !== undefined;
    // Adds a row on each call, even for a repeated address or one that belongs to no member.
    this.s.recovery.run(address, known ? memberId : null, this.stamp());
  }
}
