import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { LocalStore } from './local-store';
import { LOGGED_IN, MEMBER_KEYS, StoreKey } from './session-keys';

/** A field of a sign-in or sign-up answer, as it came: a missing one is stored as the empty text. */
type AnswerField = string | number | null | undefined;

/**
 * The member a sign-in or sign-up answer names. The picture and the notification setting are written
 * only when the record carries them: a sign-in's does, a sign-up's does not (the last ones stay).
 */
export interface SignedInMember {
  id: AnswerField;
  nickname: AnswerField;
  customername: AnswerField;
  email: AnswerField;
  profilePic?: AnswerField;
  notifyMe?: AnswerField;
}

/** What the member changes from the profile and settings pages. */
export interface MemberChanges {
  customername?: string;
  nickname?: string;
  profilePic?: string;
  notifyMe?: string;
}

const CHANGE_KEYS: Record<keyof MemberChanges, string> = {
  customername: StoreKey.customerName,
  nickname: StoreKey.customerNickname,
  profilePic: StoreKey.customerProfilePic,
  notifyMe: StoreKey.customerNotifyMe,
};

/**
 * The signed-in member, the one writer of their local-store keys. The signals hold the store's text (absent
 * as null), so a request built from them sends what the store holds; another tab's sign-in, sign-out or
 * change reaches them through the window's `storage` event.
 */
@Injectable({ providedIn: 'root' })
export class Account {
  private readonly localStore = inject(LocalStore);

  private readonly stored = signal(this.readStore());
  readonly id = computed(() => this.stored().id);
  readonly customername = computed(() => this.stored().customername);
  readonly nickname = computed(() => this.stored().nickname);
  readonly email = computed(() => this.stored().email);
  readonly profilePic = computed(() => this.stored().profilePic);
  readonly notifyMe = computed(() => this.stored().notifyMe);
  /** Only `memeslogin` counts, present and not empty; nothing on the service is asked. */
  readonly signedIn = computed(() => !!this.stored().login);
  private readonly elsewhere = signal(0);
  /**
   * Counts the times another tab signed a member out or another one in: what this tab shows of the
   * last member's own (their pages) is no longer theirs. This tab's own sign-ins and sign-outs leave it.
   */
  readonly memberChangedElsewhere = this.elsewhere.asReadonly();

  constructor() {
    const otherTab = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage || (event.key !== null && !MEMBER_KEYS.includes(event.key))) return;
      const [signedIn, id] = [this.signedIn(), this.id()];
      this.reread();
      if (this.signedIn() !== signedIn || (this.signedIn() && this.id() !== id)) this.elsewhere.update((count) => count + 1);
    };
    window.addEventListener('storage', otherTab);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('storage', otherTab));
  }

  /** A successful sign-in or sign-up, keys in the order the session has always been written. */
  signIn(member: SignedInMember): void {
    this.localStore.set(StoreKey.login, LOGGED_IN);
    this.localStore.set(StoreKey.customerId, member.id);
    this.localStore.set(StoreKey.customerNickname, member.nickname);
    this.localStore.set(StoreKey.customerName, member.customername);
    if ('profilePic' in member) this.localStore.set(StoreKey.customerProfilePic, member.profilePic);
    this.localStore.set(StoreKey.customerEmail, member.email);
    if ('notifyMe' in member) this.localStore.set(StoreKey.customerNotifyMe, member.notifyMe);
    this.reread();
  }

  /** Logout: the member's id, names, e-mail, picture and setting go with the sign-in; the like markers are the phone's. */
  signOut(): void {
    for (const key of MEMBER_KEYS) this.localStore.remove(key);
    this.reread();
  }

  /** A field left out or empty keeps its stored value: an answer that lacks it is no reason to forget it. */
  update(changes: MemberChanges): void {
    for (const [field, key] of Object.entries(CHANGE_KEYS)) {
      const value = changes[field as keyof MemberChanges];
      if (value) this.localStore.set(key, value);
    }
    this.reread();
  }

  /** Every signal follows the store: what was written here, or by another tab. */
  private reread(): void {
    this.stored.set(this.readStore());
  }

  private readStore() {
    return {
      login: this.localStore.get(StoreKey.login),
      id: this.localStore.get(StoreKey.customerId),
      customername: this.localStore.get(StoreKey.customerName),
      nickname: this.localStore.get(StoreKey.customerNickname),
      email: this.localStore.get(StoreKey.customerEmail),
      profilePic: this.localStore.get(StoreKey.customerProfilePic),
      notifyMe: this.localStore.get(StoreKey.customerNotifyMe),
    };
  }
}
