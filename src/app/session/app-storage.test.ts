/*
 * Checks that writes nobody waits for are seen by a later read, and land in localStorage under the
 * plugin's prefix.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppStorage } from './app-storage';

describe('AppStorage in a browser (Capacitor Preferences on localStorage, loaded on first use)', () => {
  afterEach(() => localStorage.clear());

  it('keeps writes in call order: a read after a write and a removal sees them, under the plugin prefix', async () => {
    const storage = new AppStorage();
    // Neither write is awaited; the read queued behind them must find "two".
    storage.set('kept', 'one');
    storage.set('kept', 'two');
    await expect(storage.get('kept')).resolves.toBe('two');
    expect(localStorage.getItem('CapacitorStorage.kept')).toBe('two');
    storage.remove('kept');
    await expect(storage.get('kept')).resolves.toBeNull();
  });
});
