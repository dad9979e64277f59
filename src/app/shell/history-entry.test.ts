/*
 * Checks three pure functions over tables of plain values: one reads an unknown history state into
 * an entry, one derives a layer's entry from the entry under it, and one finds the address to show
 * for an entry. No browser history is touched. Results are compared with toEqual, which treats a
 * key holding undefined like an absent one.
 */
import { describe, expect, it } from 'vitest';
import { asEntry, entryAddress, layerEntry, type HistoryEntry } from './history-entry';

const post = { id: 7, nickname: 'kilo' };

describe('a history entry', () => {
  describe('read from a history state', () => {
    // A bad optional field costs only itself: with `root: 'yes'`, `layer: 1` and `home: 1` each
    // flag fails its `=== true` test, and text parameters are not an object, so just `{ at: 3 }`
    // is left.
    it.each<[string, unknown, HistoryEntry]>([
      ['a page with its parameters', { at: 1, page: 'DetailsPage', params: post }, { at: 1, page: 'DetailsPage', params: post }],
      ['a root opened by its type', { at: 0, root: true }, { at: 0, root: true }],
      [
        'a layer over a page',
        { at: 2, page: 'DetailsPage', params: post, layer: true },
        { at: 2, page: 'DetailsPage', params: post, layer: true },
      ],
      [
        'an earlier version’s, with the store keys it kept: those are dropped',
        { at: 1, page: 'DetailsPage', params: post, opened: { memesitemId: '7', memesFriendId: null } },
        { at: 1, page: 'DetailsPage', params: post },
      ],
      ['the home feed pushed over other pages', { at: 4, home: true }, { at: 4, home: true }],
      ['a home mark beside a page’s name: the name wins', { at: 4, page: 'TermsPage', home: true }, { at: 4, page: 'TermsPage' }],
      [
        'parameters that are no record, and flags that are not true: dropped',
        { at: 3, params: 'id=7', root: 'yes', layer: 1, home: 1 },
        { at: 3 },
      ],
    ])('%s', (_, state, entry) => {
      expect(asEntry(state)).toEqual(entry);
    });

    // Here the whole state is refused, not just the field: `at` must be an integer from 0 up, and
    // a page that is given must be a registry name. Null needs its own row because `typeof null`
    // is 'object'.
    it.each<[string, unknown]>([
      ['none', null],
      ['a text', 'details'],
      ['a place that is no number', { at: 'one' }],
      ['a place below the first', { at: -1 }],
      ['a place between two', { at: 1.5 }],
      ['a page outside the registry', { at: 1, page: 'NoSuchPage' }],
      ['a page named by no text', { at: 1, page: 7 }],
    ])('is none of the app’s: %s', (_, state) => {
      expect(asEntry(state)).toBeUndefined();
    });
  });

  it('of a layer carries the fields of the page under it, and is no root', () => {
    // The place comes from the first argument, not from the entry under it, and `root` is passed
    // on as false.
    expect(layerEntry(1, { at: 0, page: 'FriendsPage', root: true })).toEqual({ at: 1, page: 'FriendsPage', layer: true });
    expect(layerEntry(3, { at: 2, page: 'DetailsPage', params: post, layer: true })).toEqual({
      at: 3,
      page: 'DetailsPage',
      params: post,
      layer: true,
    });
    expect(layerEntry(4, undefined)).toEqual({ at: 4, layer: true });
    // The home mark rides along, since an address is later worked out from the layer's own fields
    // first.
    expect(layerEntry(5, { at: 4, home: true })).toEqual({ at: 5, home: true, layer: true });
  });

  describe('address', () => {
    // The home feed at 0, a post at 1, the video page (opened by its type) at 2, a layer over it at 3,
    // Terms at 4 and the menu's Home over it at 5.
    const entries = new Map<number, HistoryEntry>([
      [0, { at: 0, root: true }],
      [1, { at: 1, page: 'DetailsPage', params: post }],
      [2, { at: 2 }],
      [3, { at: 3, layer: true }],
      [4, { at: 4, page: 'TermsPage', root: true }],
      [5, { at: 5, home: true }],
    ]);

    // The lookup goes down one place at a time until an entry has a page, `root` or `home`. From 3
    // it finds nothing, then nothing at 2, then DetailsPage at 1, so '/details'. From 8 the map
    // has no entry 7, so the address passed as shown is returned.
    it.each<[string, HistoryEntry, string]>([
      ['a page by its name: its own', entries.get(1)!, '/details'],
      ['a root opened by its type: the home feed’s', entries.get(0)!, '/'],
      ['a layer over a page opened by its type: the one of the page they cover', entries.get(3)!, '/details'],
      ['the home feed pushed over Terms: its own, not the one it covers', entries.get(5)!, '/'],
      ['a layer over that home feed: the home feed’s', { at: 6, home: true, layer: true }, '/'],
      ['nothing known below it: the one shown', { at: 8 }, '/usermemes'],
    ])('of %s', (_, entry, address) => {
      expect(entryAddress(entry, (at) => entries.get(at), '/usermemes')).toBe(address);
    });
  });
});
