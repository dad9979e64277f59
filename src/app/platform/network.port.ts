import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's online flag, read synchronously so form checks keep their order. */
export abstract class NetworkPort {
  abstract isOnline(): boolean;
}

/**
 * Capacitor's network plugin (navigator.onLine in a browser). It answers asynchronously,
 * so the flag is cached and kept current by the plugin's change events; until the first
 * answer the browser's own flag stands in.
 */
@Injectable()
export class CapacitorNetwork extends NetworkPort {
  private online = typeof navigator === 'undefined' ? true : navigator.onLine;

  constructor() {
    super();
    void Network.getStatus().then((status) => (this.online = status.connected));
    void Network.addListener('networkStatusChange', (status) => (this.online = status.connected));
  }

  isOnline(): boolean {
    return this.online;
  }
}
