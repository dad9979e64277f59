import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { httpUrl } from '../common/safe-url';

/** Opens a web page outside the app: the phone's browser, or a new tab of a desktop browser. */
@Injectable({ providedIn: 'root', useFactory: () => new SystemBrowser() })
export abstract class ExternalPagePort {
  /** Opens `url` when it is an http(s) address; anything else is ignored. */
  abstract open(url: string): void;
}

/**
 * A new window. On a phone the web view has no second window, so the address loads in the
 * main frame, which Capacitor hands to the system browser since it is not the app's own.
 */
export class SystemBrowser extends ExternalPagePort {
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string): void {
    const address = httpUrl(url);
    if (address) this.window?.open(address, '_blank', 'noopener');
    else console.debug('not an http(s) address, not opened', url);
  }
}
