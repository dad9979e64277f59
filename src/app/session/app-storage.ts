import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The asynchronous app storage (Capacitor Preferences: native preferences on a phone,
 * localStorage under a "CapacitorStorage." prefix in a browser). Writers do not wait.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): void {
    void Preferences.set({ key, value });
  }

  remove(key: string): void {
    void Preferences.remove({ key });
  }
}
