/*
 * Tests the member search with fake timers and a fake HTTP backend, so that typing pauses and late
 * answers can be played out step by step. Terms are fed in as input events, the clock is moved
 * past the pause, and the pending request is answered by hand. The checks then look at two things
 * together: the rows and the card for an empty result. The remaining cases cover opening a member
 * and focusing the field.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, settle, type World } from '../../../testing/fakes';
import { SearchmemesProvider } from '../../services/searchmemes.provider';
import type { Profile } from '../../services/wire-types';
import { SEARCH_DEBOUNCE_MS, SearchmemesPage } from './searchmemes.page';

/**
 * The nickname holds "abc" in the middle, so it matches without starting with the term. Its id and
 * userId differ, 5 and 50, which shows which of the two is passed on when the member is opened.
 */
const xabcx: Profile = { id: 5, userId: 50, nickname: 'xabcx', customername: 'X Y', followers: 2, profilePic: 'https://cdn/x.jpg' };
const abcd: Profile = { id: 6, nickname: 'abcd' };

describe('SearchmemesPage', () => {
  let world: World;
  let http: HttpTestingController;
  let page: SearchmemesPage;

  beforeEach(() => {
    // Installed before the page is created, so that the timers the page starts are fake ones.
    vi.useFakeTimers();
    world = createWorld();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    page = create(SearchmemesPage);
  });
  afterEach(() => vi.useRealTimers());

  /** The member types `term`; the field reports the change. */
  const type = (term: string) => page['termChanged'](new CustomEvent('ionInput', { detail: { value: term } }));
  // Takes the matching requests out of the controller's open list, so a second call returns just
  // those made since the first.
  const sent = (): TestRequest[] => http.match(() => true);
  // Rows of null mean that no search result is on show, while an empty list means a search ran and
  // found nothing. The card tells the two apart on screen.
  const shown = () => ({ items: page.items(), card: page.nodataavailable() });

  /** Types a term, waits out the pause and answers its request. */
  async function search(term: string, answer: unknown): Promise<void> {
    // The term must be typed before the clock moves, since typing starts the pause. expectOne then
    // fails the test unless exactly one request is open, so this helper suits terms that are
    // really sent.
    type(term);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    http.expectOne(() => true).flush(JSON.stringify(answer));
    await settle();
  }

  it('starts empty and sends nothing', () => {
    expect(shown()).toEqual({ items: null, card: false });
    http.expectNone(() => true);
  });

  // The first row also holds a member whose nickname does not match and one without a nickname;
  // both are dropped. The blank term is three spaces and does send a request. Its answer contains
  // "a   b", which a plain substring test would match, so the row proves that blanks are handled
  // apart.
  it.each<[string, string, unknown, { items: Profile[] | null; card: boolean }]>([
    ['lists the matches, ignoring case', 'ABC', [xabcx, { id: 9, nickname: 'zzz' }, { id: 10 }], { items: [xabcx], card: false }],
    ['a search that matches nothing shows the card', 'abc', [{ id: 9, nickname: 'zzz' }], { items: [], card: true }],
    ['an answer that is not a list shows the card', 'abc', { error: 'odd' }, { items: [], card: true }],
    ['a blank term lists nothing and hides the card', '   ', [{ id: 1, nickname: 'a   b' }], { items: null, card: false }],
  ])('%s', async (_, term, answer, expected) => {
    await search(term, answer);
    expect(shown()).toEqual(expected);
  });

  it('rows and card follow each search; a term below three characters clears both at once', async () => {
    await search('zzz', []);
    expect(shown()).toEqual({ items: [], card: true });
    await search('abc', [xabcx]);
    expect(shown()).toEqual({ items: [xabcx], card: false });
    // The expectation comes before the clock moves: clearing must not wait for the pause. Moving
    // it afterwards shows that two characters send nothing.
    type('ab');
    expect(shown()).toEqual({ items: null, card: false });
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    http.expectNone(() => true);
  });

  it('fast typing sends one request, for the term typed last, once typing pauses', () => {
    // Each pause is one millisecond too short, so the next key restarts the wait. After the loop
    // nothing has been sent, and the single millisecond that follows completes the wait for
    // "abcd".
    for (const term of ['a', 'ab', 'abc', 'abcd']) {
      type(term);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent().map((request) => request.request.url)).toEqual([expect.stringMatching(/\/newsearchprofiles\/abcd$/)]);
  });

  // Both requests are open at once and are answered in reverse order. Flushing a cancelled request
  // would throw, so the older one is still live here and it is the page that must ignore its
  // answer.
  it('a late answer for an older term never replaces the rows of a newer one', async () => {
    type('abc');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    type('abcd');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    const [older, newer] = sent();
    newer.flush(JSON.stringify([abcd]));
    await settle();
    older.flush(JSON.stringify([xabcx]));
    await settle();
    expect(shown()).toEqual({ items: [abcd], card: false });
  });

  it('a term still waiting for its pause is not sent once the page is closed', () => {
    // The spy has to be placed before the reset, because an inject after it would come from a new
    // module. Resetting destroys the page while "abc" is still waiting.
    const filterItems = vi.spyOn(TestBed.inject(SearchmemesProvider), 'filterItems');
    type('abc');
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(filterItems).not.toHaveBeenCalled();
  });

  // Here the request is already out when the term drops to two characters. Its answer matches the
  // old term and must still not bring rows back.
  it('a late answer after the term was shortened leaves the list cleared', async () => {
    type('abc');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    type('ab');
    http.expectOne(() => true).flush(JSON.stringify([xabcx]));
    await settle();
    expect(shown()).toEqual({ items: null, card: false });
  });

  // A first search puts a row on show so that there is something to lose. The error status on the
  // second must neither clear it nor raise an alert or toast.
  it('a failed search keeps what is shown, silently', async () => {
    await search('abc', [xabcx]);
    type('abcx');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(shown()).toEqual({ items: [xabcx], card: false });
    expect(world.overlays.alerts).toEqual([]);
    expect(world.overlays.toasts).toEqual([]);
  });

  it("opens a member's posts without a picture parameter, and remembers the member", () => {
    // The member has a picture, yet the expected params leave it out. Both id and friendId are 5,
    // the member's id, not the userId of 50.
    page.openDetails(new Event('click'), xabcx);
    expect(world.navigation.last).toEqual({
      kind: 'push',
      target: 'UsermemesPage',
      params: { id: 5, friendId: 5, followers: 2, customername: 'X Y', nickname: 'xabcx' },
      options: undefined,
    });
    // Web storage holds text, so the number 5 is read back as "5".
    expect(localStorage.getItem('memesFriendId')).toBe('5');
  });

  it('the magnifier moves the focus into the field', () => {
    // The method needs no more from the field than setFocus, so a plain object stands in for the
    // real element.
    const field = { setFocus: vi.fn(async () => undefined) };
    page.focusInput(field);
    expect(field.setFocus).toHaveBeenCalledOnce();
  });
});
