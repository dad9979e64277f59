/*
 * Runs LocalStore against the environment's localStorage, emptied before each test, so the text
 * that lands there can be checked as well as what the store reads back.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from './local-store';
import { likeMarkerKey } from './session-keys';

describe('LocalStore', () => {
  let store: LocalStore;
  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(LocalStore);
  });

  it('keeps absent distinct from the empty text, and writes numbers as their decimal text', () => {
    expect(store.get('memescustomerid')).toBeNull();
    store.set('memescustomerid', 42);
    expect(localStorage.getItem('memescustomerid')).toBe('42');
    // The undefined value is written as the empty text, so it reads back as '', while a removed
    // key reads back as null.
    store.set('memescustomername', undefined);
    expect(store.get('memescustomername')).toBe('');
    store.remove('memescustomerid');
    expect(store.get('memescustomerid')).toBeNull();
  });

  it('names like markers by the post id with nothing between', () => {
    expect(likeMarkerKey(42)).toBe('JocundraLikesV42');
    expect(likeMarkerKey('7')).toBe('JocundraLikesV7');
  });
});
