import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IdleLoads } from './idle-loads';

/**
 * The side menu's menu buttons. Its code loads in an idle turn; a tap before then loads it at once
 * and opens the menu as soon as it is drawn, so the first tap is never lost.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly idleLoads = inject(IdleLoads);
  private readonly menu = inject(MenuController);
  private markDrawn!: () => void;
  private readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));
  private isDrawn = false;

  /** Called by the menu once it is drawn and ready to open. */
  arrived(): void {
    this.isDrawn = true;
    this.markDrawn();
  }

  /** The title bar's menu button: opens or closes the menu. */
  toggle(): void {
    if (this.isDrawn) this.menu.toggle().catch(() => undefined);
    else this.openOnceDrawn();
  }

  /**
   * An Ionic menu button tapped before the menu is there (that button then does nothing itself); once
   * the menu is there the button opens it on its own.
   */
  tappedBeforeArrival(): void {
    if (!this.isDrawn) this.openOnceDrawn();
  }

  private openOnceDrawn(): void {
    this.idleLoads.now('menu');
    void this.drawn.then(() => this.menu.open().catch(() => undefined));
  }
}
