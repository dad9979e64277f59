/*
 * Feeds a snapshot of the app and the entry landed on to planLanding and compares the plan
 * returned, then does the same for reopened, which picks the page at a start. Both only compute
 * values, so no page stack, overlay or browser history is needed. The numbers in a snapshot are
 * places in the history, while the index in a popTo move counts positions on the stack.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from './history-entry';
import { planLanding, reopened, type HistoryPlan, type HistorySnapshot } from './history-planner';

/**
 * Parameters matter only in the second table: a plan names places and moves, never parameters, so
 * those on a landing entry do not change the outcome there.
 */
const post = { id: 7, nickname: 'kilo' };
const member = { id: 3, nickname: 'kilo' };

/** The app showing entry `current`, its stack's pages and open layers at those places. */
const showing = (current: number, stack: number[], layers: number[] = [], settling = false): HistorySnapshot => ({
  current,
  stack,
  layers,
  settling,
});

describe('what a landing on an entry does', () => {
  // Places and stack positions part ways once a layer has taken an entry. With stack [0, 2], layer
  // [1] and a landing on 1, the layer is still open, so the topmost page at or below 1 is looked
  // for: that is place 0 at index 0, and the stack is cut to [0]. With the layer gone, the same
  // landing leaves the stack alone and travels one further back. Forward onto a layer undoes the
  // whole step: from 0 to 2 gives 0 - 2 = -2.
  it.each<[string, HistorySnapshot, HistoryEntry | undefined, HistoryPlan | undefined]>([
    // Nothing to do.
    ['a state that is none of the app’s', showing(2, [0, 1, 2]), undefined, undefined],
    ['the entry shown already (back where a refused Forward started)', showing(1, [0, 1]), { at: 1, page: 'DetailsPage' }, undefined],
    [
      'the entry below a closed menu, while a row’s page is already opened over it',
      showing(1, [1], [], true),
      { at: 0, root: true },
      undefined,
    ],

    // Back.
    [
      'Back to the page below pops to it',
      showing(2, [0, 1, 2]),
      { at: 1, page: 'DetailsPage', params: post },
      { current: 1, stack: [0, 1], move: { kind: 'popTo', index: 1 } },
    ],
    [
      'two entries back pops two pages',
      showing(2, [0, 1, 2]),
      { at: 0, root: true },
      { current: 0, stack: [0], move: { kind: 'popTo', index: 0 } },
    ],
    [
      'Back from an overlay closes it and the page stays',
      showing(2, [0, 1], [2]),
      { at: 1, page: 'DetailsPage', params: post },
      { current: 1, stack: [0, 1], closeLayersAbove: 1 },
    ],
    [
      'Back two entries from an overlay closes it and pops the page under it',
      showing(2, [0, 1], [2]),
      { at: 0, root: true },
      { current: 0, stack: [0], closeLayersAbove: 0, move: { kind: 'popTo', index: 0 } },
    ],
    [
      'Back from a page pushed over a still open menu lands on the menu’s entry, over the page below',
      showing(2, [0, 2], [1]),
      { at: 1, layer: true },
      { current: 1, stack: [0], move: { kind: 'popTo', index: 0 } },
    ],
    [
      'an overlay’s entry whose overlay closed under a later page is passed by',
      showing(2, [0, 2]),
      { at: 1, layer: true },
      { current: 1, stack: [0, 2], traverse: -1 },
    ],
    [
      'an overlay’s entry passed by, the layers above it closing first',
      showing(3, [0, 2], [3]),
      { at: 1, layer: true },
      { current: 1, stack: [0, 2], closeLayersAbove: 1, traverse: -1 },
    ],
    [
      'Back to an entry of an earlier run (after a reload) opens its page alone',
      showing(2, [2]),
      { at: 1, page: 'DetailsPage', params: post },
      { current: 1, stack: [1], move: { kind: 'root' } },
    ],

    // Forward.
    [
      'Forward opens the next page again on top',
      showing(1, [0, 1]),
      { at: 2, page: 'UsermemesPage', params: member },
      { current: 2, stack: [0, 1, 2], move: { kind: 'push' } },
    ],
    [
      'Forward to a page that was the only one opens it alone',
      showing(0, [0]),
      { at: 1, page: 'FriendsPage', root: true },
      { current: 1, stack: [1], move: { kind: 'root' } },
    ],
    [
      'Forward before the first page is up opens the page alone',
      showing(-1, []),
      { at: 1, page: 'DetailsPage', params: post },
      { current: 1, stack: [1], move: { kind: 'root' } },
    ],
    [
      'Forward onto an overlay’s entry goes back where Back left the member',
      showing(1, [0, 1]),
      { at: 2, page: 'DetailsPage', params: post, layer: true },
      { current: 1, stack: [0, 1], traverse: -1 },
    ],
    [
      'two entries forward onto an overlay’s entry goes back both',
      showing(0, [0]),
      { at: 2, layer: true },
      { current: 0, stack: [0], traverse: -2 },
    ],
  ])('%s', (_, snapshot, landing, plan) => {
    // The whole plan is compared, so a layer closing or a move that a row does not list fails it,
    // and a row expecting undefined is not met by an empty plan.
    expect(planLanding(snapshot, landing)).toEqual(plan);
  });
});

describe('what a start opens', () => {
  // An entry, when there is one, decides alone and the pathname is not read. Without one, the
  // first path segment must name a page that can open by itself; '/details', '/usermemes' and
  // '/comment' name pages that cannot, so they end up like an unknown address. An empty object
  // stands for the home feed.
  it.each<[string, HistoryEntry | undefined, string, ReturnType<typeof reopened>]>([
    ['a post, from its entry', { at: 1, page: 'DetailsPage', params: post }, '/details', { page: 'DetailsPage', params: post }],
    [
      'a member’s posts under an overlay, from the overlay’s entry',
      { at: 3, page: 'UsermemesPage', params: member, layer: true },
      '/usermemes',
      { page: 'UsermemesPage', params: member },
    ],
    ['the home feed, from its entry', { at: 0, root: true }, '/', {}],
    ['a page its address names', undefined, '/friends', { page: 'FriendsPage' }],
    ['a post by its address alone: the home feed', undefined, '/details', {}],
    ['a member’s posts by the address alone: the home feed', undefined, '/usermemes', {}],
    ['the comments, presented only over their post: the home feed', undefined, '/comment', {}],
    ['an address of no page: the home feed', undefined, '/nothing', {}],
  ])('%s', (_, entry, pathname, opened) => {
    // For the home feed's entry the function returns `page` and `params` keys holding undefined,
    // which toEqual accepts as `{}`.
    expect(reopened(entry, pathname)).toEqual(opened);
  });
});
