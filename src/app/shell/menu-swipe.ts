import { inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * Turns off opening the side menu by a swipe from the edge, for the rest of the run: the
 * account and posting pages want the edge for their own gestures. Call it from a constructor.
 */
export function turnOffMenuSwipe(): void {
  void inject(MenuController).swipeGesture(false);
}
