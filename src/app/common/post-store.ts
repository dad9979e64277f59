import { Injectable, inject, signal, type WritableSignal } from '@angular/core';
import { JocundraProvider } from '../services/jocundra.provider';
import type { Comment, Id, PagedAnswer, Post } from '../services/wire-types';
import { LikeMarkers } from '../session/like-markers';
import { PagedList } from './paged-list';
import { isLiked } from './post-kind';
import { shownCount } from './shown-field';

/** What may change of a post while it is on screen. */
export interface PostState {
  readonly likes: number;
  /** Liked on the service's word; a like sent from this phone shows through its marker. */
  readonly liked: boolean;
  readonly commentsCount: number;
}

/** The fields of a post the store reads: a record of a list, or the parameters a details page was opened with. */
export interface PostFields {
  readonly id?: Id;
  readonly likes?: unknown;
  readonly liked?: unknown;
  readonly commentsCount?: unknown;
}

/**
 * The one state of each post the app shows, keyed by its id: every card, tile and details page reads its like
 * count, liked state and comment count here, so a change made on one page shows on all of them at once.
 */
@Injectable({ providedIn: 'root' })
export class PostStore {
  private readonly likeMarkers = inject(LikeMarkers);
  private readonly states = new Map<string, WritableSignal<PostState>>();
  /** Bumped when a post is first held or let go: a view that read it before reads again. */
  private readonly held = signal(0);

  /** Posts as the service has just given them: what they say replaces what was held. */
  received(posts: readonly PostFields[]): void {
    for (const post of posts) {
      const key = keyOf(post.id);
      if (key !== undefined) this.put(key, this.fromRecord(post));
    }
  }

  /** A post as its opener passed it: the store's state, if it holds one, may be newer and stands. */
  opened(post: PostFields): void {
    const key = keyOf(post.id);
    if (key !== undefined && !this.states.has(key)) this.put(key, this.fromRecord(post));
  }

  /** The post's state: the one held, or its record's own when it has no id or has not been held yet. */
  state(post: PostFields): PostState {
    this.held();
    const key = keyOf(post.id);
    const held = key === undefined ? undefined : this.states.get(key);
    return held ? held() : this.fromRecord(post);
  }

  /** Liked on the service's word, or by a like sent from this phone (the service's `liked` may not name the member). */
  isLiked(post: PostFields): boolean {
    return this.state(post).liked || this.likeMarkers.has(post.id);
  }

  setLikes(post: PostFields, likes: number): void {
    this.change(post, (state) => ({ ...state, likes }));
  }

  setCommentsCount(post: PostFields, commentsCount: number): void {
    this.change(post, (state) => ({ ...state, commentsCount }));
  }

  /** A deleted post: its state goes, and a record that shows it again starts afresh. */
  forget(id: Id): void {
    const key = keyOf(id);
    if (key === undefined || !this.states.delete(key)) return;
    this.held.update((n) => n + 1);
  }

  private change(post: PostFields, next: (state: PostState) => PostState): void {
    const key = keyOf(post.id);
    if (key === undefined) return;
    const held = this.states.get(key);
    if (held) held.update(next);
    else this.put(key, next(this.fromRecord(post)));
  }

  private put(key: string, state: PostState): void {
    const held = this.states.get(key);
    if (held) return held.set(state);
    this.states.set(key, signal(state));
    this.held.update((n) => n + 1);
  }

  /** A record's counts; never fewer likes than this phone's own like left (a record older than the like). */
  private fromRecord(post: PostFields): PostState {
    const likedHere = post.id === undefined ? undefined : this.likeMarkers.count(post.id);
    return {
      likes: Math.max(shownCount(post.likes), likedHere ?? 0),
      liked: isLiked(post),
      commentsCount: shownCount(post.commentsCount),
    };
  }
}

function keyOf(id: unknown): string | undefined {
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : undefined;
}

/** A paged list of posts whose every page shown feeds the store. Built where `inject` works (a field, a constructor). */
export function pagedPosts(
  request: (page: number) => Promise<PagedAnswer<Post>>,
  options: { offlineAlert?: boolean } = {},
): PagedList<Post, PagedAnswer<Post>> {
  const store = inject(PostStore);
  return new PagedList<Post, PagedAnswer<Post>>({
    ...options,
    request,
    pageOf: (answer) => answer.result,
    received: (posts) => store.received(posts),
  });
}

/**
 * The first pages of a post's comments, whose count the store takes as the post's comment count.
 * Built where `inject` works; `post` is read when each request is sent.
 */
export function pagedComments(
  post: () => PostFields,
  options: { indicator: boolean; requestAfterPaint?: boolean },
): PagedList<Comment, PagedAnswer<Comment>> {
  const store = inject(PostStore);
  const memeservice = inject(JocundraProvider);
  return new PagedList<Comment, PagedAnswer<Comment>>({
    request: (page) => memeservice.loadmessages(post().id, page),
    ...options,
    pageOf: (answer) => answer.result,
    received: (comments, total) => store.setCommentsCount(post(), Math.max(total, comments.length)),
  });
}
