import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Platform readiness, the phone test, the status bar and the splash screen. */
export abstract class DevicePort {
  abstract ready(): Promise<unknown>;
  /** True on a phone, false in a desktop browser. */
  abstract isNative(): boolean;
  abstract setDefaultStatusBar(): void;
  abstract hideSplash(): void;
}

@Injectable()
export class CapacitorDevice extends DevicePort {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  // Neither plugin exists in a browser; there is nothing to style or hide there.
  setDefaultStatusBar(): void {
    if (this.isNative()) void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  hideSplash(): void {
    if (this.isNative()) void SplashScreen.hide().catch(() => undefined);
  }
}
