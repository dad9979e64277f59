import { describe, expect, it } from 'vitest';

describe('provideIonic', () => {
  // Identity is compared, so a module that still exists but exports another function as `i` fails
  // too.
  it("takes Ionic's initialize from the module its package index re-exports it from (an Ionic update that moves it fails here)", async () => {
    const [own, index] = await Promise.all([import('@ionic/core/components/p-DF5FRPZh.js'), import('@ionic/core/components')]);
    expect(own.i).toBe(index.initialize);
  });
});
