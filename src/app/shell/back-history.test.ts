/*
 * Checks that the browser's history and the page stack stay in step, whether Navigation moves a
 * page or the browser goes back or forward. Navigation and BackHistory work on the test window's
 * own history, while the page stack is a fake that records its pages and the Overlays service is a
 * fake too. A typical test opens pages, starts listening for popstate before it asks for a move,
 * and then compares the address, the entry's state and the fake stack. The window, its history and
 * its storage outlive a single test, so `start` rewrites the current entry and builds new services
 * before each one.
 */
import { TestBed } from '@angular/core/testing';
import type { AnimationBuilder } from '@ionic/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlays } from '../../testing/fakes';
import { AddvideoPage } from '../pages/addvideo/addvideo.page';
import { DetailsPage } from '../pages/details/details.page';
import { HomePage } from '../pages/home/home.page';
import { UsermemesPage } from '../pages/usermemes/usermemes.page';
import { BackHistory } from './back-history';
import { Navigation } from './navigation';
import { Overlays } from './overlays';

/** The browser reports a traversal a moment after it was asked for; the stack follows then. */
const traversal = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

const post = { id: 7, nickname: 'kilo', posted_by: 3 };

/** A root stack that keeps its pages, so the test sees what the member would. */
function fakeNav() {
  // The mocks change this one array in place, so `nav.pages` shows the current stack at any
  // moment. popTo cuts everything above its index: with three pages, popTo(0) removes from
  // position 1 on and leaves the bottom one.
  const pages: unknown[] = [];
  return {
    pages,
    push: vi.fn((page: unknown) => Promise.resolve(pages.push(page) > 0)),
    setRoot: vi.fn((page: unknown) => Promise.resolve(pages.splice(0, pages.length, page) && true)),
    pop: vi.fn(() => Promise.resolve(pages.pop() !== undefined)),
    popTo: vi.fn((index: unknown) => Promise.resolve(pages.splice(Number(index) + 1).length > 0)),
    canGoBack: vi.fn(() => Promise.resolve(pages.length > 1)),
    getLength: vi.fn(() => Promise.resolve(pages.length)),
    getActive: vi.fn(() => Promise.resolve(undefined)),
    animation: undefined as AnimationBuilder | undefined,
    animated: true,
  };
}

describe('the history follows the stack', () => {
  let navigation: Navigation;
  let nav: ReturnType<typeof fakeNav>;

  // The entry is written before the services are built, because a new BackHistory takes its first
  // page's place from the state it finds: null gives place 0, `{ at: 2 }` gives place 2. Resetting
  // the module destroys the preceding BackHistory and with it its popstate listener; otherwise
  // both would answer the same Back.
  function start(path = '/', state: unknown = null): void {
    history.replaceState(state, '', path);
    localStorage.clear();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: new FakeOverlays() }] });
    navigation = TestBed.inject(Navigation);
    nav = fakeNav();
    navigation.attach(nav, HomePage);
  }

  /** The member's way from the home feed to a post and on to its poster's posts. */
  async function homeDetailsMember(): Promise<void> {
    // Leaves entries 0, 1 and 2 in the history, with the same three pages on the stack and
    // `/usermemes` as the address.
    await navigation.setRoot(HomePage);
    await navigation.push('DetailsPage', post);
    await navigation.push('UsermemesPage', { id: 3, nickname: 'kilo' });
  }

  beforeEach(() => start());

  it('every page opened is an entry: its own address and parameters, or the address of the page it covers', async () => {
    const length = history.length;
    await homeDetailsMember();
    expect(location.pathname).toBe('/usermemes');
    expect(history.state).toMatchObject({ at: 2, page: 'UsermemesPage', params: { id: 3, nickname: 'kilo' } });
    await navigation.push(AddvideoPage);
    expect(location.pathname).toBe('/usermemes');
    await navigation.setRoot('FriendsPage');
    // Five pages were opened but only four entries added: the first page replaces the entry the
    // app started on (place 0), and the other four take places 1 to 4. A reset without a place is
    // a new entry, so the pages before it stay reachable by Back.
    expect([location.pathname, history.state.at, history.state.root, history.length]).toEqual(['/friends', 4, true, length + 4]);
  });

  it('Back pops a page at a time, the title bar as the browser; Forward opens them again with their parameters', async () => {
    await homeDetailsMember();
    let moved = traversal();
    await navigation.back();
    await moved;
    expect([location.pathname, nav.pages]).toEqual(['/details', [HomePage, DetailsPage]]);

    moved = traversal();
    history.back();
    await moved;
    // Nobody awaits the stack when the browser itself moves: popstate settles `moved`, but the pop
    // it sets off may finish later, hence the polling. After `navigation.back()` above none is
    // needed, since that promise settles once the stack has followed.
    await vi.waitFor(() => expect(nav.pages).toEqual([HomePage]));
    expect(location.pathname).toBe('/');

    moved = traversal();
    history.forward();
    await moved;
    // The page was popped, so Forward has to build it anew from the entry: its name leads to the
    // class, and its params are handed over again.
    await vi.waitFor(() => expect(nav.push).toHaveBeenLastCalledWith(DetailsPage, post));
    expect(nav.pages).toEqual([HomePage, DetailsPage]);
  });

  it('a second tap on back during the way back goes back once', async () => {
    await homeDetailsMember();
    const moved = traversal();
    void navigation.back();
    // The second call comes while the first traversal is still under way. Two traversals from
    // entry 2 would end on the home feed at entry 0; the checks below expect entry 1.
    await navigation.back();
    await moved;
    expect(nav.pages).toEqual([HomePage, DetailsPage]);
    expect(location.pathname).toBe('/details');
  });

  it('a push is an entry as soon as it is asked for; a Back during its transition pops it once it is in, and only it', async () => {
    await navigation.setRoot(HomePage);
    let transitionEnds!: () => void;
    // Holds the first push open until the test calls `transitionEnds`, so that Back arrives while
    // the page is still on its way in and not yet in `pages`.
    nav.push.mockImplementationOnce(
      (page: unknown) => new Promise((resolve) => (transitionEnds = () => resolve(nav.pages.push(page) > 0))),
    );
    const opening = navigation.push('DetailsPage', post);
    // The address already names the post although the push has not settled. The polling is needed
    // because history writes run in a promise queue rather than at once.
    await vi.waitFor(() => expect([location.pathname, history.state]).toEqual(['/details', { at: 1, page: 'DetailsPage', params: post }]));

    const moved = traversal();
    const back = navigation.back();
    await moved;
    expect(location.pathname).toBe('/');
    // The browser is at the home entry by now, but the stack waits: popping during the transition
    // would find only the home feed there, and the post would be added afterwards.
    expect(nav.popTo).not.toHaveBeenCalled();
    transitionEnds();
    await opening;
    await back;
    // Exactly one popTo, down to index 0, removes the page that has just come in and leaves the
    // home feed below it alone.
    expect([nav.pages, nav.popTo.mock.calls]).toEqual([[HomePage], [[0]]]);
  });

  it('the home feed pushed over another page has its own address, and Back shows that page again', async () => {
    await navigation.setRoot('TermsPage');
    await navigation.push(HomePage);
    // A home feed on top of another page is marked `home`, which sets it apart from a page opened
    // by type: that one has no name either, but keeps the address it covers.
    expect([location.pathname, history.state]).toEqual(['/', { at: 1, home: true }]);
    const moved = traversal();
    await navigation.back();
    await moved;
    expect(location.pathname).toBe('/terms');
    expect(nav.popTo).toHaveBeenLastCalledWith(0);
  });

  // In each row the home feed has place 0 and the first listed page place 1. With the sign-up form
  // at place 2, the reset first goes back one entry and then replaces place 1, so the history's
  // length stays the same. Without LoginPage on the stack the reset is pushed at place 2, and Back
  // leads to `/latest`.
  it.each([
    ['Login the shown page: in its place', ['LoginPage'], '/'],
    ['Login under the sign-up form: in its place, the form left behind', ['LoginPage', 'RegisterPage'], '/'],
    ['no Login on the stack: a new entry', ['LatestPage'], '/latest'],
  ] as const)('a reset in place of Login, %s', async (_, pages, addressAfterBack) => {
    await navigation.setRoot(HomePage);
    await navigation.setRoot(pages[0]);
    for (const page of pages.slice(1)) await navigation.push(page);
    const length = history.length;
    await navigation.setRoot('SettingsPage', undefined, { inPlaceOf: 'LoginPage' });
    // In the sign-up row the replacement is queued behind a traversal and is written only after
    // its popstate, so the address may change some time after `setRoot` settles.
    await vi.waitFor(() => expect(location.pathname).toBe('/settings'));
    expect(history.state).toEqual({ at: pages[0] === 'LoginPage' ? 1 : 2, page: 'SettingsPage', root: true });
    expect(history.length).toBe(pages[0] === 'LoginPage' ? length : length + 1);
    const moved = traversal();
    await navigation.back();
    await moved;
    expect(location.pathname).toBe(addressAfterBack);
  });

  it.each([
    ['a member’s page shown', ['SettingsPage'], true],
    ['a member’s page under a guest’s', ['LikesPage', 'DetailsPage'], true],
    ['the video page, opened by its type', [HomePage, AddvideoPage], true],
    ['only pages a guest may see', [HomePage, 'DetailsPage'], false],
  ] as const)('a sign-out elsewhere with %s: the home feed in their place when any is a member’s', async (_, pages, leaves) => {
    const [root, ...pushed] = pages;
    await navigation.setRoot(root);
    for (const page of pushed) await navigation.push(page, post);
    // The place has to be read before leaving: the home feed is expected to take over the shown
    // entry at the same place, 0 for the single page and 1 for the rows with two.
    const at = history.state.at;
    await navigation.leaveMemberPages();
    expect(nav.pages).toEqual(leaves ? [HomePage] : nav.pages);
    if (leaves) expect([location.pathname, history.state]).toEqual(['/', { at, root: true }]);
    else expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  describe('a reload', () => {
    // A usable entry decides the page; without one the address has to do. `/friends` is enough by
    // itself, while `/details` says nothing about which post, so an empty result, meaning the home
    // feed, is expected.
    it.each([
      ['its entry', '/details', { at: 1, page: 'DetailsPage', params: post }, { page: 'DetailsPage', params: post }],
      ['its address alone', '/friends', null, { page: 'FriendsPage' }],
      ['an address that needs an entry, with a state that is none: the home feed', '/details', { at: 'one', page: 'NoSuchPage' }, {}],
    ] as const)('reopens the page of %s', (_, path, state, requested) => {
      start(path, state);
      expect(TestBed.inject(BackHistory).requested()).toEqual(requested);
    });

    it('from an entry of an earlier version, leaves the store keys it kept alone', () => {
      start('/details', { at: 1, page: 'DetailsPage', params: post, opened: { memesitemId: '7' } });
      expect(TestBed.inject(BackHistory).requested()).toEqual({ page: 'DetailsPage', params: post });
      // `start` emptied the storage, so null here means that reading the entry wrote nothing from
      // `opened` into it.
      expect(localStorage.getItem('memesitemId')).toBeNull();
    });

    it('keeps its place in the history: Back shows the entry below, as the only page', async () => {
      // Lays down three browser entries by hand. The last has no state until `start` gives it
      // place 2, and the new BackHistory knows none of them beforehand, as after a page load.
      history.replaceState({ at: 0, root: true }, '', '/');
      history.pushState({ at: 1, page: 'DetailsPage', params: post }, '', '/details');
      history.pushState(null, '', '/usermemes');
      start('/usermemes', { at: 2, page: 'UsermemesPage', params: { id: 3 } });
      await navigation.setRoot('UsermemesPage', { id: 3 });
      expect(history.state).toMatchObject({ at: 2, root: true });
      const moved = traversal();
      await navigation.back();
      await moved;
      // The stack held only the reloaded page, so there is nothing to pop to at place 1. The page
      // is made the root instead, with the params read from the browser's entry.
      expect(nav.setRoot.mock.calls).toEqual([
        [UsermemesPage, { id: 3 }],
        [DetailsPage, post],
      ]);
      expect(location.pathname).toBe('/details');
    });
  });

  it('after logout, going back to a member’s page shows the home feed in its place', async () => {
    // Set here because `start` has already cleared the storage. The flag goes before the
    // traversal, so the landing on the SettingsPage entry happens without it.
    localStorage.setItem('memeslogin', 'loggedin');
    await navigation.setRoot(HomePage);
    await navigation.setRoot('SettingsPage');
    localStorage.removeItem('memeslogin');
    await navigation.setRoot('LoginPage');
    const moved = traversal();
    history.back();
    await moved;
    await vi.waitFor(() => expect(nav.pages).toEqual([HomePage]));
    expect(location.pathname).toBe('/');
  });

  describe('an overlay or the side menu on top', () => {
    function present(tag: 'ion-alert' | 'ion-menu'): HTMLElement & { dismiss: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> } {
      // The closing methods are mocks that send no event. A test that wants the layer to report
      // its own closing has to dispatch that event itself.
      const element = Object.assign(document.createElement(tag), {
        dismiss: vi.fn(() => Promise.resolve(true)),
        close: vi.fn(() => Promise.resolve(true)),
      });
      document.body.append(element);
      element.dispatchEvent(new CustomEvent(tag === 'ion-menu' ? 'ionWillOpen' : 'willPresent', { bubbles: true }));
      return element;
    }

    it.each([
      ['an alert', 'ion-alert', 'dismiss'],
      ['the side menu', 'ion-menu', 'close'],
    ] as const)('Back closes %s and the page stays', async (_, tag, closing) => {
      await navigation.setRoot(HomePage);
      await navigation.push('DetailsPage', post);
      const layer = present(tag);
      // The layer's entry is written in a queued promise step; giving way once lets that step run
      // before the state is read.
      await Promise.resolve();
      // The layer takes the place above the page (0 home, 1 details, 2 layer) and repeats the
      // page's name, so the entry still tells which page lies beneath.
      expect(history.state).toMatchObject({ at: 2, layer: true, page: 'DetailsPage' });
      const moved = traversal();
      history.back();
      await moved;
      expect(layer[closing]).toHaveBeenCalled();
      expect(nav.pages).toEqual([HomePage, DetailsPage]);
      // The mock sent no closing event, so the layer must be struck off by the landing itself.
      expect(TestBed.inject(BackHistory).hasOpenLayer()).toBe(false);
      layer.remove();
    });

    it('one closed by a tap takes its entry with it, and moves no page', async () => {
      await navigation.setRoot(HomePage);
      const alert = present('ion-alert');
      await Promise.resolve();
      expect(history.state.layer).toBe(true);
      const moved = traversal();
      alert.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
      await moved;
      expect(history.state).toMatchObject({ at: 0, root: true });
      expect(nav.setRoot).toHaveBeenCalledTimes(1);
      await navigation.push('DetailsPage', post);
      // The alert's place 1 is free again after its entry was left, so the next page takes it
      // rather than place 2.
      expect(history.state.at).toBe(1);
      alert.remove();
    });

    it("a layer of the app's own (the photo viewer): Back and the phone's button close it by its own means", async () => {
      await navigation.setRoot(HomePage);
      await navigation.push('DetailsPage', post);
      const backHistory = TestBed.inject(BackHistory);
      const viewer = document.createElement('div');
      // Closing reports back through `layerGone`, as a viewer would for its own controls. On Back
      // the entry has already been left by then, so this report must not cause a second traversal.
      const close = vi.fn(() => backHistory.layerGone(viewer));
      backHistory.layerShown(viewer, close);
      await Promise.resolve();
      expect(history.state).toMatchObject({ at: 2, layer: true, page: 'DetailsPage' });
      const moved = traversal();
      history.back();
      await moved;
      expect(close).toHaveBeenCalledOnce();
      expect(nav.pages).toEqual([HomePage, DetailsPage]);

      // Shown again, the phone's button closes the top layer, and the entry goes with it.
      backHistory.layerShown(viewer, close);
      await Promise.resolve();
      // The listener has to be in place first: here the layer closes before the history moves, and
      // the traversal follows from `layerGone`.
      const closedByButton = traversal();
      backHistory.closeTopLayer();
      await closedByButton;
      expect(close).toHaveBeenCalledTimes(2);
      expect([backHistory.hasOpenLayer(), history.state.at, nav.pages]).toEqual([false, 1, [HomePage, DetailsPage]]);
    });

    it('the menu closing as its row opens a page moves the stack once, and later layers close in place', async () => {
      await navigation.setRoot(HomePage);
      const menu = present('ion-menu');
      await Promise.resolve();
      // The row's page is set while the menu's entry is still being left.
      menu.dispatchEvent(new CustomEvent('ionWillClose', { bubbles: true }));
      // Listening after the event is early enough, because the traversal is only queued at this
      // point. FriendsPage's entry waits in the same queue until popstate has come, and then takes
      // the place the menu had.
      let moved = traversal();
      const friends = navigation.setRoot('FriendsPage');
      await moved;
      await friends;
      await vi.waitFor(() => expect(history.state).toMatchObject({ page: 'FriendsPage', root: true }));

      const alert = present('ion-alert');
      await vi.waitFor(() => expect(history.state.layer).toBe(true));
      moved = traversal();
      alert.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
      await moved;
      expect(history.state).toMatchObject({ page: 'FriendsPage', root: true });
      // One call for the home feed and one for FriendsPage: neither the menu's nor the alert's
      // traversal may move the stack.
      expect(nav.setRoot).toHaveBeenCalledTimes(2);
      expect(nav.pages).toEqual([nav.setRoot.mock.calls[1][0]]);
      menu.remove();
      alert.remove();
    });

    it('toasts and loading indicators are not layers: Back goes past them', async () => {
      await navigation.setRoot(HomePage);
      await navigation.push('DetailsPage', post);
      const toast = document.createElement('ion-toast');
      document.body.append(toast);
      toast.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
      // This is the telling check, since a layer's entry would carry the name DetailsPage as well.
      expect(TestBed.inject(BackHistory).hasOpenLayer()).toBe(false);
      expect(history.state.page).toBe('DetailsPage');
      toast.remove();
    });
  });
});
