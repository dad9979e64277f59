import { DestroyRef, computed, inject, signal } from '@angular/core';
import type { PagedList } from '../../common/paged-list';
import { isRecord } from '../../common/shown-field';
import { OFFLINE_TEXT, OFFLINE_TITLE } from '../../common/paged-list';
import { NetworkPort } from '../../platform/network.port';
import type { PagedAnswer, Post } from '../../services/wire-types';
import { KeptFeed } from '../../session/kept-feed';
import { IdleLoads } from '../../shell/idle-loads';
import { Overlays } from '../../shell/overlays';

/**
 * The home feed without a connection: each first page that arrives is kept as received; a load stopped
 * offline shows the kept posts under a note saying when they were saved, with no alert over them, and the
 * feed loads afresh by itself once the device is back online. With no posts to show, the connection alert
 * says why nothing loaded.
 */
export class OfflineFeed {
  private readonly keptFeed = inject(KeptFeed);
  private readonly idleLoads = inject(IdleLoads);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  /** When the posts on screen were saved; none while they are fresh. */
  readonly savedAt = signal<Date | undefined>(undefined);
  readonly note = computed(() => {
    const savedAt = this.savedAt();
    return savedAt && `Offline: posts saved ${savedAt.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' })}`;
  });
  private stopWaiting?: () => void;

  constructor(
    private readonly feed: PagedList<Post, PagedAnswer<Post>>,
    private readonly reload: () => void,
  ) {
    inject(DestroyRef).onDestroy(() => this.stopWaiting?.());
  }

  /**
   * Passes a page's answer on; a first page that holds a list is kept, and any answer ends the offline view.
   * The copy is written in the first idle turn: the app storage's code is not on the first screen.
   */
  received(page: number, answer: Promise<PagedAnswer<Post>>): Promise<PagedAnswer<Post>> {
    return answer.then((received) => {
      if (page === 1 && Array.isArray(received?.result?.data)) {
        const receivedAt = new Date();
        this.idleLoads.run('overlays', () => this.keptFeed.keep(received, receivedAt));
      }
      this.savedAt.set(undefined);
      return received;
    });
  }

  /** After a load: when the offline check stopped it, the kept posts stand in and the connection is awaited. */
  afterLoad(): void {
    if (this.network.isOnline()) return;
    this.stopWaiting ??= this.network.onReconnect(() => {
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      this.reload();
    });
    void this.showKept();
  }

  private async showKept(): Promise<void> {
    const kept = await this.keptFeed.read();
    const data = isRecord(kept?.answer) && isRecord(kept.answer['result']) ? kept.answer['result']['data'] : undefined;
    if (kept && !Array.isArray(data)) this.keptFeed.forget();
    // Posts loaded before the connection went stay as they are, and the reload asked for was not done.
    if (!kept || !Array.isArray(data) || (this.feed.list() !== undefined && this.savedAt() === undefined)) {
      return this.overlays.alert(OFFLINE_TITLE, OFFLINE_TEXT);
    }
    this.feed.list.set(data.filter((record): record is Post => isRecord(record)));
    this.savedAt.set(kept.savedAt);
  }
}
