import { Injectable } from '@angular/core';

type Preferences = typeof import('@capacitor/preferences').Preferences;

/**
 * The asynchronous app storage (Capacitor Preferences: native preferences on a phone,
 * localStorage under a "CapacitorStorage." prefix in a browser). Writers do not wait.
 * The plugin loads on first use, off the first screen; one promise keeps the operations in call order.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private preferences?: Promise<Preferences>;

  async get(key: string): Promise<string | null> {
    const { value } = await (await this.plugin()).get({ key });
    return value;
  }

  set(key: string, value: string): void {
    this.plugin()
      .then((preferences) => preferences.set({ key, value }))
      .catch((error) => console.debug('app storage not written', key, error));
  }

  remove(key: string): void {
    this.plugin()
      .then((preferences) => preferences.remove({ key }))
      .catch((error) => console.debug('app storage not cleared', key, error));
  }

  private plugin(): Promise<Preferences> {
    return (this.preferences ??= import('@capacitor/preferences').then((module) => module.Preferences));
  }
}
