import { Injectable, inject } from '@angular/core';
import { BackButtonPort } from '../platform/back-button.port';
import { BackHistory } from './back-history';
import { Navigation } from './navigation';

/** What the phone's back button does, from what is on screen. */
type BackStep = 'close' | 'pop' | 'home' | 'leave';

interface BackState {
  /** An alert, popover, modal, action sheet or the side menu is open. */
  readonly layerOpen: boolean;
  readonly pageUnderneath: boolean;
  readonly homeOnly: boolean;
}

/** Closes what is on top, else goes back a page, else to the home feed, and from there leaves the app. */
function backStep({ layerOpen, pageUnderneath, homeOnly }: BackState): BackStep {
  if (layerOpen) return 'close';
  if (pageUnderneath) return 'pop';
  return homeOnly ? 'leave' : 'home';
}

/** The phone's back button: the one place that decides what it does. */
@Injectable({ providedIn: 'root' })
export class PhoneBackButton {
  private readonly port = inject(BackButtonPort);
  private readonly history = inject(BackHistory);
  private readonly navigation = inject(Navigation);

  listen(): void {
    this.port.onBackButton(() => void this.press());
  }

  async press(): Promise<void> {
    const layerOpen = this.history.hasOpenLayer();
    const [pageUnderneath, homeOnly] = layerOpen
      ? [false, false]
      : await Promise.all([this.navigation.canGoBack(), this.navigation.onHomeOnly()]);
    switch (backStep({ layerOpen, pageUnderneath, homeOnly })) {
      case 'close':
        return this.history.closeTopLayer();
      case 'pop':
        return this.navigation.pop();
      case 'home':
        return this.navigation.goHome();
      case 'leave':
        return this.port.minimize();
    }
  }
}
