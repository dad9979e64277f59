/*
 * Fills a fresh database with a made-up community: media files are written first, then members,
 * follows and posts, with likes and comments added right after their post. Later steps lean on
 * earlier ones, as the ids collected from createMember feed the follows, posters, likes and
 * comments. One Random with a fixed seed steers the choices and one shared variable, now, serves
 * as the repository's clock, so the result depends on the order in which the calls run.
 */
import { randomBytes } from 'node:crypto';
import { copyFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { Clock } from '../clock';
import { SqliteRepository } from '../db/repository';
import { MediaStore } from '../media';
import { hashPassword } from '../passwords';
import { avatarPicture, memePicture } from './images';
import { Random } from './random';

export interface DemoAccount {
  nickname: string;
  email: string;
  customername: string;
}

/**
 * The order counts: seedIfEmpty gives the configured password to these leading entries and takes
 * the first two ids as demo and friend.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { nickname: 'demo', email: 'demo@jocundra.example', customername: 'Demo Member' },
  { nickname: 'friend', email: 'friend@jocundra.example', customername: 'Friendly Friend' },
];

const OTHER_MEMBERS: readonly DemoAccount[] = [
  ['memelord', 'Morgan Lord'],
  ['catnip', 'Cathy Nip'],
  ['dadjokes', 'Dad Jokester'],
  ['pixelpete', 'Pete Pixel'],
  ['sarcastica', 'Sara Castica'],
  ['nightowl', 'Olive Knight'],
  ['coffeebean', 'Bea Coffee'],
  ['byteme', 'Byron Mee'],
  ['giggles', 'Gigi Glee'],
  ['wobbly', 'Wanda Wobble'],
].map(([nickname, customername]) => ({ nickname: nickname, customername: customername, email: `${nickname}@jocundra.example` }));

const TEXTS = [
  'When the code works on the first try and you have no idea why',
  'Monday called. I did not pick up.',
  'Running late is my cardio',
  'I put the pro in procrastination',
  'The wifi went down for five minutes, so I talked to my family. They seem nice.',
  "I'm not arguing, I'm just explaining why I'm right",
  'Diet tip: eat standing up, the calories cannot find you',
  'Adulting is soup and I am a fork',
  'My plan for today: a nap, then a second nap',
  'Who needs therapy when you have a group chat',
  'Me being productive: opens the fridge. Closes the fridge. Opens the fridge.',
  'Keyboard not found. Press F1 to continue.',
  "If at first you don't succeed, redefine success",
  'Cats: knock everything off the table. Also cats: judge you for existing.',
  'Weekend forecast: 100% chance of couch',
  'I came, I saw, I forgot what I came for',
  "It's not a bug, it's a surprise feature",
  'Brain at 3 AM: remember that thing you said in 2009?',
  'My bank account is like an onion: opening it makes me cry',
  'Me: one more episode. The sun: rises.',
  'Plot twist: the hokey pokey really is what it is all about',
  'I told my plants about my problems. Now they are dying too.',
  'Sleep is my favourite app and it keeps crashing',
  'Just read that 4,153,237 people got married last year. Not to cause trouble, but shouldn’t that be an even number?',
];

const COMMENTS = [
  '😂😂😂',
  'So true',
  'This is me every Monday',
  'I feel attacked',
  'Sending this to the group chat',
  "Can't stop laughing",
  'Who made this?!',
  'Underrated meme',
  'Facts.',
  'My cat does exactly this',
  'Story of my life',
  '10/10 would laugh again',
  'Why is this so accurate',
  'Saved!',
];
const REPLIES = ['Same here!', 'Haha right?', 'Exactly!', 'You get it', 'lol', 'Tag me next time'];

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const VIDEO_ASSETS = ['seed-video-1.mp4', 'seed-video-2.mp4'].map((name) =>
  fileURLToPath(new URL(`../../assets/${name}`, import.meta.url)),
);

const DAY = 24 * 3600 * 1000;

export interface SeedOptions {
  db: Database.Database;
  dataDir: string;
  publicUrl: string;
  demoPassword: string;
  clock: Clock;
}

/** Fills an empty database with members, posts, follows, likes and comments. Returns false when it held data already. */
export async function seedIfEmpty(options: SeedOptions): Promise<boolean> {
  const { db } = options;
  // One member row is enough to skip the seeding, whatever the other tables hold.
  if ((db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number) > 0) return false;

  const random = new Random(20190212);
  const media = new MediaStore(options.dataDir, options.publicUrl);
  // Everything is back-dated over the last 30 days, so feeds and the trending window look lived in.
  const end = Math.floor(options.clock() / 60_000) * 60_000;
  // The repository reads this variable whenever it asks for the time, so it has to be set before
  // the write it should date. Members and follows get a moment 30 days back, a day before the
  // earliest possible post.
  let now = end - 30 * DAY;
  const repo = new SqliteRepository(db, () => now);

  const people = [...DEMO_ACCOUNTS, ...OTHER_MEMBERS];
  // Demo accounts share the configured password; the others get one nobody knows.
  const hashes = await Promise.all(
    people.map((_, i) => hashPassword(i < DEMO_ACCOUNTS.length ? options.demoPassword : randomBytes(24).toString('base64'))),
  );
  // The drawing runs synchronously inside map, so the draws from random keep the order of people
  // even though the saves overlap. An await ahead of the drawing would let timing decide that
  // order.
  const pictures = await Promise.all(people.map(() => media.save('avatar', avatarPicture(random))));
  const photos = await Promise.all(Array.from({ length: 24 }, () => media.save('photo', memePicture(random))));
  const videos = await Promise.all(
    Array.from({ length: 12 }, async (_, i) => {
      const name = media.newName('video');
      await copyFile(VIDEO_ASSETS[i % VIDEO_ASSETS.length], media.pathOf(name));
      return name;
    }),
  );

  const kinds: Array<1 | 2 | 3> = [...photos.map(() => 1 as const), ...videos.map(() => 2 as const), ...TEXTS.map(() => 3 as const)];
  // Asking for as many as there are turns pickDistinct into a shuffle: order holds every index of
  // kinds once.
  const order = random.pickDistinct(
    kinds.map((_, i) => i),
    kinds.length,
  );

  const ids: number[] = [];
  for (const [i, person] of people.entries()) {
    const row = await repo.createMember({ ...person, passwordHash: hashes[i], picture: pictures[i] });
    if (typeof row === 'string') throw new Error(`seed member ${person.nickname}: ${row}`);
    ids.push(row.id);
  }
  const [demo, friend] = ids as [number, number];
  await repo.follow(demo, friend);
  await repo.follow(friend, demo);
  for (const follower of ids) {
    for (const followee of random.pickDistinct(ids, 4)) if (followee !== follower) await repo.follow(follower, followee);
  }

  let photo = 0;
  let video = 0;
  let text = 0;
  const step = (29 * DAY) / order.length;
  for (const [i, k] of order.entries()) {
    // 24 photos, 12 videos and 24 texts make 60 slots of 11.6 hours. Each post lands in the first
    // 80 percent of its slot, so posts are created in time order and the last one lies at least
    // 2.3 hours before end.
    const postedAt = end - 29 * DAY + Math.floor(i * step + random.float() * step * 0.8);
    now = postedAt;
    const kind = kinds[k];
    // The demo accounts post a fair share, so their own lists have something to show.
    const poster = i % 6 === 0 ? demo : i % 6 === 3 ? friend : random.pick(ids);
    // The three counters never run past their lists, as kinds holds one entry per item. Properties
    // are evaluated top down, so bg sees text after its increment: the first text gets bg1, the
    // second bg2.
    const postId = await repo.createPost({
      memberId: poster,
      type: kind,
      media: kind === 1 ? photos[photo++] : kind === 2 ? videos[video++] : null,
      description: kind === 3 ? TEXTS[text++] : '',
      bg: kind === 3 && text % 2 === 0 ? 'bg2' : 'bg1',
    });
    for (const fan of random.pickDistinct(ids, random.int(ids.length))) {
      now = postedAt + Math.floor(random.float() * (end - postedAt));
      await repo.like(postId, fan);
    }
    if (random.float() < 0.6) {
      const count = 1 + random.int(4);
      let opening: number | undefined;
      for (let c = 0; c < count; c++) {
        // Spreads the comments evenly between the post and end: three of them fall at a quarter,
        // half and three quarters of the way.
        now = postedAt + Math.floor(((c + 1) / (count + 1)) * (end - postedAt));
        const reply = opening !== undefined && random.float() < 0.4;
        const id = await repo.addComment(
          postId,
          random.pick(ids),
          reply ? random.pick(REPLIES) : random.pick(COMMENTS),
          reply ? opening : undefined,
        );
        // Replies never become the opening, so they hang under the latest plain comment and
        // threads stay one level deep.
        if (typeof id === 'number' && !reply) opening = id;
      }
    }
  }
  return true;
}
