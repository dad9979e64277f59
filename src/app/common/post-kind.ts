import type { Post } from '../services/wire-types';
import { httpUrl } from './safe-url';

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
export function isLiked(post: { readonly liked?: unknown }): boolean {
  return Number(post.liked) === 1;
}

/** What stands for a post where a list shows it: its picture, its text, a still of its video, or nothing. */
export type PostFace = 'picture' | 'text' | 'video' | 'empty';

/**
 * A post by its kind; with `pictureFirst`, by its picture whenever it holds an address, and by its
 * kind only when it holds none, so that text and video posts never show as a blank picture.
 */
export function postFace(post: Pick<Post, 'type' | 'photo' | 'video'>, pictureFirst: boolean): PostFace {
  const hasPicture = httpUrl(post.photo) !== null;
  if (pictureFirst && hasPicture) return 'picture';
  switch (postKind(post)) {
    case 'photo':
      return hasPicture ? 'picture' : 'empty';
    case 'text':
      return 'text';
    case 'video':
      return httpUrl(post.video) !== null ? 'video' : 'empty';
    default:
      return 'empty';
  }
}
