import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's online flag, read synchronously so form checks keep their order. */
export abstract class NetworkPort {
  abstract isOnline(): boolean;
  /** Calls `listener` each time the device comes back online; the returned function stops it. */
  abstract onReconnect(listener: () => void): () => void;
}

/**
 * Capacitor's network plugin (navigator.onLine in a browser). It answers asynchronously,
 * so the flag is cached and kept current by the plugin's change events; until the first
 * answer the browser's own flag stands in.
 */
@Injectable()
export class CapacitorNetwork extends NetworkPort {
  private online = typeof navigator === 'undefined' ? true : navigator.onLine;
  private readonly reconnectListeners = new Set<() => void>();

  constructor() {
    super();
    void Network.getStatus().then((status) => (this.online = status.connected));
    // The browser's `online` event arrives here too: the plugin's web side listens for it.
    void Network.addListener('networkStatusChange', (status) => {
      this.online = status.connected;
      if (status.connected) for (const listener of [...this.reconnectListeners]) listener();
    });
  }

  isOnline(): boolean {
    return this.online;
  }

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }
}
