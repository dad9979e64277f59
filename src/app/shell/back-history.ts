import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, type Type } from '@angular/core';
import { asEntry, entryAddress, layerEntry, pageEntry, type HistoryEntry } from './history-entry';
import { planLanding, reopened, type PlannedMove } from './history-planner';
import type { NavParams } from './navigation';
import { OpenLayers } from './open-layers';
import type { PageName } from './page-registry';

/** A traversal that cannot happen reports nothing; the writes after it must not wait for ever. */
export const TRAVERSAL_LIMIT_MS = 500;

/** A page as an entry names it: by registry name, by type, or absent for the home feed. */
export type EntryTarget = PageName | Type<unknown> | undefined;

/** What the stack does to show an entry: pop down to a page on it, or open the entry's page. */
export type StackMove =
  | { readonly kind: 'popTo'; readonly index: number }
  | { readonly kind: 'push' | 'root'; readonly target: EntryTarget; readonly params?: NavParams };

/**
 * The browser's history as a mirror of the root stack: every page opened adds an entry (its
 * address, its parameters in the state), every open overlay and the open side menu too, so that
 * the browser's Back closes what is on top and Forward opens again what Back closed. An entry is
 * enough to show its page after a reload. What a landing does is `planLanding`'s to decide; this
 * keeps the state it decides from and writes to the browser in order.
 */
@Injectable({ providedIn: 'root' })
export class BackHistory {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView!;
  /** The entry the app shows; -1 until the first page is up. */
  private current = -1;
  /** The entry of each page on the stack, bottom first. */
  private stack: readonly number[] = [];
  private readonly layers = new OpenLayers(this.document, {
    add: () => this.addLayerEntry(),
    closed: (at) => this.layerEntryGone(at),
  });
  /** The app's entries of this run, by place; pages opened by type are only known here. */
  private readonly entries = new Map<number, HistoryEntry>();
  private readonly types = new Map<number, Type<unknown>>();
  /** History writes run in order; a traversal ends when its popstate comes. */
  private writes = Promise.resolve();
  private arrived?: () => void;
  /** Set while a traversal only takes a closed layer's entry away. */
  private leavingLayer = false;
  private follow: (move: StackMove) => Promise<void> = () => Promise.resolve();

  constructor() {
    const onPopState = (event: PopStateEvent) => this.landed(event.state);
    this.window.addEventListener('popstate', onPopState);
    inject(DestroyRef).onDestroy(() => {
      this.window.removeEventListener('popstate', onPopState);
      this.layers.stop();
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
    return reopened(asEntry(this.window.history.state), this.window.location.pathname);
  }

  /** A page pushed onto the stack. */
  pushed(target: EntryTarget, params?: NavParams): void {
    const at = this.current + 1;
    this.stack = [...this.stack, at];
    this.add(this.pageEntry(at, target, params, false), 'push');
  }

  /**
   * A page made the only one: a new entry, or in place of the shown one (`replace`), or at start-up
   * the reloaded entry's place (its entries below are the app's still).
   */
  rooted(target: EntryTarget, params?: NavParams, replace = false): void {
    const starting = this.current < 0;
    const at = starting ? (asEntry(this.window.history.state)?.at ?? 0) : replace ? this.current : this.current + 1;
    this.stack = [at];
    this.add(this.pageEntry(at, target, params, true), starting || replace ? 'replace' : 'push');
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
    return this.layers.places().length > 0;
  }

  /** A layer of the app's own over the page (the photo viewer): Back closes it by `close`. */
  layerShown(element: HTMLElement, close: () => void): void {
    this.layers.shown(element, close);
  }

  /** That layer is going, by Back or by its own controls. */
  layerGone(element: HTMLElement): void {
    this.layers.gone(element);
  }

  /** Closes the overlay or menu on top; its entry goes when it does. */
  closeTopLayer(): void {
    this.layers.closeTop();
  }

  private pageEntry(at: number, target: EntryTarget, params: NavParams | undefined, root: boolean): HistoryEntry {
    if (typeof target === 'function') this.types.set(at, target);
    else this.types.delete(at);
    return pageEntry(at, typeof target === 'string' ? target : undefined, params, root);
  }

  private addLayerEntry(): number | undefined {
    if (this.current < 0) return undefined;
    const entry = layerEntry(this.current + 1, this.entries.get(this.current));
    this.add(entry, 'push');
    return entry.at;
  }

  private layerEntryGone(at: number): void {
    // Closed by a tap: its entry goes too. Under a page pushed since, it stays, and Back passes it by.
    if (at !== this.current) return;
    this.current = at - 1;
    void this.traverse(-1, true);
  }

  private add(entry: HistoryEntry, how: 'push' | 'replace'): void {
    this.current = entry.at;
    this.entries.set(entry.at, entry);
    const address = entryAddress(entry, (at) => this.entries.get(at), this.window.location.pathname);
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

  /** The member (or `back`) went to another entry of the app: the stack follows as planned. */
  private landed(state: unknown): void {
    const arrived = this.arrived;
    this.arrived = undefined;
    const entry = asEntry(state);
    const snapshot = { current: this.current, stack: this.stack, layers: this.layers.places(), leavingLayer: this.leavingLayer };
    const plan = planLanding(snapshot, entry);
    if (!entry || !plan) return arrived?.();
    this.entries.set(entry.at, entry);
    this.current = plan.current;
    this.stack = plan.stack;
    if (plan.closeLayersAbove !== undefined) this.layers.closeAbove(plan.closeLayersAbove);
    if (plan.traverse) void this.traverse(plan.traverse);
    const moved = plan.move ? this.follow(this.stackMove(plan.move, entry)) : Promise.resolve();
    void moved.catch((error) => console.debug('history not followed', error)).finally(() => arrived?.());
  }

  private stackMove(move: PlannedMove, entry: HistoryEntry): StackMove {
    if (move.kind === 'popTo') return move;
    return { kind: move.kind, target: entry.page ?? this.types.get(entry.at), params: entry.params };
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
