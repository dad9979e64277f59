import { Injectable } from '@angular/core';
import { isNativePlatform } from './device.port';

/** The phone's back button (Android), and leaving the app the way the home button does. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorBackButton() })
export abstract class BackButtonPort {
  /** Once listened for, the platform no longer closes the app by itself: the listener decides. */
  abstract onBackButton(listener: () => void): void;
  abstract minimize(): void;
}

/**
 * Capacitor's App plugin. A browser has no such button (its own back is the history's), so there
 * is nothing to listen for there, and the plugin's code is fetched only on a phone.
 */
export class CapacitorBackButton extends BackButtonPort {
  onBackButton(listener: () => void): void {
    this.app()
      .then((app) => app?.addListener('backButton', listener))
      .catch((error) => console.debug('back button not listened for', error));
  }

  minimize(): void {
    this.app()
      .then((app) => app?.minimizeApp())
      .catch((error) => console.debug('app not minimised', error));
  }

  private async app() {
    if (!isNativePlatform(typeof window === 'undefined' ? null : window)) return undefined;
    return (await import('@capacitor/app')).App;
  }
}
