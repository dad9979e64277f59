import { Injectable } from '@angular/core';
import { LOGGED_IN, MEMBER_KEYS, StoreKey } from './session-keys';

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

  /** The member counts as signed in while `memeslogin` is present and not empty. */
  isSignedIn(): boolean {
    return !!this.get(StoreKey.login);
  }

  markSignedIn(): void {
    this.set(StoreKey.login, LOGGED_IN);
  }

  /** Logout: the member's id, names, e-mail, picture and preference go with the sign-in itself. */
  forgetMember(): void {
    for (const key of MEMBER_KEYS) this.remove(key);
  }
}
