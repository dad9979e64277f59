import { Injectable } from '@angular/core';
import { loadOnce } from '../platform/load-once';

/**
 * The asynchronous app storage (Capacitor Preferences: native preferences on a phone,
 * localStorage under a "CapacitorStorage." prefix in a browser). Writers do not wait.
 * The plugin loads on first use, off the first screen (and again at the next use if that fetch failed); one
 * promise keeps the operations in call order. It holds the module, not the plugin: a plugin answers every
 * property, `then` too, so no promise may resolve to one.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private readonly plugin = loadOnce(() => import('@capacitor/preferences'));

  async get(key: string): Promise<string | null> {
    const { value } = await (await this.plugin()).Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): void {
    this.plugin()
      .then(({ Preferences }) => Preferences.set({ key, value }))
      .catch((error) => console.debug('app storage not written', key, error));
  }

  remove(key: string): void {
    this.plugin()
      .then(({ Preferences }) => Preferences.remove({ key }))
      .catch((error) => console.debug('app storage not cleared', key, error));
  }
}
