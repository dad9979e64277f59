import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { isNativePlatform } from './device.port';

/** The device's online flag, read synchronously so form checks keep their order. */
export abstract class NetworkPort {
  abstract isOnline(): boolean;
  /** Calls `listener` each time the device comes back online; the returned function stops it. */
  abstract onReconnect(listener: () => void): () => void;
}

/**
 * Capacitor's network plugin on a phone. It answers asynchronously, so the flag is cached and kept
 * current by the plugin's change events; until the first answer the browser's own flag stands in. In
 * a browser the plugin is only `navigator.onLine` and the window's `online` and `offline` events, so
 * those are read directly there and the first screen loads no plugin.
 */
@Injectable()
export class CapacitorNetwork extends NetworkPort {
  private online = typeof navigator === 'undefined' ? true : navigator.onLine;
  private readonly reconnectListeners = new Set<() => void>();

  constructor() {
    super();
    const window = inject(DOCUMENT).defaultView;
    if (isNativePlatform(window)) this.followPlugin().catch((error) => console.debug('network plugin not loaded', error));
    else {
      window?.addEventListener('online', () => this.changed(true));
      window?.addEventListener('offline', () => this.changed(false));
    }
  }

  isOnline(): boolean {
    return this.online;
  }

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private async followPlugin(): Promise<void> {
    const { Network } = await import('@capacitor/network');
    void Network.getStatus().then((status) => (this.online = status.connected));
    void Network.addListener('networkStatusChange', (status) => this.changed(status.connected));
  }

  private changed(connected: boolean): void {
    this.online = connected;
    if (connected) for (const listener of [...this.reconnectListeners]) listener();
  }
}
