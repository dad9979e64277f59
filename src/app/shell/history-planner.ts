import { pageAtAddress, type HistoryEntry } from './history-entry';
import type { NavParams } from './navigation';
import type { PageName } from './page-registry';

/** Where the app stands when the browser lands on an entry. */
export interface HistorySnapshot {
  /** The entry the app shows; -1 until the first page is up. */
  readonly current: number;
  /** The entry of each page on the stack, bottom first. */
  readonly stack: readonly number[];
  /** The entry of each open layer, bottom first. */
  readonly layers: readonly number[];
  /** The traversal under way only puts the history in order (a closed layer's entry, a move taken back): the stack has nothing to follow. */
  readonly settling: boolean;
}

/** What the stack does: pop down to a page on it, or open the landing entry's page on top or alone. */
export type PlannedMove = { readonly kind: 'popTo'; readonly index: number } | { readonly kind: 'push' | 'root' };

/** How the app follows a landing; each part is absent when it has nothing to do. */
export interface HistoryPlan {
  /** The entry the app shows from now on. */
  readonly current: number;
  /** The stack's entries once `move` is made. */
  readonly stack: readonly number[];
  /** The open layers above this entry close. */
  readonly closeLayersAbove?: number;
  readonly move?: PlannedMove;
  /** Further through the history by this many entries: nothing of the landing entry can be shown. */
  readonly traverse?: number;
}

/**
 * What the app does when the browser lands on `landing` (Back, Forward, or `back`'s own traversal):
 * undefined when it does nothing, the entry being none of the app's or the one shown already.
 */
export function planLanding(snapshot: HistorySnapshot, landing: HistoryEntry | undefined): HistoryPlan | undefined {
  // A page opened meanwhile (a menu row) has already moved `current` past this entry.
  if (!landing || snapshot.settling || landing.at === snapshot.current) return undefined;
  return landing.at < snapshot.current ? planBack(snapshot, landing) : planForward(snapshot, landing);
}

function planBack({ stack, layers }: HistorySnapshot, landing: HistoryEntry): HistoryPlan {
  const plan = { current: landing.at, stack, ...(layers.some((at) => at > landing.at) ? { closeLayersAbove: landing.at } : {}) };
  // The overlay of this entry closed under a later page: nothing of it is left to show.
  if (landing.layer && !layers.includes(landing.at)) return { ...plan, traverse: -1 };
  const index = stack.filter((at) => at <= landing.at).length - 1;
  if (index >= 0 && (stack[index] === landing.at || landing.layer)) {
    return index === stack.length - 1 ? plan : { ...plan, stack: stack.slice(0, index + 1), move: { kind: 'popTo', index } };
  }
  return { ...plan, stack: [landing.at], move: { kind: 'root' } };
}

function planForward({ current, stack }: HistorySnapshot, landing: HistoryEntry): HistoryPlan {
  // An overlay cannot be opened again from its entry: stay where Back left the member.
  if (landing.layer) return { current, stack, traverse: current - landing.at };
  if (landing.root || stack.length === 0) return { current: landing.at, stack: [landing.at], move: { kind: 'root' } };
  return { current: landing.at, stack: [...stack, landing.at], move: { kind: 'push' } };
}

/** The page a start opens: a reload's entry, with its parameters, or the address alone where that is enough. */
export function reopened(entry: HistoryEntry | undefined, pathname: string): { page?: PageName; params?: NavParams } {
  if (entry) return { page: entry.page, params: entry.params };
  const page = pageAtAddress(pathname);
  return page ? { page } : {};
}
