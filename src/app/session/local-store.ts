import { Injectable } from '@angular/core';

/**
 * The synchronous local store: window.localStorage, keys unprefixed, values as text.
 * An absent key reads as null, which is distinct from the empty text.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly storage: Storage = window.localStorage;

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  set(key: string, value: string | number | null | undefined): void {
    // A field missing from an answer is stored as the empty text rather than the word "undefined".
    this.storage.setItem(key, value === null || value === undefined ? '' : String(value));
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}
