import { DestroyRef, computed, inject, signal } from '@angular/core';
import { NetworkPort } from '../platform/network.port';
import { Overlays } from '../shell/overlays';
import { answerLost, failureMessage } from '../services/service-error';
import type { Paged } from '../services/wire-types';
import { afterNextPaint } from './after-paint';
import { isRecord } from './shown-field';

export const LOAD_MORE_DELAY_MS = 1000;
export const LIST_INDICATOR_MS = 5000;
export const OFFLINE_TITLE = 'Internet Connection';
export const OFFLINE_TEXT = 'Please put data connection on and try again';
export const REQUEST_NOT_SENT = 'Request not sent';

/** What a list page tells the paging helper; the rest of the rules are the same for every list. */
export interface PagedListConfig<T, A> {
  /** The service operation for one page. */
  readonly request: (page: number) => Promise<A>;
  /** Where the answer keeps its page (under `result`, or at the top level). */
  readonly pageOf: (answer: A) => Paged<T> | undefined;
  /** Test the device's online flag before a load (not before loading more). */
  readonly onlineCheck?: boolean;
  /** Alert when the online check stops a load; the home feed shows its saved posts in its place. */
  readonly offlineAlert?: boolean;
  /** Show the "Loading..." indicator during a load. */
  readonly indicator?: boolean;
  /**
   * Send a load's request once the next frame is painted, the indicator drawn at once: for a list that loads
   * as its page comes in, whose first frame has enough to do.
   */
  readonly requestAfterPaint?: boolean;
  /** Told of the records of every page shown, as they arrived, and the total the answer reports. */
  readonly received?: (records: readonly T[], total: number) => void;
}

/** The spinner of an infinite scroll or a pull-to-refresh, ended by the helper. */
export interface Completable {
  complete(): unknown;
}

/**
 * Paging shared by every list page: a load (first or refresh) asks for page 1, replaces the
 * list and starts the paging again; loading more raises the page at once, asks 1000 ms later
 * and appends; more can be loaded while the page is below the reported page count. Answers
 * apply in arrival order; a failure shows the service's message, or "Request not sent", and keeps the list.
 * Loading more offline, or losing its answer, is no failure to tell in an alert: the list waits for the
 * network, and its end asks for the same page again once the device is back online.
 */
export class PagedList<T, A = unknown> {
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);

  readonly page = signal(1);
  readonly perPage = signal(0);
  readonly totalData = signal(0);
  readonly totalPage = signal(0);
  readonly list = signal<T[] | undefined>(undefined);
  /** Set by a load whose answer holds no list; the pages that have an empty-state card show it. Never reset. */
  readonly nodataavailable = signal(false);
  readonly canLoadMore = computed(() => this.page() < this.totalPage());
  /** More is to come once the device is back online: the end of the list says so in place of asking. */
  readonly waitingForNetwork = signal(false);
  private stopWaiting?: () => void;
  /** Loads sent and not yet answered (a refresh may overtake a slow first load). */
  private readonly loadsInFlight = signal(0);
  /** Nothing to show yet, and a load on its way: the time for placeholder cards. */
  readonly awaitingFirstList = computed(() => this.loadsInFlight() > 0 && this.list() === undefined);
  /**
   * Counts the lists shown by a load. A load-more asked for before the latest list was shown belongs to
   * the list it replaced: appended after page 1, its later page would leave a gap, so it is dropped.
   */
  private shownLists = 0;

  constructor(private readonly config: PagedListConfig<T, A>) {
    this.destroyRef.onDestroy(() => this.stopWaiting?.());
  }

  /** Loads page 1 in place of the list: the newest records, with the paging started again. */
  load(): void {
    void this.loadAndTell();
  }

  /** Loads as `load` does, and tells once the outcome shows: true when the service's list is on screen. */
  loadAndTell(): Promise<boolean> {
    const { onlineCheck = true, offlineAlert = true, indicator = true, requestAfterPaint = false } = this.config;
    if (onlineCheck && !this.network.isOnline()) {
      if (offlineAlert) this.overlays.alert(OFFLINE_TITLE, OFFLINE_TEXT);
      return Promise.resolve(false);
    }
    const loading = indicator ? this.overlays.loading('Loading...', LIST_INDICATOR_MS) : undefined;
    this.loadsInFlight.update((count) => count + 1);
    const settled = () => {
      loading?.close();
      this.loadsInFlight.update((count) => count - 1);
    };
    const request = requestAfterPaint
      ? new Promise<void>((resolve) => afterNextPaint(resolve)).then(() => this.config.request(1))
      : this.config.request(1);
    return request.then(
      (answer) => {
        settled();
        this.shownLists += 1;
        this.page.set(1);
        const records = this.applyCounts(answer);
        if (!records) this.nodataavailable.set(true);
        this.list.set(records ?? []);
        this.endWaiting();
        return true;
      },
      (error: unknown) => {
        settled();
        this.overlays.alert('', failureMessage(error, REQUEST_NOT_SENT));
        return false;
      },
    );
  }

  /** Loads the next page after a short pause and appends it. */
  loadMore(spinner?: Completable): void {
    if (this.waitingForNetwork()) return void spinner?.complete();
    if (!this.network.isOnline()) {
      spinner?.complete();
      return this.waitForNetwork();
    }
    // The page is taken now, so two quick load-mores ask for two different pages.
    const page = this.page() + 1;
    this.page.set(page);
    const shownList = this.shownLists;
    setTimeout(() => {
      spinner?.complete();
      if (shownList !== this.shownLists) return;
      this.config.request(page).then(
        (answer) => {
          if (shownList !== this.shownLists) return;
          const records = this.applyCounts(answer) ?? [];
          if (records.length) this.list.update((list) => appendNew(list ?? [], records));
        },
        (error: unknown) => {
          if (shownList !== this.shownLists) return;
          const lost = answerLost(error);
          // A page never answered is asked for again, with any later one already sent: the list drops what it holds.
          if (lost) this.page.update((current) => Math.min(current, page - 1));
          // Lost to a connection that is gone, the page waits for it; any other failure is told.
          if (lost && !this.network.isOnline()) return this.waitForNetwork();
          this.overlays.alert('', failureMessage(error, REQUEST_NOT_SENT));
        },
      );
    }, LOAD_MORE_DELAY_MS);
  }

  private waitForNetwork(): void {
    if (this.waitingForNetwork() || this.destroyRef.destroyed) return;
    this.waitingForNetwork.set(true);
    this.stopWaiting = this.network.onReconnect(() => this.endWaiting());
  }

  private endWaiting(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.waitingForNetwork.set(false);
  }

  /** Takes the counts of an answer and gives its records (none without a list); entries that are not records are skipped. */
  private applyCounts(answer: A): T[] | undefined {
    const paged = answer !== null && typeof answer === 'object' ? this.config.pageOf(answer) : undefined;
    this.perPage.set(Number(paged?.per_page) || 0);
    this.totalData.set(Number(paged?.total) || 0);
    this.totalPage.set(Number(paged?.total_pages) || 0);
    const records = Array.isArray(paged?.data) ? paged.data.filter((record): record is T => isRecord(record)) : undefined;
    if (records) this.config.received?.(records, this.totalData());
    return records;
  }
}

/**
 * Appends the records whose `id` is not listed yet: posts added since the first page push older ones
 * onto the next page, which must not show them twice. Records without an id (a text or a number) are kept.
 */
function appendNew<T>(list: T[], records: T[]): T[] {
  const idOf = (record: T) => {
    const id = (record as { id?: unknown }).id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  };
  const listed = new Set(list.map(idOf));
  return [...list, ...records.filter((record) => idOf(record) === undefined || !listed.has(idOf(record)))];
}
