import { Injectable, inject, signal } from '@angular/core';
import { LocalStore } from './local-store';
import { likeMarkerKey } from './session-keys';

/**
 * This phone's like markers: a marker says that a like of the post was sent from here and not
 * refused. Views that show a post as liked read `has`, and follow a marker written or taken back.
 */
@Injectable({ providedIn: 'root' })
export class LikeMarkers {
  private readonly localStore = inject(LocalStore);
  /** Bumped at every change: a marker lives in the local store, which no view can watch. */
  private readonly changes = signal(0);

  has(postId: string | number | null | undefined): boolean {
    this.changes();
    return postId !== null && postId !== undefined && this.localStore.get(likeMarkerKey(postId)) !== null;
  }

  /** The count just after this phone's like, while its marker stands. */
  count(postId: string | number): number | undefined {
    this.changes();
    const text = this.localStore.get(likeMarkerKey(postId));
    const count = text === null || text.trim() === '' ? Number.NaN : Number(text);
    return Number.isFinite(count) ? count : undefined;
  }

  /** The marker holds the count just after the like. */
  mark(postId: string | number, count: number): void {
    this.localStore.set(likeMarkerKey(postId), count);
    this.changes.update((n) => n + 1);
  }

  unmark(postId: string | number): void {
    this.localStore.remove(likeMarkerKey(postId));
    this.changes.update((n) => n + 1);
  }
}
