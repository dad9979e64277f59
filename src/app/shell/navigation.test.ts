/*
 * Drives the real Navigation against a fake ion-nav, the test document's own history and recorded
 * alerts. A move writes its history entry, waits its turn, loads the page's code and then calls
 * the fake stack, so the tests look at both ends: the calls the stack got, and the address and
 * state left behind. Failures are injected at the code load, the transition's load and the stack's
 * own methods. `attach` has to run before any move can settle.
 */
import { TestBed } from '@angular/core/testing';
import type { AnimationBuilder } from '@ionic/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from '../pages/home/home.page';
import { LoginPage } from '../pages/login/login.page';
import { FakeOverlays } from '../../testing/fakes';
import { Navigation } from './navigation';
import { Overlays } from './overlays';
import { PAGE_REGISTRY } from './page-registry';
import { DetailsPage } from '../pages/details/details.page';

describe('Navigation', () => {
  let navigation: Navigation;
  // One fake serves all the tests. Its methods succeed unless a test overrides a single call.
  const nav = {
    push: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    canGoBack: vi.fn(() => Promise.resolve(true)),
    popTo: vi.fn(() => Promise.resolve(true)),
    getLength: vi.fn(() => Promise.resolve(1)),
    getActive: vi.fn(() => Promise.resolve(undefined)),
    animation: undefined as AnimationBuilder | undefined,
    animated: true,
  };

  let overlays: FakeOverlays;

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing mocks does not touch these plain fields, and an animation left over would keep the
    // next test from loading the slide.
    nav.animation = undefined;
    nav.animated = true;
    // Address and state go back to the start, but the history's length cannot, so tests compare it
    // with a length they took themselves.
    history.replaceState(null, '', '/');
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: overlays }] });
    navigation = TestBed.inject(Navigation);
  });

  it('waits for the root stack before the first move', async () => {
    const move = navigation.setRoot(HomePage);
    await Promise.resolve();
    // The move is queued already, yet it awaits the promise that `attach` resolves.
    expect(nav.setRoot).not.toHaveBeenCalled();
    navigation.attach(nav, HomePage);
    await move;
    expect(nav.setRoot).toHaveBeenCalledWith(HomePage, undefined);
  });

  it('opens registry pages by name and lets the address follow the root', async () => {
    navigation.attach(nav, HomePage);
    await navigation.setRoot('LoginPage');
    expect(nav.setRoot).toHaveBeenCalledWith(LoginPage, undefined);
    expect(location.pathname).toBe('/login');
    await navigation.setRoot(HomePage);
    expect(location.pathname).toBe('/');
  });

  it('the first page goes in with no transition, later moves with the page slide; without its code, with none', async () => {
    navigation.attach(nav, HomePage);
    await navigation.setRoot(HomePage);
    // The slide is skipped until one move has succeeded, so this first reset leaves the animation
    // unset.
    expect(nav.animation).toBeUndefined();
    const { iosTransitionAnimation } = await import('@ionic/core/components');
    await navigation.push('LoginPage');
    expect([nav.animation, nav.animated]).toEqual([iosTransitionAnimation, true]);

    // With an animation in place the stack is returned at once; clearing it makes the next move
    // ask for the slide again.
    nav.animation = undefined;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(navigation as unknown as { slide: () => Promise<unknown> }, 'slide').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await navigation.push('DetailsPage', { id: 7 });
    expect(nav.push).toHaveBeenLastCalledWith(DetailsPage, { id: 7 });
    // The push was still made: a missing slide costs the transition, not the page.
    expect([nav.animation, nav.animated]).toEqual([undefined, false]);
    expect(debug).toHaveBeenCalledWith('page slide not loaded', expect.any(TypeError));
  });

  it('a push marks the page on top, not the hidden ones under it, while it goes; once it is made the mark is gone', async () => {
    const stack = document.createElement('ion-nav');
    stack.innerHTML = '<div class="ion-page ion-page-hidden"></div><div class="ion-page"></div>';
    // The top page is looked up through the document, so the stack has to be in it.
    document.body.append(stack);
    const [under, top] = [...stack.children];
    let marked: boolean[] = [];
    // The classes are read inside the stack's push, since the mark is gone by the time the move
    // settles.
    nav.push.mockImplementationOnce(() => {
      marked = [under, top].map((page) => page.classList.contains('page-leaving'));
      return Promise.resolve(true);
    });
    navigation.attach(nav, HomePage);
    await navigation.push('DetailsPage', { id: 7 });
    expect(marked).toEqual([false, true]);
    expect(top.classList).not.toContain('page-leaving');
    stack.remove();
  });

  it("a page opened by name loads its code and gets the caller's parameters", async () => {
    navigation.attach(nav, HomePage);
    await navigation.push('DetailsPage', { id: 7 });
    expect(nav.push).toHaveBeenCalledWith(DetailsPage, { id: 7 });
  });

  it('a page whose code cannot be fetched (offline) says so, and a failed move settles all the same, its entry taken back', async () => {
    navigation.attach(nav, HomePage);
    await navigation.setRoot(HomePage);
    // Taken after the first page is in, as the base for the count at the end.
    const length = history.length;
    vi.spyOn(PAGE_REGISTRY.LoginPage, 'load').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(navigation.setRoot('LoginPage')).resolves.toBeUndefined();
    // The one call is the home feed's: Login failed while loading, before its step could run.
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect([location.pathname, history.state]).toEqual(['/', { at: 0, root: true }]);
    expect(overlays.alerts).toEqual([{ title: 'Internet Connection', subTitle: 'Please put data connection on and try again' }]);

    // This failure comes after the code is there, from the stack itself, so it is logged and
    // undone but raises no offline alert.
    nav.push.mockRejectedValueOnce(new Error('transition refused'));
    await expect(navigation.push(HomePage)).resolves.toBeUndefined();
    expect(overlays.alerts).toHaveLength(1);
    expect([location.pathname, history.state.at]).toEqual(['/', 0]);
    // The next page takes the place the failed ones left.
    await navigation.push('DetailsPage', { id: 7 });
    // The failed push had been undone to place 0, so this one lands at 1, and the history has
    // grown by one entry over all three moves.
    expect([history.state.at, history.length]).toEqual([1, length + 1]);
  });

  it.each([
    ['a page underneath: it pops, a tap during the transition skipped', true, 'pop'],
    ['nothing underneath (opened by its address): the home feed becomes the only page', false, 'setRoot'],
    ['the stack cannot tell: the home feed, never a dead end', new Error('no view'), 'setRoot'],
  ] as const)('back with nothing below in the history and %s', async (_, underneath, move) => {
    navigation.attach(nav, HomePage);
    history.replaceState(null, '', '/latest');
    // The third row passes an Error, which makes the question itself reject; `back` takes that as
    // nothing underneath.
    nav.canGoBack.mockImplementationOnce(() => (underneath instanceof Error ? Promise.reject(underneath) : Promise.resolve(underneath)));
    await expect(navigation.back()).resolves.toBeUndefined();
    if (move === 'pop') {
      expect(nav.pop).toHaveBeenCalledWith({ skipIfBusy: true });
      expect(nav.setRoot).not.toHaveBeenCalled();
      // Popping here writes no history, so the address stays, whereas the reset below puts the
      // home feed's over it.
      expect(location.pathname).toBe('/latest');
    } else {
      expect(nav.setRoot).toHaveBeenCalledWith(HomePage, undefined);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(location.pathname).toBe('/');
    }
  });

  it('registers all 24 pages with their own segments', () => {
    const segments = Object.values(PAGE_REGISTRY).map((entry) => entry.segment);
    expect(segments).toHaveLength(24);
    expect(new Set(segments).size).toBe(24);
    // Ties each name to its address: LoginPage in lower case is "loginpage", which is the segment
    // "login" plus "page".
    for (const [name, entry] of Object.entries(PAGE_REGISTRY)) {
      expect(name.toLowerCase()).toBe(`${entry.segment}page`);
    }
  });
});
