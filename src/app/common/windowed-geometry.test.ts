/*
 * Checks the arithmetic behind a windowed list on plain values, without drawing anything. Items
 * become keyed rows, heights become start offsets, and the offsets with the scroll position give
 * the range to draw; measured heights then correct the offsets and say how far the view must move,
 * and rows coming into the range are matched to views that already exist. Heights are kept by row
 * key, while ranges count row indexes and exclude their end. With rows of 100 px, row n starts at
 * n * 100, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, rowStarts, takeMeasures, toRows, visibleRange, type Row, type RowSlot, type SlotRules } from './windowed-geometry';

/**
 * The height in px a row counts for until it has been measured.
 */
const ESTIMATE = 100;
/** Ten rows, keyed by their records' ids 0 to 9. */
const ROWS = toRows(
  Array.from({ length: 10 }, (_, id) => ({ id })),
  1,
);
const key = (index: number) => ROWS[index].key;
/**
 * Lets a case name rows by index, while the functions under test look heights up by row key: `{ 1:
 * 250 }` becomes a map from 'id:1' to 250.
 */
const heightsOf = (entries: Record<number, number>) =>
  new Map(Object.entries(entries).map(([index, height]) => [key(Number(index)), height]));
const allMeasured = (height: number) => heightsOf(Object.fromEntries(ROWS.map((_, index) => [index, height])));

describe('windowed geometry', () => {
  describe('rows and where they start', () => {
    it('a row per item or per grid line, known by its first item; a garbled id falls back to the row index', () => {
      // Two items a row turn five items into rows of 2, 2 and 1. The second row starts with the
      // object id, so its key is 'index:1' even though its other item has the usable id 7.
      const rows = toRows([{ id: 'a' }, { id: 'b' }, { id: { nested: 1 } }, { id: 7 }, {}], 2);
      expect(rows.map((row) => [row.key, row.items.length])).toEqual([
        ['id:a', 2],
        ['index:1', 2],
        ['index:2', 1],
      ]);
    });

    it('sums measured heights and the estimate for the rest, ending with the whole height', () => {
      // Rows 0 and 2 are unmeasured and count 100 each: 0, then 0 + 100, 100 + 250, 350 + 100 and
      // 450 + 40. The result has one entry more than there are rows, the last being the height of
      // the whole list.
      expect(rowStarts(ROWS.slice(0, 4), heightsOf({ 1: 250, 3: 40 }), ESTIMATE)).toEqual([0, 100, 350, 450, 490]);
    });
  });

  describe('visibleRange', () => {
    // Ten rows of 100 px, a 250 px viewport, one row drawn beyond it either side.
    const starts = rowStarts(ROWS, new Map(), ESTIMATE);
    // At 420 the viewport reaches to 670 and touches rows 4 to 6; one more on either side gives
    // rows 3 to 7, so `end` is 8. At the top and the end the extra row is cut off at the list's
    // bounds. Past the end, the last row and the one before it are still drawn, rather than
    // nothing.
    it.each([
      { at: 'the top', top: 0, range: { first: 0, end: 4 } },
      { at: 'mid-row', top: 420, range: { first: 3, end: 8 } },
      { at: 'a row boundary', top: 500, range: { first: 4, end: 9 } },
      { at: 'the end', top: 750, range: { first: 6, end: 10 } },
      { at: 'past the end (a list that shrank)', top: 5000, range: { first: 8, end: 10 } },
    ])('at $at', ({ top, range }) => {
      expect(visibleRange(starts, top, 250, 1)).toEqual(range);
    });

    it('draws nothing for an empty list', () => {
      // An empty list still has one start, its whole height of 0.
      expect(visibleRange([0], 0, 250, 2)).toEqual({ first: 0, end: 0 });
    });
  });

  describe('takeMeasures', () => {
    /** Rows 2 to 7 drawn, placed by `heights` as they were when measured. */
    const context = (heights: ReadonlyMap<string, number>, viewTop: number) => {
      // The starts are worked out from the old heights, since that is where the rows stood on the
      // screen when they were measured. Only rows 2 to 7 get a start here, as only drawn rows can
      // be measured.
      const starts = rowStarts(ROWS, heights, ESTIMATE);
      return { rows: ROWS, drawnStarts: new Map(ROWS.slice(2, 8).map((row, i) => [row.key, starts[2 + i]])), viewTop, estimate: ESTIMATE };
    };

    it.each<{
      case: string;
      heights: ReadonlyMap<string, number>;
      viewTop: number;
      measures: Record<number, number>;
      movedBy: number;
      taken: Record<number, number>;
    }>([
      {
        case: 'scrolling up into rows never measured: those above the view, and the one across its top, move it',
        heights: heightsOf({ 5: 100, 6: 100, 7: 100 }),
        viewTop: 450,
        measures: { 2: 150, 3: 150, 4: 150, 5: 100 },
        movedBy: 150,
        taken: { 2: 150, 3: 150, 4: 150, 5: 100, 6: 100, 7: 100 },
      },
      {
        case: 'a measured row changing height wholly above the view moves it; one across the top or below does not',
        heights: allMeasured(100),
        viewTop: 450,
        measures: { 3: 130, 4: 160, 6: 50 },
        movedBy: 30,
        taken: { ...Object.fromEntries(ROWS.map((_, i) => [i, 100])), 3: 130, 4: 160, 6: 50 },
      },
      {
        case: 'a width change (a phone turned): every drawn row shorter, the view moves up by those above it',
        heights: allMeasured(100),
        viewTop: 500,
        measures: { 2: 60, 3: 60, 4: 60, 5: 60, 6: 60, 7: 60 },
        movedBy: -120,
        taken: { 0: 100, 1: 100, 2: 60, 3: 60, 4: 60, 5: 60, 6: 60, 7: 60, 8: 100, 9: 100 },
      },
      {
        case: 'the fallback without ResizeObserver: every drawn row measured in a frame, only one changed',
        heights: allMeasured(100),
        viewTop: 300,
        measures: { 2: 100, 3: 100, 4: 100, 5: 240, 6: 100, 7: 100 },
        movedBy: 0,
        taken: { ...Object.fromEntries(ROWS.map((_, i) => [i, 100])), 5: 240 },
      },
      {
        case: 'a row measured once at its estimate counts as measured, not moving the view',
        heights: new Map(),
        viewTop: 450,
        measures: { 2: 100, 3: 100 },
        movedBy: 0,
        taken: { 2: 100, 3: 100 },
      },
    ])('$case', ({ heights, viewTop, measures, movedBy, taken }) => {
      // A view top of 450 lies inside row 4 (400 to 500). In the first case rows 2, 3 and 4 each
      // grow from the estimate of 100 to 150, so the view moves by 150. In the second, row 3 adds
      // 30, while row 4 was measured before and its growth of 60 does not count. In the width
      // change, rows 2 to 4 end at or above 500 and lose 40 each, giving -120.
      expect(takeMeasures(heights, heightsOf(measures), context(heights, viewTop))).toEqual({ heights: heightsOf(taken), movedBy });
    });

    it.each<{ case: string; measures: Record<number, number> }>([
      { case: "a hidden page's zeros", measures: { 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0 } },
      { case: 'heights as they were', measures: { 2: 100, 3: 100 } },
    ])('changes nothing for $case', ({ measures }) => {
      const heights = allMeasured(100);
      // `undefined` stands for no change, as distinct from a new map with equal heights. A height
      // of 0 is what a hidden row reports, and taking it would wipe out the real measure.
      expect(takeMeasures(heights, heightsOf(measures), context(heights, 450))).toBeUndefined();
    });

    it("keeps a zero's row at its height beside another's change, and only the rows the list holds", () => {
      // The row 'id:gone' is not among the ten, so its height is dropped once a change makes a new
      // map. Row 2 reports 0 and stays at 120, while row 3 goes from 130 to 90.
      const heights = new Map([...heightsOf({ 2: 120, 3: 130 }), ['id:gone', 300]]);
      const measured = takeMeasures(heights, heightsOf({ 2: 0, 3: 90 }), context(heights, 0));
      expect(measured?.heights).toEqual(heightsOf({ 2: 120, 3: 90 }));
    });
  });

  describe('assignSlots', () => {
    /** Rows 0 to 9 of kinds by their ids: even ones photos, odd ones texts. */
    const KINDS = toRows(
      Array.from({ length: 10 }, (_, id) => ({ id, kind: id % 2 ? 'text' : 'photo' })),
      1,
    );
    type Kinded = (typeof KINDS)[number]['items'][number];
    // The overrides are spread last, so a case that passes `kindOf: undefined` really does switch
    // kinds off. New ids start at 101, which tells a new view from the drawn ones, numbered below
    // 10.
    const rules = (overrides: Partial<SlotRules<Kinded>> = {}): SlotRules<Kinded> => {
      let id = 100;
      return { kindOf: (row: Row<Kinded>) => row.items[0].kind, reusable: () => true, newId: () => ++id, spares: 0, ...overrides };
    };
    /** Rows `first` to `end` - 1, each on a view numbered as its row. */
    const drawnFrom = (first: number, end: number): RowSlot<Kinded>[] =>
      KINDS.slice(first, end).map((row, i) => ({ id: first + i, index: first + i, row, kind: row.items[0].kind, spare: false }));
    /** What each view shows: [view id, row index], and a spare's "spare". */
    const shown = (slots: RowSlot<Kinded>[]) => slots.map((slot) => [slot.id, slot.spare ? 'spare' : slot.index]);

    it.each<{
      case: string;
      from: [number, number];
      to: [number, number];
      rules?: Partial<SlotRules<Kinded>>;
      views: (number | string)[][];
    }>([
      {
        case: 'scrolling down: the rows still drawn keep their views, and the one coming in takes the view of its kind that left',
        from: [2, 6],
        to: [4, 8],
        views: [
          [4, 4],
          [5, 5],
          [2, 6],
          [3, 7],
        ],
      },
      {
        case: 'a row of a kind none left for takes a view of another kind',
        from: [3, 4],
        to: [4, 5],
        views: [[3, 4]],
      },
      {
        case: 'more rows drawn than left: new views for the rest',
        from: [2, 4],
        to: [4, 8],
        views: [
          [2, 4],
          [3, 5],
          [101, 6],
          [102, 7],
        ],
      },
      {
        case: 'fewer drawn: the views left over kept hidden, up to the spares asked for',
        from: [2, 8],
        to: [6, 7],
        rules: { spares: 2 },
        views: [
          [6, 6],
          [2, 'spare'],
          [3, 'spare'],
        ],
      },
      {
        case: 'without kinds, every row coming in gets a view of its own and none is kept',
        from: [2, 6],
        to: [4, 8],
        rules: { kindOf: undefined, spares: 2 },
        views: [
          [4, 4],
          [5, 5],
          [101, 6],
          [102, 7],
        ],
      },
      {
        case: 'the view holding the focus is neither reused nor kept',
        from: [2, 6],
        to: [4, 8],
        rules: { reusable: (slot) => slot.id !== 2, spares: 2 },
        views: [
          [4, 4],
          [5, 5],
          [3, 6],
          [101, 7],
        ],
      },
    ])('$case', ({ from, to, rules: overrides, views }) => {
      // Going from rows 2-5 to 4-7, rows 4 and 5 keep their views; photo row 6 takes view 2 and
      // text row 7 takes view 3. With the focus in view 2, row 6 has to take the text view 3
      // instead, and row 7 gets the new view 101. Kept rows come first in row order, spares after
      // them.
      expect(shown(assignSlots(drawnFrom(...from), to[0], KINDS.slice(...to), rules(overrides)))).toEqual(views);
    });

    it('a view kept unchanged is the same object, and a spare coming back to its row shows it again', () => {
      // Shrinking from rows 2-5 to 3-4 leaves views 2 and 5 over, and both fit within the two
      // spares.
      const before = assignSlots(drawnFrom(2, 6), 3, KINDS.slice(3, 5), rules({ spares: 2 }));
      expect(shown(before)).toEqual([
        [3, 3],
        [4, 4],
        [2, 'spare'],
        [5, 'spare'],
      ]);
      // Row 2 comes back and gets view 2, which was last drawn for it, although nothing but its
      // hidden state had kept it. View 5 stays a spare.
      const after = assignSlots(before, 2, KINDS.slice(2, 5), rules({ spares: 2 }));
      expect(shown(after)).toEqual([
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 'spare'],
      ]);
      // Identity matters beyond equal content: `toBe` fails on a copy, so an unchanged view, drawn
      // or spare, must be passed through as it was.
      expect(after[1]).toBe(before[0]);
      expect(after[3]).toBe(before[3]);
    });

    it('a post the list holds twice gets two views', () => {
      // Both rows get the key 'id:1', so the key alone cannot identify a view. The ids from
      // `newId` keep the two apart.
      const twice = toRows([{ id: 1 }, { id: 1 }], 1);
      const slots = assignSlots([], 0, twice, {
        reusable: () => true,
        newId: (() => {
          let id = 0;
          return () => ++id;
        })(),
        spares: 0,
      });
      expect(slots.map((slot) => slot.id)).toEqual([1, 2]);
    });
  });
});
