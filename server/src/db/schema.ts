import Database from 'better-sqlite3';

/**
 * Ordered schema steps. The database's `user_version` holds how many have run;
 * a step is never edited once shipped, only followed by a new one.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: members, posts and everything hanging off them.
  `
  CREATE TABLE members (
    id              INTEGER PRIMARY KEY,
    nickname        TEXT NOT NULL,
    nickname_key    TEXT NOT NULL UNIQUE,   -- lower-cased: uniqueness and search ignore case
    email           TEXT NOT NULL,
    email_key       TEXT NOT NULL UNIQUE,
    customername    TEXT NOT NULL,
    password_hash   TEXT NOT NULL,
    picture         TEXT,                   -- file name under media/, NULL for the default picture
    notify_me       INTEGER NOT NULL DEFAULT 1,
    followers_count INTEGER NOT NULL DEFAULT 0,
    posts_count     INTEGER NOT NULL DEFAULT 0,
    created_at      TEXT NOT NULL
  );
  CREATE INDEX members_by_name ON members (nickname_key);

  CREATE TABLE posts (
    id             INTEGER PRIMARY KEY,
    member_id      INTEGER NOT NULL REFERENCES members (id),
    type           INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    media          TEXT,                    -- photo or video file name under media/
    description    TEXT NOT NULL DEFAULT '',
    bg             TEXT NOT NULL DEFAULT 'bg1',
    likes          INTEGER NOT NULL DEFAULT 0,
    comments_count INTEGER NOT NULL DEFAULT 0,
    created_at     TEXT NOT NULL
  );
  CREATE INDEX posts_by_member ON posts (member_id, id);
  CREATE INDEX posts_by_likes ON posts (likes, id);

  CREATE TABLE likes (
    post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    member_id  INTEGER NOT NULL REFERENCES members (id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (post_id, member_id)
  ) WITHOUT ROWID;
  CREATE INDEX likes_by_time ON likes (created_at, post_id);

  CREATE TABLE comments (
    id         INTEGER PRIMARY KEY,
    post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    member_id  INTEGER NOT NULL REFERENCES members (id),
    parent_id  INTEGER REFERENCES comments (id) ON DELETE CASCADE,
    body       TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX comments_by_post ON comments (post_id, id);

  CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES members (id),
    followee_id INTEGER NOT NULL REFERENCES members (id),
    created_at  TEXT NOT NULL,
    PRIMARY KEY (follower_id, followee_id),
    CHECK (follower_id <> followee_id)
  ) WITHOUT ROWID;
  CREATE INDEX follows_by_followee ON follows (followee_id, created_at);
  CREATE INDEX follows_by_follower ON follows (follower_id, created_at);

  CREATE TABLE push_tokens (
    token      TEXT PRIMARY KEY,
    member_id  INTEGER REFERENCES members (id) ON DELETE SET NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE recovery_requests (
    id         INTEGER PRIMARY KEY,
    address    TEXT NOT NULL,
    member_id  INTEGER REFERENCES members (id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  `,
];

/** Brings a database up to the newest schema, one transaction per step. */
export function migrate(db: Database.Database): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file written by a newer service is refused, as its tables may not fit the queries here.
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this service (${MIGRATIONS.length})`);
  }
  // `user_version` is also the index of the next step: a new file at 0 runs the step at index 0
  // and becomes 1, and a file at 1 skips the loop.
  for (let step = current; step < MIGRATIONS.length; step++) {
    // Tables and version number commit together, so a step that fails leaves neither behind and
    // can run again at the next start.
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  return MIGRATIONS.length;
}

/** Opens (creating if needed) the database file, or an in-memory one for ':memory:'. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  // Write-ahead logging lets readers continue while another connection writes. In-memory databases
  // do not support it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Together with WAL this syncs less often: a power cut may lose the latest commits but does not
  // corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Holds for this connection only and is not stored in the file. Deleting a post relies on it to
  // remove the likes and comments, and it has no effect inside a transaction, so it is set here.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
