/*
 * Runs the three member grid pages through one shared set of cases, then checks how a member is
 * opened from them. `GRIDS` pairs each page with the service operation it calls and with a wrapper
 * that puts a page of records where that page looks for it. The constructor already loads page 1,
 * so a case that cares about the first answer queues it before creating the page. Answers reach
 * the list after `settle()`, and load-more also needs the fake clock moved on.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, settle, type World } from '../../testing/fakes';
import { FriendsPage } from '../pages/friends/friends.page';
import { MyfollowersPage } from '../pages/myfollowers/myfollowers.page';
import { MyfollowingPage } from '../pages/myfollowing/myfollowing.page';
import type { Paged, Profile } from '../services/wire-types';
import type { MemberGridPage } from './member-grid-page';
import { LOAD_MORE_DELAY_MS, type PagedList } from './paged-list';

/** The three pages as a test drives them (their answers' types differ). */
type GridPage = new () => Pick<MemberGridPage<never>, 'doInfinite' | 'doRefresh' | 'openDetails'> & {
  members: Pick<PagedList<Profile>, 'list' | 'canLoadMore'>;
};

// The directory answers its page at the top level; the follow lists under `result`.
const topLevel = (page: Paged<Profile>) => page;
/**
 * Unlike the directory's answer, this one is nested, so a page reading the wrong level would find
 * no records and fail the shared cases.
 */
const underResult = (page: Paged<Profile>) => ({ result: page });

const GRIDS = [
  { name: 'FriendsPage', type: FriendsPage as GridPage, operation: 'loadprofiles', wrap: topLevel },
  { name: 'MyfollowersPage', type: MyfollowersPage as GridPage, operation: 'loadmyfollowers', wrap: underResult },
  { name: 'MyfollowingPage', type: MyfollowingPage as GridPage, operation: 'loadmyfollowing', wrap: underResult },
] as const;

// userId and id differ, so a test sees which of the two each step takes.
const ada: Profile = {
  id: 7,
  userId: 70,
  customername: 'Ada',
  nickname: 'ada',
  profilePic: 'https://cdn/ada.jpg',
  followers: 3,
  count: 12,
};
/**
 * Has no name, picture or counts, so it also serves as the sparse record in a list.
 */
const bob: Profile = { id: 8, userId: 80, nickname: 'bob' };

describe.each(GRIDS)('$name', ({ type, operation, wrap }) => {
  let world: World;
  let request: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Load-more waits on a timer, so the clock is faked before a page exists to start one.
    vi.useFakeTimers();
    world = createWorld();
    // The fake service's own mock for this page's operation: answers queued on it are what the
    // page receives.
    request = world.memeservice[operation];
  });
  afterEach(() => vi.useRealTimers());

  it('loads page 1 at creation, reads the page count from its place, and appends the next page a second later', async () => {
    // Two pages of one record: after page 1 more can be loaded, since 1 is below 2, and after page
    // 2 nothing is left.
    request.mockResolvedValueOnce(wrap({ data: [ada], per_page: 1, total: 2, total_pages: 2 }));
    const page = create(type);
    expect(request).toHaveBeenCalledWith(1);
    await settle();
    expect(page.members.list()).toEqual([ada]);
    expect(page.members.canLoadMore()).toBe(true);

    request.mockResolvedValueOnce(wrap({ data: [bob], per_page: 1, total: 2, total_pages: 2 }));
    const spinner = { complete: vi.fn() };
    page.doInfinite(spinner);
    vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
    expect(request).toHaveBeenLastCalledWith(2);
    // Checked before the second answer has settled: the spinner ends when the request is sent, not
    // when the records arrive.
    expect(spinner.complete).toHaveBeenCalledOnce();
    await settle();
    expect(page.members.list()).toEqual([ada, bob]);
    expect(page.members.canLoadMore()).toBe(false);
  });

  it.each<[string, unknown, Profile[], boolean]>([
    ['no counts', { data: [ada] }, [ada], false],
    ['counts as junk', { data: [ada], total_pages: 'many', per_page: null }, [ada], false],
    ['records that are not objects', { data: [null, 'x', 5, bob], total_pages: 1 }, [bob], false],
    ['no data', { total_pages: 3 }, [], true],
  ])('a page with %s shows what it can, without a message', async (_, answer, shown, more) => {
    request.mockResolvedValue(wrap(answer as Paged<Profile>));
    const page = create(type);
    await settle();
    expect(page.members.list()).toEqual(shown);
    // More is offered only while the page is below a usable page count. Missing or junk counts
    // offer none, but an answer without data that says `total_pages: 3` still does, as page 1 is
    // below 3.
    expect(page.members.canLoadMore()).toBe(more);
    expect(world.overlays.alerts).toEqual([]);
  });

  it("a reload's members are drawn in the row the grid drew the last ones in, as new cards would show them", async () => {
    const dee: Profile = { id: 9, customername: 'Dee', nickname: 'dee', profilePic: 'https://cdn/dee.jpg', count: 1 };
    // Both answers hold two records, which fill one row of two cards. The second brings other ids,
    // and its second member has no picture, so a reused card must not keep anything of the last
    // one.
    request
      .mockResolvedValueOnce(wrap({ data: [ada, bob] }))
      .mockResolvedValueOnce(wrap({ data: [dee, { ...bob, id: 10, nickname: 'eve' }] }));
    const fixture = TestBed.createComponent(type);
    // The answer has to reach the list before change detection can draw it, and the wait after
    // that lets rendering finish before the cards are collected.
    const drawn = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
      const cards = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-member-card'));
      return { cards, shown: cards.map((card) => [card.querySelector('.nickname')?.textContent, card.querySelector('img')?.src ?? null]) };
    };
    const before = await drawn();
    fixture.componentInstance.doRefresh({ complete: () => undefined });
    const after = await drawn();
    // `before.cards` holds live elements. Reused cards are therefore the very same nodes, while
    // replaced ones would still carry the old members and differ.
    expect(after.cards).toEqual(before.cards);
    expect(after.shown).toEqual([
      ['@dee', 'https://cdn/dee.jpg'],
      ['@eve', null],
    ]);
  });

  it('pull-to-refresh reloads the current page and ends the pull at once', () => {
    const page = create(type);
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // The first call comes from the constructor and the second from the refresh; both ask for page
    // 1 because no load-more has raised the page.
    expect(request.mock.calls).toEqual([[1], [1]]);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });
});

describe('opening a member from a grid', () => {
  let world: World;
  beforeEach(() => (world = createWorld()));

  it.each([
    ['FriendsPage', FriendsPage as GridPage, ada.id],
    ['MyfollowersPage', MyfollowersPage as GridPage, ada.userId],
    ['MyfollowingPage', MyfollowingPage as GridPage, ada.userId],
  ] as const)("%s pushes the record's posts (friendId, and memesFriendId) with id %s", (_, type, navigationId) => {
    // ada's `id` is 7 and her `userId` 70. The directory passes 7 as `id`, the follow lists pass
    // 70, and `friendId` is 7 for all three.
    const page = create(type);
    page.openDetails(new Event('click'), ada);
    expect(world.navigation.last).toEqual({
      kind: 'push',
      target: 'UsermemesPage',
      params: { id: navigationId, friendId: ada.id, followers: 3, customername: 'Ada', nickname: 'ada', profilePic: 'https://cdn/ada.jpg' },
      options: undefined,
    });
    // The store names the member by `id`, whichever field went out as the `id` parameter, and
    // keeps it as text.
    expect(localStorage.getItem('memesFriendId')).toBe('7');
  });

  it("the directory's magnifier pushes the nickname search, so its back button returns to the directory", () => {
    create(FriendsPage).openSearch();
    expect(world.navigation.calls).toEqual([{ kind: 'push', target: 'SearchmemesPage', params: undefined, options: undefined }]);
  });

  it('a record with no fields opens an unknown member rather than failing', () => {
    const page = create(FriendsPage);
    // All fields of the empty record are undefined, and the push must still go out with them.
    expect(() => page.openDetails(new Event('click'), {})).not.toThrow();
    expect(world.navigation.last?.target).toBe('UsermemesPage');
    expect(localStorage.getItem('memesFriendId')).toBe('');
  });
});
