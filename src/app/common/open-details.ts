import type { LocalStore } from '../session/local-store';
import { StoreKey } from '../session/session-keys';
import type { Navigation } from '../shell/navigation';
import { POST_FIELDS, type Post } from '../services/wire-types';

/**
 * Every list opens a post the same way: its sixteen fields as parameters (the page works on its `id`),
 * and its id in `memesitemId`, for whoever reads the store.
 */
export function openDetailsPage(navigation: Navigation, localStore: LocalStore, post: Post): void {
  const params = Object.fromEntries(POST_FIELDS.map((field) => [field, post[field]]));
  void navigation.push('DetailsPage', params);
  localStore.set(StoreKey.itemId, post.id);
}

/**
 * What a rehearsal of the details page draws (see PageDelegate.rehearse): a photo post, the feeds' commonest
 * kind, with no id (the store keeps nothing of it, no comments are asked for) and no picture (nothing fetched).
 */
export const DETAILS_REHEARSAL: Readonly<Record<string, unknown>> = { type: 1 };
