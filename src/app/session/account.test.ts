/*
 * Checks that the account's signals and the member keys in localStorage agree after a sign-in, a
 * sign-out, an update or a change from another tab. A test that needs stored values writes them
 * before it injects Account, since the account reads the store on construction and then again only
 * after its own writes or a fitting storage event. Expected values are built from one sample
 * member, so a test spells out only the fields that differ from it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeFromOtherTab } from '../../testing/fakes';
import { Account } from './account';

/**
 * The six keys with a text signal of their own, so this compares directly with what signals()
 * returns. The login key is added separately in MEMBER because it shows only through signedIn.
 */
const MEMBER_FIELDS = {
  memescustomerid: '1',
  memescustomername: 'ada lovelace',
  memescustomernickname: 'ada',
  memescustomerprofilePic: 'http://h/ada.jpg',
  memescustomeremail: 'ada@example.com',
  memescustomernotifyMe: '1',
};
const MEMBER = { memeslogin: 'loggedin', ...MEMBER_FIELDS };
/** What the phone keeps whoever is signed in. */
const PHONE = { JocundraLikesV42: '8', memesitemId: '42', memesFriendId: '7' };

/**
 * Writes straight to the store, and a window gets no storage event for its own writes: an Account
 * that already exists would not notice these entries.
 */
function fillStore(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** The signals as a record of the store's keys, to compare with what the store holds. */
function signals(account: Account): Record<string, string | null> {
  // Reads the signals at the moment of the call, so the record is a snapshot; call it again after
  // a change.
  return {
    memescustomerid: account.id(),
    memescustomername: account.customername(),
    memescustomernickname: account.nickname(),
    memescustomerprofilePic: account.profilePic(),
    memescustomeremail: account.email(),
    memescustomernotifyMe: account.notifyMe(),
  };
}

/** The keys written during `run`, in order. */
function keysWritten(run: () => void): string[] {
  const written: string[] = [];
  // Taken before the spy replaces it: calling Storage.prototype.setItem inside the mock would call
  // the mock again without end.
  const realSet = Storage.prototype.setItem;
  // A function rather than an arrow, so that `this` is the storage being written and the real
  // write still reaches it.
  const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    written.push(key);
    realSet.call(this, key, value);
  });
  run();
  // Skipped if `run` throws; the restoreAllMocks after each test covers that case.
  spy.mockRestore();
  return written;
}

describe('Account', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('starts from the store as it finds it', () => {
    it('holds its texts, absent as null', () => {
      fillStore({ ...MEMBER, memescustomername: '' });
      const account = TestBed.inject(Account);
      expect(signals(account)).toEqual({ ...MEMBER_FIELDS, memescustomername: '' });
      expect(account.signedIn()).toBe(true);
    });

    it.each([
      [null, false],
      ['', false],
      ['loggedin', true],
      ['anything', true],
    ])('signed in while memeslogin is %j: %s', (value, signedIn) => {
      // For null the key stays absent. Passing null to setItem would store the text "null", which
      // is not empty and would count as signed in.
      if (value !== null) localStorage.setItem('memeslogin', value);
      expect(TestBed.inject(Account).signedIn()).toBe(signedIn);
    });
  });

  describe('signIn', () => {
    it("a sign-in's record: every key, in order, as text (a missing field as the empty text)", () => {
      const account = TestBed.inject(Account);
      const written = keysWritten(() =>
        account.signIn({
          id: 1,
          nickname: 'ada',
          customername: 'ada lovelace',
          email: undefined,
          profilePic: 'http://h/ada.jpg',
          notifyMe: 1,
        }),
      );
      expect(written).toEqual([
        'memeslogin',
        'memescustomerid',
        'memescustomernickname',
        'memescustomername',
        'memescustomerprofilePic',
        'memescustomeremail',
        'memescustomernotifyMe',
      ]);
      // The numbers 1 given for id and notifyMe must read back as the text "1", and the undefined
      // email as the empty text.
      expect(Object.fromEntries(written.map((key) => [key, localStorage.getItem(key)]))).toEqual({ ...MEMBER, memescustomeremail: '' });
      expect(signals(account)).toEqual({ ...MEMBER_FIELDS, memescustomeremail: '' });
      expect(account.signedIn()).toBe(true);
    });

    it("a sign-up's record: no picture or setting written, the last member's stay", () => {
      fillStore({ memescustomerprofilePic: 'http://h/old.jpg', memescustomernotifyMe: '0' });
      const account = TestBed.inject(Account);
      // The record has no profilePic or notifyMe property at all. signIn tests with `in`, so a
      // property present but undefined would overwrite the old value with the empty text.
      const written = keysWritten(() => account.signIn({ id: '9', nickname: 'new', customername: 'new member', email: 'new@example.com' }));
      expect(written).toEqual(['memeslogin', 'memescustomerid', 'memescustomernickname', 'memescustomername', 'memescustomeremail']);
      expect([account.id(), account.nickname(), account.profilePic(), account.notifyMe()]).toEqual(['9', 'new', 'http://h/old.jpg', '0']);
    });
  });

  it("signOut removes the member's keys and keeps the phone's", () => {
    fillStore({ ...MEMBER, ...PHONE });
    const account = TestBed.inject(Account);
    account.signOut();
    expect(Object.keys(MEMBER).filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    expect(Object.keys(PHONE).map((key) => localStorage.getItem(key))).toEqual(Object.values(PHONE));
    expect(Object.values(signals(account))).toEqual([null, null, null, null, null, null]);
    expect(account.signedIn()).toBe(false);
  });

  it('update writes what it is given and keeps a field left out or empty', () => {
    fillStore(MEMBER);
    const account = TestBed.inject(Account);
    // The empty nickname is skipped, so "ada" stays. The next call leaves the names out, so "ada
    // king" survives it, and its "0" is written because a non-empty text is truthy.
    account.update({ customername: 'ada king', nickname: '' });
    account.update({ profilePic: 'http://h/new.jpg', notifyMe: '0' });
    const fields = {
      ...MEMBER_FIELDS,
      memescustomername: 'ada king',
      memescustomerprofilePic: 'http://h/new.jpg',
      memescustomernotifyMe: '0',
    };
    expect(Object.fromEntries(Object.keys(MEMBER).map((key) => [key, localStorage.getItem(key)]))).toEqual({ ...MEMBER, ...fields });
    expect(signals(account)).toEqual(fields);
  });

  describe("another tab's change reaches the signals", () => {
    it.each([
      ['a sign-in', {}, MEMBER, true, true],
      ['a sign-out', MEMBER, { memeslogin: null }, false, true],
      ['another member’s sign-in over this one', MEMBER, { memescustomerid: '99', memescustomername: 'bo' }, true, true],
      ['a rename', MEMBER, { memescustomername: 'ada king' }, true, false],
    ] as const)('%s', (_, before: Record<string, string>, changes: Record<string, string | null>, signedIn, memberChanged) => {
      fillStore(before);
      const account = TestBed.inject(Account);
      writeFromOtherTab(changes);
      expect(account.signedIn()).toBe(signedIn);
      expect(account.customername()).toBe(localStorage.getItem('memescustomername'));
      // Checks only whether the counter moved, not how far. Going from id 1 to 99 while signed in
      // moves it; a rename keeps the id and leaves it at 0.
      expect(account.memberChangedElsewhere() > 0).toBe(memberChanged);
    });

    it("this tab's own sign-in and sign-out are not another tab's change", () => {
      const account = TestBed.inject(Account);
      account.signIn({ id: 5, nickname: 'ada', customername: 'ada', email: 'ada@example.com' });
      account.signOut();
      expect(account.memberChangedElsewhere()).toBe(0);
    });

    it("a cleared store signs the member out; another store's event changes nothing", () => {
      fillStore(MEMBER);
      const account = TestBed.inject(Account);
      sessionStorage.setItem('memeslogin', '');
      // Names a member key but carries sessionStorage, so the listener returns before rereading.
      window.dispatchEvent(new StorageEvent('storage', { key: 'memeslogin', newValue: '', storageArea: sessionStorage }));
      expect(account.signedIn()).toBe(true);
      localStorage.clear();
      // A null key is how a storage event reports clear(). It is dispatched by hand because the
      // window that clears gets none.
      window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
      expect([account.signedIn(), account.id()]).toEqual([false, null]);
    });

    it('stops listening once gone', () => {
      const account = TestBed.inject(Account);
      // Destroys the injector, which runs the callback that removes the listener. The account
      // object can still be read and keeps its last values.
      TestBed.resetTestingModule();
      writeFromOtherTab(MEMBER);
      expect(account.signedIn()).toBe(false);
    });
  });
});
