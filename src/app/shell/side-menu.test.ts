/*
 * Checks how SideMenu treats taps before and after the menu has reported itself drawn. The real
 * SideMenu and IdleLoads run together, with only Ionic's MenuController replaced, and arrived()
 * stands for the moment of drawing.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { IdleLoads } from './idle-loads';
import { SideMenu } from './side-menu';

describe('SideMenu', () => {
  let menu: { open: ReturnType<typeof vi.fn>; toggle: ReturnType<typeof vi.fn> };
  let sideMenu: SideMenu;
  let idleLoads: IdleLoads;

  beforeEach(() => {
    // Both return promises because SideMenu chains catch on the results.
    menu = { open: vi.fn(() => Promise.resolve(true)), toggle: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: menu }] });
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
    // The load was requested, but open() still waits on the promise that arrived() resolves.
    expect(menu.open).not.toHaveBeenCalled();

    sideMenu.arrived();
    await settle();
    expect(menu.open).toHaveBeenCalledOnce();
  });

  it('once the menu is there, the title bar button toggles it and an Ionic menu button is left to itself', async () => {
    sideMenu.arrived();
    sideMenu.toggle();
    // Does nothing here, as isDrawn is already true; opening as well would clash with the button's
    // own action.
    sideMenu.tappedBeforeArrival();
    await settle();
    expect(menu.toggle).toHaveBeenCalledOnce();
    expect(menu.open).not.toHaveBeenCalled();
  });
});
