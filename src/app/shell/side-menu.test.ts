/*
 * Covers the two halves of the side menu's start: SideMenu, which holds a tap until the menu has
 * arrived, and prepareOpening, which briefly gives a closed menu its opening classes so that its
 * animation can be built ahead. The first half uses a mock menu handed over through arrived(), the
 * second a real element with a recording loadAnimation. Fake timers in the second half let a test
 * act between the scheduling and the idle period.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeNetwork, settle } from '../../testing/fakes';
import { NetworkPort } from '../platform/network.port';
import { IdleLoads } from './idle-loads';
import { SideMenu, prepareOpening } from './side-menu';

describe('SideMenu', () => {
  let menu: Record<'open' | 'close' | 'toggle', Mock<() => Promise<boolean>>>;
  let sideMenu: SideMenu;
  let idleLoads: IdleLoads;

  beforeEach(() => {
    // Each mock returns a promise because SideMenu chains catch() onto the result.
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
    // Checked before any await: the tap itself has to make the load due, not a later turn.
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
    // The toggle goes straight to the menu. The other tap must not call open, since the Ionic
    // button then works the menu on its own.
    expect(menu.toggle).toHaveBeenCalledOnce();
    expect(menu.open).not.toHaveBeenCalled();
  });

  it('closes the menu once it is there, and asks nothing of a menu not yet drawn', () => {
    // Ignored rather than kept for later, so the single call counted below comes from the close
    // after the arrival.
    sideMenu.close();
    sideMenu.arrived(menu);
    sideMenu.close();
    expect(menu.close).toHaveBeenCalledOnce();
  });
});

describe('prepareOpening', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The test page has no requestIdleCallback: each idle period is a zero-delay timer.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.classList.remove('backdrop-no-scroll');
  });

  /** A closed Ionic menu's parts, and the classes each has while its animation is built. */
  function closedMenu() {
    const menu = Object.assign(document.createElement('ion-menu'), {
      backdropEl: document.createElement('ion-backdrop'),
      contentEl: document.createElement('ion-nav'),
    });
    const classesWhileBuilt: string[][] = [];
    const loadAnimation = vi.fn(() => {
      // Read during the call, because prepareOpening takes the classes off again right after it.
      // Each call adds one entry, so the list also counts the calls.
      classesWhileBuilt.push([menu, menu.backdropEl, menu.contentEl, document.body].map((element) => element.className));
      return Promise.resolve();
    });
    return { menu: Object.assign(menu, { loadAnimation }), loadAnimation, classesWhileBuilt };
  }

  it.each([
    ['a closed menu', false, false, [['show-menu', 'show-backdrop', 'menu-content-open', 'backdrop-no-scroll']]],
    [
      'a closed menu while another overlay holds the body',
      false,
      true,
      [['show-menu', 'show-backdrop', 'menu-content-open', 'backdrop-no-scroll']],
    ],
    ['a menu opened before the idle period', true, false, []],
  ])(
    "%s is shown for its opening's styles and animation at most once, in an idle period, and left as it was",
    (_, openedMeanwhile, bodyHeld, built) => {
      const { menu, loadAnimation, classesWhileBuilt } = closedMenu();
      if (bodyHeld) document.body.classList.add('backdrop-no-scroll');
      prepareOpening(menu);
      // The second call finds the menu already noted as prepared and schedules nothing, hence one
      // entry at most.
      prepareOpening(menu);
      if (openedMeanwhile) menu.classList.add('show-menu');
      expect(loadAnimation).not.toHaveBeenCalled();

      vi.runAllTimers();
      expect(classesWhileBuilt).toEqual(built);
      expect([menu, menu.backdropEl, menu.contentEl].map((element) => element.className)).toEqual([
        openedMeanwhile ? 'show-menu' : '',
        '',
        '',
      ]);
      // Only classes that prepareOpening added are removed: a body already held by another overlay
      // keeps its class, and a free one ends without it.
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(bodyHeld);
    },
  );
});
