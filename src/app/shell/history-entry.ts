import type { NavParams } from './navigation';
import { PAGE_REGISTRY, isPageName, pageNameForSegment, type PageName } from './page-registry';

/** Pages whose address alone holds too little: only an entry's state (their parameters) opens them. */
const PAGES_NEEDING_STATE: readonly PageName[] = ['DetailsPage', 'UsermemesPage'];
/** The comments modal: presented over its post, never opened as a page by an address. */
const PRESENTED_ONLY: readonly PageName[] = ['CommentPage'];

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
  /** The home feed pushed over other pages (the menu's Home): its own address, not theirs. */
  readonly home?: boolean;
}

/** A page's entry: a page opened by its type keeps only its place here (and the home feed its mark). */
export function pageEntry(
  at: number,
  page: PageName | undefined,
  params: NavParams | undefined,
  root: boolean,
  home = false,
): HistoryEntry {
  return { at, ...(page ? { page } : {}), ...(params ? { params } : {}), ...(root ? { root } : home ? { home } : {}) };
}

/** A layer's entry: the page's own fields ride along, so a reload with a layer open shows the page under it. */
export function layerEntry(at: number, under: HistoryEntry | undefined): HistoryEntry {
  return { ...(under ? pageEntry(at, under.page, under.params, false, under.home) : { at }), layer: true };
}

/**
 * The app's entry in a history state, if it is one: only the fields it knows, so a field an
 * earlier version wrote (or a stranger's) is dropped rather than carried into later entries.
 */
export function asEntry(state: unknown): HistoryEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { at, page, params, root, layer, home } = state as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isInteger(at) || at < 0) return undefined;
  if (page !== undefined && (typeof page !== 'string' || !isPageName(page))) return undefined;
  const knownParams = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as NavParams) : undefined;
  return { ...pageEntry(at, page, knownParams, root === true, home === true && page === undefined), ...(layer === true ? { layer } : {}) };
}

/**
 * An entry's address: its page's own, the home feed's for a root opened by type or the home feed itself, else the one of
 * the page it covers (`below` finds the entry under it; without one, the address shown now).
 */
export function entryAddress(entry: HistoryEntry, below: (at: number) => HistoryEntry | undefined, shown: string): string {
  if (entry.page) return `/${PAGE_REGISTRY[entry.page].segment}`;
  if (entry.root || entry.home) return '/';
  const under = below(entry.at - 1);
  return under ? entryAddress(under, below, shown) : shown;
}

/** The page an address opens by itself, without an entry's state. */
export function pageAtAddress(pathname: string): PageName | undefined {
  const page = pageNameForSegment(pathname.split('/').filter(Boolean)[0] ?? '');
  return page === undefined || PAGES_NEEDING_STATE.includes(page) || PRESENTED_ONLY.includes(page) ? undefined : page;
}
