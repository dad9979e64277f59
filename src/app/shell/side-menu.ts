import { Injectable, inject } from '@angular/core';
import type { Components } from '@ionic/core';
import { IdleLoads, whenIdle } from './idle-loads';

/** The class Ionic's menu has while it is shown (opening, open or closing). */
const SHOWN = 'show-menu';
const prepared = new WeakSet<HTMLElement>();

/**
 * What Ionic's menu element keeps for its opening (its own, not its public API; scripts/ionic-internals.test.ts
 * fails when an Ionic update changes it): the parts whose classes change as it opens, and the step that reads
 * the menu's width and builds the sliding animation.
 */
interface IonicMenuInternals {
  backdropEl?: HTMLElement;
  contentEl?: HTMLElement;
  loadAnimation(): Promise<void>;
}

/**
 * Works out the closed menu's opening ahead, once, in an idle period and within one task, so that it is
 * never drawn so: Ionic's classes of the shown menu on the menu, its backdrop, the page under it and the
 * body, whose first styling costs several times what every later one does, and the opening's animation,
 * which the first opening would otherwise build (about 5 ms with the CPU slowed 8x). The first tap on a
 * menu button would wait for both.
 */
export function prepareOpening(menu: HTMLElement): void {
  if (prepared.has(menu)) return;
  prepared.add(menu);
  whenIdle(() => {
    // Opened meanwhile: its opening has done all this.
    if (menu.classList.contains(SHOWN)) return;
    const internals = menu as HTMLElement & IonicMenuInternals;
    // The body's class stays if another overlay holds it.
    const parts: [HTMLElement | undefined, string][] = [
      [menu, SHOWN],
      [internals.backdropEl, 'show-backdrop'],
      [internals.contentEl, 'menu-content-open'],
      [menu.ownerDocument.body, 'backdrop-no-scroll'],
    ];
    const shown = parts.filter((part): part is [HTMLElement, string] => !!part[0] && !part[0].classList.contains(part[1]));
    for (const [element, name] of shown) element.classList.add(name);
    // Its width read styles and lays out the menu as shown; the animation it builds is kept for the opening.
    void internals.loadAnimation();
    for (const [element, name] of shown) element.classList.remove(name);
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
