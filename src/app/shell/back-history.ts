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

/**
 * Where a reset's entry goes: a new one, in place of the shown one, or in place of a named page's
 * entry on the stack (a new one when that page is not there).
 */
export type RootPlace = 'new' | 'shown' | { readonly inPlaceOf: PageName };

/** Takes back what a move wrote to the history, for a move that did not happen; settles once written. */
export type Undo = () => Promise<void>;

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
  /** Set while a traversal only puts the history in order (a closed layer's entry, a move taken back, a reset further down). */
  private settling = false;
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

  /** A page pushed onto the stack, written as the tap is handled; the returned undo takes it back. */
  pushed(target: EntryTarget, params?: NavParams): Undo {
    const at = this.current + 1;
    return this.writeEntry(this.pageEntry(at, target, params, false), [...this.stack, at], 'push');
  }

  /**
   * A page made the only one, at `place` (see RootPlace); at start-up in the reloaded entry's place
   * (its entries below are the app's still). Written as the tap is handled; the returned undo takes it back.
   */
  rooted(target: EntryTarget, params?: NavParams, place: RootPlace = 'new'): Undo {
    const replaced = this.current < 0 ? (asEntry(this.window.history.state)?.at ?? 0) : this.placeToReplace(place);
    if (replaced === undefined) return this.writeEntry(this.pageEntry(this.current + 1, target, params, true), [this.current + 1], 'push');
    // A page in place of one further down: the browser goes back to its entry first; those above it are left behind.
    if (this.current >= 0 && replaced < this.current) void this.traverse(replaced - this.current, true);
    return this.writeEntry(this.pageEntry(replaced, target, params, true), [replaced], 'replace');
  }

  /** The pages on the stack, bottom first, as their entries name them (undefined for the home feed). */
  stackTargets(): EntryTarget[] {
    return this.stack.map((at) => this.entries.get(at)?.page ?? this.types.get(at));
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
    return pageEntry(at, typeof target === 'string' ? target : undefined, params, root, target === undefined);
  }

  /** The entry a reset writes over: none for a new one, the shown one, or a named page's on the stack (if there). */
  private placeToReplace(place: RootPlace): number | undefined {
    if (place === 'new') return undefined;
    if (place === 'shown') return this.current;
    return this.stack.find((at) => this.entries.get(at)?.page === place.inPlaceOf);
  }

  /**
   * Makes `entry` the shown one over `stack`. Its undo, for a move that did not happen, puts back what
   * was there: the entry it replaced, or the browser's place before it was pushed, unless the member
   * has gone elsewhere meanwhile.
   */
  private writeEntry(entry: HistoryEntry, stack: readonly number[], how: 'push' | 'replace'): Undo {
    const before = { current: this.current, stack: this.stack, entry: this.entries.get(entry.at), type: this.types.get(entry.at) };
    this.stack = stack;
    this.add(entry, how);
    return () => {
      if (this.current !== entry.at) return Promise.resolve();
      this.stack = how === 'push' ? before.stack : before.stack.filter((at) => at <= entry.at);
      if (before.type) this.types.set(entry.at, before.type);
      else this.types.delete(entry.at);
      if (how === 'push') {
        this.entries.delete(entry.at);
        this.current = before.current;
        return this.traverse(-1, true);
      }
      if (!before.entry) return Promise.resolve();
      this.add(before.entry, 'replace');
      return this.writes;
    };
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
    const snapshot = { current: this.current, stack: this.stack, layers: this.layers.places(), settling: this.settling };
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

  private traverse(delta: number, settling = false): Promise<void> {
    return this.write(
      () =>
        new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(limit);
            if (this.arrived === done) this.arrived = undefined;
            this.settling = false;
            resolve();
          };
          const limit = setTimeout(done, TRAVERSAL_LIMIT_MS);
          this.arrived = done;
          this.settling = settling;
          this.window.history.go(delta);
        }),
    );
  }

  private write(step: () => void | Promise<void>): Promise<void> {
    this.writes = this.writes.then(step).catch((error) => console.debug('history not written', error));
    return this.writes;
  }
}
