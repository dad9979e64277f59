import type { Post } from '../services/wire-types';
import type { LikeMarkers } from '../session/like-markers';

export type PostKind = 'photo' | 'video' | 'text' | 'none';

/** The kind of a post by its `type`, compared by value ("1" and 1 alike). */
export function postKind(post: { readonly type?: unknown }): PostKind {
  const type = typeof post.type === 'string' || typeof post.type === 'number' ? String(post.type) : '';
  switch (type) {
    case '1':
      return 'photo';
    case '2':
      return 'video';
    case '3':
      return 'text';
    default:
      return 'none';
  }
}

/** Whether Download has something to save of a post: it saves what the card shows, so a kind the app cannot show has none. */
export function canSave(post: { readonly type?: unknown }): boolean {
  return postKind(post) !== 'none';
}

/** "bg1" selects the first background; anything else, or nothing, the second. */
export function textBackground(post: { readonly bg?: unknown }): 'bg1' | 'bg2' {
  return post.bg === 'bg1' ? 'bg1' : 'bg2';
}

/** A liked post (`liked` equal to 1 by value) shows the coloured thumbs-up. */
export function isLiked(post: Pick<Post, 'liked'>): boolean {
  return Number(post.liked) === 1;
}

/** Liked on the service's word, or by a like sent from this phone (the service's `liked` may not name the member). */
export function isLikedHere(post: { id?: Post['id']; liked?: Post['liked'] }, likeMarkers: LikeMarkers): boolean {
  return isLiked(post) || likeMarkers.has(post.id);
}
