/*
 * Checks how PostStore settles a post's state from three sources: the record passed in, the state
 * held under the post's id and the like marker in localStorage. The tests change the store through
 * its public methods and read back with `state`, which falls back to the record when nothing is
 * held. The last test reads through a `computed`, so it also covers the signals that make views
 * follow a post.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PostStore, type PostFields, type PostState } from './post-store';

describe('PostStore', () => {
  let store: PostStore;
  beforeEach(() => {
    // Markers raise the counts read from a record, so one left by another test would change the
    // results.
    localStorage.clear();
    store = TestBed.inject(PostStore);
  });

  // Counts given as text must come out as numbers: '7' as 7 and '2' as 2.
  const record: PostFields = { id: 42, likes: '7', liked: 0, commentsCount: '2' };

  it.each<[string, (store: PostStore) => void, PostState]>([
    ['not held: the record as it is', () => undefined, { likes: 7, liked: false, commentsCount: 2 }],
    [
      'a list answer replaces what was held',
      (s) => s.received([{ ...record, likes: 12, liked: '1', commentsCount: 5 }]),
      { likes: 12, liked: true, commentsCount: 5 },
    ],
    [
      'an opener stands back for what was held, which may be newer',
      (s) => (s.received([{ ...record, likes: 12 }]), s.opened(record)),
      { likes: 12, liked: false, commentsCount: 2 },
    ],
    ['an opener is held while nothing was', (s) => s.opened({ ...record, likes: 9 }), { likes: 9, liked: false, commentsCount: 2 }],
    [
      'a raised count and a new comment count',
      (s) => (s.setLikes(record, 8), s.setCommentsCount(record, 3)),
      { likes: 8, liked: false, commentsCount: 3 },
    ],
    [
      'ids as text and as number are one post',
      (s) => s.received([{ ...record, id: '42', likes: 30 }]),
      { likes: 30, liked: false, commentsCount: 2 },
    ],
    [
      'a deleted post starts afresh from its record',
      (s) => (s.setLikes(record, 8), s.forget(42)),
      { likes: 7, liked: false, commentsCount: 2 },
    ],
  ])('%s', (_, change, state) => {
    change(store);
    expect(store.state(record)).toEqual(state);
  });

  // The larger count wins: max(7, 8) is 8 and max(11, 8) is 11. The records carry no `liked`, so
  // `isLiked` is true through the marker alone.
  it.each<[string, PostFields, number]>([
    ['a record older than the like', { id: 42, likes: 7 }, 8],
    ['a record counting more likes since', { id: 42, likes: 11 }, 11],
    ['a record whose count is no number', { id: 42, likes: 'many' }, 8],
  ])("never fewer likes than this phone's own like left: %s", (_, post, likes) => {
    localStorage.setItem('JocundraLikesV42', '8');
    store.received([post]);
    expect(store.state(post).likes).toBe(likes);
    expect(store.isLiked(post)).toBe(true);
  });

  // A missing id and NaN give no key, so `setLikes` changes nothing and the record's 3 stands.
  it('posts without a usable id are shown from their record and never held', () => {
    const unnamed = { likes: 3, liked: 1 };
    store.received([unnamed, { id: Number.NaN, likes: 4 }]);
    store.setLikes(unnamed, 9);
    expect(store.state(unnamed)).toEqual({ likes: 3, liked: true, commentsCount: 0 });
  });

  // The first read finds no entry to depend on, only the `held` signal, which `received` and
  // `forget` bump.
  it('a view follows its post: first held, changed, let go', () => {
    const shown = computed(() => store.state(record).likes);
    expect(shown()).toBe(7);
    store.received([{ ...record, likes: 10 }]);
    expect(shown()).toBe(10);
    store.setLikes(record, 11);
    expect(shown()).toBe(11);
    store.forget(42);
    expect(shown()).toBe(7);
  });
});
