import { Injectable, inject } from '@angular/core';
import type { Components } from '@ionic/core';
import { IdleLoads, whenIdle } from './idle-loads';

/** The class Ionic's menu has while it is shown (opening, open or closing). */
const SHOWN = 'show-menu';
const styledAsShown = new WeakSet<HTMLElement>();

/**
 * Works out the closed menu's styles as shown, once, in an idle period and within one task, so that it
 * is never drawn so: the first showing restyles its rows at several times the cost of every later one
 * (about 20 ms with the CPU slowed 8x), which the first tap on a menu button would otherwise wait for.
 */
export function styleAsShown(menu: HTMLElement): void {
  if (styledAsShown.has(menu)) return;
  styledAsShown.add(menu);
  whenIdle(() => {
    // Opened meanwhile: its opening has styled it.
    if (menu.classList.contains(SHOWN)) return;
    menu.classList.add(SHOWN);
    void menu.offsetWidth;
    menu.classList.remove(SHOWN);
  });
}

/** The part of the menu this needs: Ionic's menu element, or its Angular wrapper. */
export type MenuLayer = Pick<Components.IonMenu, 'open' | 'close' | 'toggle'>;

/**
 * The side menu's menu buttons. Its code loads in an idle turn; a tap before then loads it at once
 * and opens the menu as soon as it is drawn, so the first tap is never lost. The menu is worked
 * through its own element, not Ionic's menu controller, whose module would bring Ionic's package
 * index into the first screen (see provideIonic).
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly idleLoads = inject(IdleLoads);
  private menu?: MenuLayer;
  private markDrawn!: (menu: MenuLayer) => void;
  private readonly drawn = new Promise<MenuLayer>((resolve) => (this.markDrawn = resolve));

  /** Called by the menu once it is drawn and ready to open. */
  arrived(menu: MenuLayer): void {
    this.menu = menu;
    this.markDrawn(menu);
  }

  /** The title bar's menu button: opens or closes the menu. */
  toggle(): void {
    if (this.menu) this.menu.toggle().catch(() => undefined);
    else this.openOnceDrawn();
  }

  /**
   * An Ionic menu button tapped before the menu is there (that button then does nothing itself); once
   * the menu is there the button opens it on its own.
   */
  tappedBeforeArrival(): void {
    if (!this.menu) this.openOnceDrawn();
  }

  /** Closes the menu, if it is there. */
  close(): void {
    this.menu?.close().catch(() => undefined);
  }

  private openOnceDrawn(): void {
    this.idleLoads.now('menu');
    void this.drawn.then((menu) => menu.open().catch(() => undefined));
  }
}
