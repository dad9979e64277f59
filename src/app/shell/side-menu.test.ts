import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeNetwork, settle } from '../../testing/fakes';
import { NetworkPort } from '../platform/network.port';
import { IdleLoads } from './idle-loads';
import { SideMenu, styleAsShown } from './side-menu';

describe('SideMenu', () => {
  let menu: Record<'open' | 'close' | 'toggle', Mock<() => Promise<boolean>>>;
  let sideMenu: SideMenu;
  let idleLoads: IdleLoads;

  beforeEach(() => {
    menu = {
      open: vi.fn(() => Promise.resolve(true)),
      close: vi.fn(() => Promise.resolve(true)),
      toggle: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({ providers: [{ provide: NetworkPort, useValue: new FakeNetwork() }] });
    sideMenu = TestBed.inject(SideMenu);
    idleLoads = TestBed.inject(IdleLoads);
  });

  it.each([
    ['the title bar button', (side: SideMenu) => side.toggle()],
    ['an Ionic menu button', (side: SideMenu) => side.tappedBeforeArrival()],
  ])('%s tapped before the idle turns loads the menu at once and opens it once drawn', async (_, tap) => {
    tap(sideMenu);
    expect(idleLoads.due('menu')).toBe(true);
    await settle();
    expect(menu.open).not.toHaveBeenCalled();

    sideMenu.arrived(menu);
    await settle();
    expect(menu.open).toHaveBeenCalledOnce();
  });

  it('once the menu is there, the title bar button toggles it and an Ionic menu button is left to itself', async () => {
    sideMenu.arrived(menu);
    sideMenu.toggle();
    sideMenu.tappedBeforeArrival();
    await settle();
    expect(menu.toggle).toHaveBeenCalledOnce();
    expect(menu.open).not.toHaveBeenCalled();
  });

  it('closes the menu once it is there, and asks nothing of a menu not yet drawn', () => {
    sideMenu.close();
    sideMenu.arrived(menu);
    sideMenu.close();
    expect(menu.close).toHaveBeenCalledOnce();
  });
});

describe('styleAsShown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The test page has no requestIdleCallback: each idle period is a zero-delay timer.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a closed menu is shown for its styles alone, once, in an idle period, and left closed', false, 1],
    ['a menu opened before that idle period is left as it is', true, 0],
  ])('%s', (_, openedMeanwhile, showings) => {
    const menu = document.createElement('ion-menu');
    styleAsShown(menu);
    styleAsShown(menu);
    if (openedMeanwhile) menu.classList.add('show-menu');
    const add = vi.spyOn(menu.classList, 'add');
    const remove = vi.spyOn(menu.classList, 'remove');
    vi.runAllTimers();
    expect(add.mock.calls).toEqual(Array(showings).fill(['show-menu']));
    expect(remove.mock.calls).toEqual(Array(showings).fill(['show-menu']));
    expect(menu.classList.contains('show-menu')).toBe(openedMeanwhile);
  });
});
