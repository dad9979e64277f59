import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, type Type } from '@angular/core';
import { LocalStore } from '../session/local-store';
import { StoreKey } from '../session/session-keys';
import type { NavParams } from './navigation';
import { PAGE_REGISTRY, pageNameForSegment, type PageName } from './page-registry';

/** The store keys naming what a page shows (the post, the member): each entry keeps their values. */
const OPENED_KEYS = [StoreKey.itemId, StoreKey.friendId] as const;

/** Pages whose address alone holds too little: only an entry's state (their parameters) opens them. */
const PAGES_NEEDING_STATE: readonly PageName[] = ['DetailsPage', 'UsermemesPage'];
/** The comments modal: presented over its post, never opened as a page by an address. */
const PRESENTED_ONLY: readonly PageName[] = ['CommentPage'];

const LAYER_TAGS = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-POPOVER', 'ION-MODAL', 'ION-MENU']);

/** A traversal that cannot happen reports nothing; the writes after it must not wait for ever. */
export const TRAVERSAL_LIMIT_MS = 500;

/** One of the app's history entries, as its state holds it. */
export interface HistoryEntry {
  /** Its place among the app's entries, 0 for the first. */
  readonly at: number;
  /** The page by its registry name; absent for a page opened by its type (the home feed). */
  readonly page?: PageName;
  readonly params?: NavParams;
  /** The page was the only one on the stack. */
  readonly root?: boolean;
  /** An overlay or the side menu, over the page of the entry below. */
  readonly layer?: boolean;
  readonly opened?: Partial<Record<(typeof OPENED_KEYS)[number], string | null>>;
}

/** A page as an entry names it: by registry name, by type, or absent for the home feed. */
export type EntryTarget = PageName | Type<unknown> | undefined;

/** What the stack does to show an entry: pop down to a page on it, or open the entry's page. */
export type StackMove =
  | { readonly kind: 'popTo'; readonly index: number }
  | { readonly kind: 'push' | 'root'; readonly target: EntryTarget; readonly params?: NavParams };

interface Layer {
  readonly element: HTMLElement;
  readonly at: number;
}

/**
 * The browser's history as a mirror of the root stack: every page opened adds an entry (its
 * address, its parameters in the state), every open overlay and the open side menu too, so that
 * the browser's Back closes what is on top and Forward opens again what Back closed. An entry is
 * enough to show its page after a reload.
 */
@Injectable({ providedIn: 'root' })
export class BackHistory {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly localStore = inject(LocalStore);
  /** The entry the app shows; -1 until the first page is up. */
  private current = -1;
  /** The entry of each page on the stack, bottom first. */
  private stack: number[] = [];
  private readonly layers: Layer[] = [];
  /** The app's entries of this run, by place; pages opened by type are only known here. */
  private readonly entries = new Map<number, HistoryEntry>();
  private readonly types = new Map<number, Type<unknown>>();
  /** History writes run in order; a traversal ends when its popstate comes. */
  private writes = Promise.resolve();
  private arrived?: () => void;
  /** The traversal under way only takes a closed layer's entry away: the stack has nothing to follow. */
  private leavingLayer = false;
  private follow: (move: StackMove) => Promise<void> = () => Promise.resolve();

  constructor() {
    const document = inject(DOCUMENT);
    const listeners: [EventTarget, string, (event: Event) => void][] = [
      [this.window, 'popstate', (event) => this.landed((event as PopStateEvent).state)],
      [document, 'willPresent', (event) => this.layerOpened(event.target)],
      [document, 'ionWillOpen', (event) => this.layerOpened(event.target)],
      [document, 'willDismiss', (event) => this.layerClosed(event.target)],
      [document, 'ionWillClose', (event) => this.layerClosed(event.target)],
    ];
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    inject(DestroyRef).onDestroy(() => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    });
  }

  /** Who moves the stack when the member goes back or forward in the history. */
  onMove(follow: (move: StackMove) => Promise<void>): void {
    this.follow = follow;
  }

  /**
   * The page the app was opened at, with its parameters: a reload's entry, or the address alone
   * where that is enough (absent for the home feed).
   */
  requested(): { page?: PageName; params?: NavParams } {
    const entry = asEntry(this.window.history.state);
    if (entry) {
      this.restoreOpened(entry);
      return { page: entry.page, params: entry.params };
    }
    const page = pageNameForSegment(this.window.location.pathname.split('/').filter(Boolean)[0] ?? '');
    if (page === undefined || PAGES_NEEDING_STATE.includes(page) || PRESENTED_ONLY.includes(page)) return {};
    return { page };
  }

  /** A page pushed onto the stack. */
  pushed(target: EntryTarget, params?: NavParams): void {
    const at = this.current + 1;
    this.stack.push(at);
    this.add(this.entry(at, target, params, {}), 'push');
  }

  /**
   * A page made the only one: a new entry, or in place of the shown one (`replace`), or at start-up
   * the reloaded entry's place (its entries below are the app's still).
   */
  rooted(target: EntryTarget, params?: NavParams, replace = false): void {
    const starting = this.current < 0;
    const at = starting ? (asEntry(this.window.history.state)?.at ?? 0) : replace ? this.current : this.current + 1;
    this.stack = [at];
    this.add(this.entry(at, target, params, { root: true }), starting || replace ? 'replace' : 'push');
  }

  /** Whether an entry of the app lies below the shown one. */
  canGoBack(): boolean {
    return this.current > 0;
  }

  /** The browser's Back: settles once the stack has followed. */
  back(): Promise<void> {
    return this.traverse(-1);
  }

  hasOpenLayer(): boolean {
    return this.layers.length > 0;
  }

  /** Closes the overlay or menu on top; its entry goes when it does. */
  closeTopLayer(): void {
    const top = this.layers.at(-1);
    if (top) close(top);
  }

  private entry(at: number, target: EntryTarget, params: NavParams | undefined, flags: Pick<HistoryEntry, 'root'>): HistoryEntry {
    if (typeof target === 'function') this.types.set(at, target);
    else this.types.delete(at);
    const opened = Object.fromEntries(OPENED_KEYS.map((key) => [key, this.localStore.get(key)]));
    return { at, ...(typeof target === 'string' ? { page: target } : {}), ...(params ? { params } : {}), ...flags, opened };
  }

  private add(entry: HistoryEntry, how: 'push' | 'replace'): void {
    this.current = entry.at;
    this.entries.set(entry.at, entry);
    const address = this.addressOf(entry);
    void this.write(() => {
      const write = (state: HistoryEntry) =>
        how === 'push' ? this.window.history.pushState(state, '', address) : this.window.history.replaceState(state, '', address);
      try {
        write(entry);
      } catch (error) {
        // Parameters the history cannot keep (too large, not cloneable): the entry keeps the rest.
        console.debug('history entry without its parameters', error);
        write({ ...entry, params: undefined });
      }
    });
  }

  /** A page's own address, or for a page outside the registry the one of the page it covers. */
  private addressOf(entry: HistoryEntry): string {
    if (entry.page) return `/${PAGE_REGISTRY[entry.page].segment}`;
    if (entry.root) return '/';
    const under = this.entries.get(entry.at - 1);
    return under ? this.addressOf(under) : this.window.location.pathname;
  }

  private layerOpened(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !LAYER_TAGS.has(target.tagName) || this.current < 0) return;
    if (this.layers.some((layer) => layer.element === target)) return;
    const under = this.entries.get(this.current);
    const at = this.current + 1;
    this.layers.push({ element: target, at });
    // The page's own fields ride along, so a reload with a layer open shows the page under it.
    this.add({ ...under, at, layer: true, root: undefined }, 'push');
  }

  private layerClosed(target: EventTarget | null): void {
    const index = this.layers.findIndex((layer) => layer.element === target);
    if (index < 0) return;
    const [layer] = this.layers.splice(index, 1);
    // Closed by a tap: its entry goes too. Under a page pushed since, it stays, and Back passes it by.
    if (layer.at !== this.current) return;
    this.current = layer.at - 1;
    void this.traverse(-1, true);
  }

  /** The member (or `back`) went to another entry of the app: the stack follows. */
  private landed(state: unknown): void {
    const entry = asEntry(state);
    const arrived = this.arrived;
    this.arrived = undefined;
    // A page opened meanwhile (a menu row) has already moved `current` past this entry.
    if (!entry || this.leavingLayer) return arrived?.();
    const from = this.current;
    this.current = entry.at;
    this.entries.set(entry.at, entry);
    const move = entry.at < from ? this.backTo(entry) : entry.at > from ? this.forwardTo(entry, from) : undefined;
    void (move ?? Promise.resolve()).catch((error) => console.debug('history not followed', error)).finally(() => arrived?.());
  }

  private backTo(entry: HistoryEntry): Promise<void> | undefined {
    for (const layer of this.layers.filter((open) => open.at > entry.at).reverse()) {
      this.layers.splice(this.layers.indexOf(layer), 1);
      close(layer);
    }
    if (entry.layer && !this.layers.some((layer) => layer.at === entry.at)) {
      // The overlay of this entry closed under a later page: nothing of it is left to show.
      void this.traverse(-1);
      return undefined;
    }
    this.restoreOpened(entry);
    const index = this.stack.filter((at) => at <= entry.at).length - 1;
    if (index >= 0 && (this.stack[index] === entry.at || entry.layer)) {
      if (index === this.stack.length - 1) return undefined;
      this.stack = this.stack.slice(0, index + 1);
      return this.follow({ kind: 'popTo', index });
    }
    return this.show(entry, 'root');
  }

  private forwardTo(entry: HistoryEntry, from: number): Promise<void> | undefined {
    if (entry.layer) {
      // An overlay cannot be opened again from its entry: stay where Back left the member.
      this.current = from;
      void this.traverse(from - entry.at);
      return undefined;
    }
    this.restoreOpened(entry);
    if (entry.root || this.stack.length === 0) return this.show(entry, 'root');
    this.stack.push(entry.at);
    return this.show(entry, 'push');
  }

  private show(entry: HistoryEntry, kind: 'push' | 'root'): Promise<void> {
    if (kind === 'root') this.stack = [entry.at];
    return this.follow({ kind, target: entry.page ?? this.types.get(entry.at), params: entry.params });
  }

  private restoreOpened(entry: HistoryEntry): void {
    for (const key of OPENED_KEYS) {
      const value = entry.opened?.[key];
      if (typeof value === 'string') this.localStore.set(key, value);
    }
  }

  private traverse(delta: number, leavingLayer = false): Promise<void> {
    return this.write(
      () =>
        new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(limit);
            if (this.arrived === done) this.arrived = undefined;
            this.leavingLayer = false;
            resolve();
          };
          const limit = setTimeout(done, TRAVERSAL_LIMIT_MS);
          this.arrived = done;
          this.leavingLayer = leavingLayer;
          this.window.history.go(delta);
        }),
    );
  }

  private write(step: () => void | Promise<void>): Promise<void> {
    this.writes = this.writes.then(step).catch((error) => console.debug('history not written', error));
    return this.writes;
  }
}

function close({ element }: Layer): void {
  const closing =
    element.tagName === 'ION-MENU'
      ? closeMenu(element as HTMLIonMenuElement)
      : (element as HTMLIonModalElement).dismiss(undefined, 'backdrop');
  void closing.catch((error: unknown) => console.debug('layer not closed', error));
}

/** A menu still coming in takes no other move: it closes once it is in. */
async function closeMenu(menu: HTMLIonMenuElement): Promise<void> {
  if (!(await menu.close())) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
}

/** The app's entry in a history state, if it is one. */
function asEntry(state: unknown): HistoryEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = state as Partial<HistoryEntry>;
  if (typeof entry.at !== 'number' || !Number.isInteger(entry.at) || entry.at < 0) return undefined;
  if (entry.page !== undefined && !Object.hasOwn(PAGE_REGISTRY, entry.page)) return undefined;
  return entry as HistoryEntry;
}
