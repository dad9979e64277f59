import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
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
  private readonly readiness = deviceReady(inject(DOCUMENT));

  ready(): Promise<unknown> {
    return this.readiness;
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

/**
 * Ready as Ionic's Platform tells it: at once, or at Cordova's `deviceready` where a Cordova bridge is
 * present. Ionic's Platform itself is not used: its module brings Ionic's package index into the first
 * screen (see provideIonic).
 */
export function deviceReady(document: Document): Promise<'cordova' | 'dom'> {
  const window = document.defaultView as (Window & { cordova?: unknown }) | null;
  if (!window?.cordova) return Promise.resolve('dom');
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve('cordova'), { once: true }));
}
