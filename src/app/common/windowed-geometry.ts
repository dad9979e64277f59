/** A record a list shows; its `id` keeps a card's place (and its view) across updates. */
export interface Identified {
  readonly id?: unknown;
}

/** One row of the list: its items (one, or a grid's columns) and the key its height is kept under. */
export interface Row<T> {
  readonly key: string;
  readonly items: readonly T[];
}

/** Rows of `size` items; a row is known by its first item, so appending a page keeps the rows already shown. */
export function toRows<T extends Identified>(items: readonly T[], size: number): Row<T>[] {
  const rows: Row<T>[] = [];
  for (let start = 0; start < items.length; start += size) {
    const row = items.slice(start, start + size);
    rows.push({ key: rowKey(row, rows.length), items: row });
  }
  return rows;
}

function rowKey(row: readonly Identified[], index: number): string {
  const id = row[0]?.id;
  // Only a text or a number is an id: a garbled one (an object) would give every such row one key.
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `index:${index}`;
}

/** Where each row starts, and after them the list's whole height; a row not measured yet counts as `estimate`. */
export function rowStarts(rows: readonly { key: string }[], heights: ReadonlyMap<string, number>, estimate: number): number[] {
  const starts = [0];
  for (const row of rows) starts.push(starts[starts.length - 1] + (heights.get(row.key) ?? estimate));
  return starts;
}

/** The rows to draw for a viewport (`top` and `height`, in px from the list's start): those it shows and `overscan` more either side. */
export function visibleRange(starts: readonly number[], top: number, height: number, overscan: number): { first: number; end: number } {
  const count = starts.length - 1;
  const firstShown = Math.max(0, countWhile(count, (index) => starts[index] <= top) - 1);
  const endShown = Math.max(
    countWhile(count, (index) => starts[index] < top + height),
    Math.min(count, firstShown + 1),
  );
  return { first: Math.max(0, firstShown - overscan), end: Math.min(count, endShown + overscan) };
}

/** How many of the first `count` indexes hold, for a test that holds up to some index and not after it. */
function countWhile(count: number, holds: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (holds(middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** What new measures are taken against. */
export interface MeasureContext {
  /** The list's rows, in order: the heights kept are theirs only. */
  readonly rows: readonly { key: string }[];
  /** Where each drawn row starts, by key, as the rows were placed when measured. */
  readonly drawnStarts: ReadonlyMap<string, number>;
  /** The viewport's top, in px from the list's start. */
  readonly viewTop: number;
  readonly estimate: number;
}

export interface Measured {
  /** The heights by row key, of the list's rows only. */
  readonly heights: ReadonlyMap<string, number>;
  /** How far what is in view moved down: the scroll follows it, so the view stays put. */
  readonly movedBy: number;
}

/**
 * The heights with `measures` (row key to height) taken in, or undefined when they change nothing.
 *
 * A row drawn above the viewport at its estimate moved what is in view by what it differs; a row measured
 * before moves it only from wholly above (one across the top grows below its top). A height of 0 is a
 * hidden page's: the height the row had stays for its return.
 */
export function takeMeasures(
  heights: ReadonlyMap<string, number>,
  measures: ReadonlyMap<string, number>,
  context: MeasureContext,
): Measured | undefined {
  let movedBy = 0;
  let changed = false;
  for (const [key, height] of measures) {
    const measured = heights.get(key);
    if (height === 0 || height === measured) continue;
    changed = true;
    const before = measured ?? context.estimate;
    const start = context.drawnStarts.get(key) ?? Infinity;
    if (measured === undefined ? start < context.viewTop : start + before <= context.viewTop) movedBy += height - before;
  }
  if (!changed) return undefined;
  const taken = new Map<string, number>();
  for (const { key } of context.rows) {
    const measure = measures.get(key);
    const height = measure || heights.get(key);
    if (height !== undefined) taken.set(key, height);
  }
  return { heights: taken, movedBy };
}

/** A row's view: `id` names the view, which keeps its DOM while it shows one row after another. */
export interface RowSlot<T> {
  readonly id: number;
  /** The row's place in the list. */
  readonly index: number;
  readonly row: Row<T>;
  readonly kind: string;
  /** Kept hidden for a row yet to come: the list draws fewer rows than it did a moment ago. */
  readonly spare: boolean;
}

/** How drawn rows are given views. */
export interface SlotRules<T> {
  /**
   * What a row's view is built of (a card's kind); rows of one kind reuse the views of rows that left,
   * as a recycler does. Without it, a row coming into view gets a view of its own.
   */
  readonly kindOf?: (row: Row<T>) => string;
  /** Whether the view of a row that left may show another, or wait for one (not one holding the focus). */
  readonly reusable: (slot: RowSlot<T>) => boolean;
  readonly newId: () => number;
  /** How many views of rows that left are kept hidden, for rows to come. */
  readonly spares: number;
}

/**
 * The views of the rows drawn from `first`: a row still drawn keeps its view; a row coming in takes the
 * view of one that left, of its kind if there is one, of any kind else, or a new one. In row order, which
 * keeps the page's reading and Tab order the rows' order; then the spares.
 */
export function assignSlots<T>(previous: readonly RowSlot<T>[], first: number, rows: readonly Row<T>[], rules: SlotRules<T>): RowSlot<T>[] {
  const drawnKeys = new Set(rows.map((row) => row.key));
  const kept = new Map(previous.filter((slot) => drawnKeys.has(slot.row.key)).map((slot) => [slot.row.key, slot]));
  const free = rules.kindOf ? previous.filter((slot) => !drawnKeys.has(slot.row.key) && rules.reusable(slot)) : [];
  const drawn = rows.map((row, offset): RowSlot<T> => {
    const index = first + offset;
    const kind = rules.kindOf?.(row) ?? '';
    const view = takeKept(kept, row.key) ?? takeFree(free, kind);
    if (view && view.index === index && view.row === row && !view.spare) return view;
    return { id: view?.id ?? rules.newId(), index, row, kind, spare: false };
  });
  const spares = free.slice(0, rules.spares).map((slot) => (slot.spare ? slot : { ...slot, spare: true }));
  return [...drawn, ...spares];
}
/** A row's own view, once: a key the list holds twice (a post sent on two pages) gets a second view. */
function takeKept<T>(kept: Map<string, RowSlot<T>>, key: string): RowSlot<T> | undefined {
  const slot = kept.get(key);
  kept.delete(key);
  return slot;
}

function takeFree<T>(free: RowSlot<T>[], kind: string): RowSlot<T> | undefined {
  const at = free.findIndex((slot) => slot.kind === kind);
  return free.splice(at === -1 ? 0 : at, 1)[0];
}
