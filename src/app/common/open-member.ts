import type { Id, Profile } from '../services/wire-types';
import type { LocalStore } from '../session/local-store';
import { StoreKey } from '../session/session-keys';
import type { Navigation } from '../shell/navigation';

/** How a list hands a member on: which field becomes the `id` parameter, and whether the picture goes too. */
export interface OpenMemberOptions {
  readonly id: Id | undefined;
  readonly withPicture: boolean;
}

/**
 * Every list of members opens one the same way: its fields as parameters of the member's posts
 * page, with its `id` as `friendId`, the member listed there; `memesFriendId` names it too, for
 * whoever reads the store.
 */
export function openMemberPosts(navigation: Navigation, localStore: LocalStore, record: Profile, options: OpenMemberOptions): void {
  const { followers, customername, nickname, profilePic } = record;
  const params = { id: options.id, friendId: record.id, followers, customername, nickname, ...(options.withPicture ? { profilePic } : {}) };
  void navigation.push('UsermemesPage', params);
  localStore.set(StoreKey.friendId, record.id);
}
