import { DestroyRef, Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Counts the pages that want the screen's edge for their own gestures. */
@Injectable({ providedIn: 'root' })
export class MenuSwipe {
  private readonly menu = inject(MenuController);
  private holders = 0;

  hold(destroyRef: DestroyRef): void {
    if (this.holders++ === 0) void this.menu.swipeGesture(false);
    destroyRef.onDestroy(() => {
      if (--this.holders === 0) void this.menu.swipeGesture(true);
    });
  }
}

/**
 * Turns off opening the side menu by a swipe from the edge while the calling page lives (the
 * account and posting pages want the edge for their own gestures); once the last such page is
 * left, the swipe opens the menu again. Call it from a constructor.
 */
export function turnOffMenuSwipe(): void {
  inject(MenuSwipe).hold(inject(DestroyRef));
}
