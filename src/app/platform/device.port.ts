import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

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
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  private readonly readiness = deviceReady(this.document);

  ready(): Promise<unknown> {
    return this.readiness;
  }

  isNative(): boolean {
    return isNativePlatform(this.window);
  }

  // Neither plugin exists in a browser; there is nothing to style or hide there.
  setDefaultStatusBar(): void {
    if (!this.isNative()) return;
    import('@capacitor/status-bar').then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default })).catch(() => undefined);
  }

  hideSplash(): void {
    if (!this.isNative()) return;
    import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }
}

/**
 * Capacitor's own phone test, read from the object its native bridge puts in the page before any script
 * runs, so that a browser's first screen loads no Capacitor code. In a browser that object is absent
 * until Capacitor's core is loaded, and then says it is not native.
 */
export function isNativePlatform(window: (Window & { Capacitor?: { isNativePlatform?: () => boolean } }) | null): boolean {
  return window?.Capacitor?.isNativePlatform?.() === true;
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
