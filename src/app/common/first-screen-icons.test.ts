/*
 * Holds each exported first-screen drawing equal to the installed ionicons export of the same
 * name, so a differing copy fails.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as firstScreen from './first-screen-icons';

describe('the first screen icons', () => {
  it("are ionicons' own drawings, whatever ionicons version is installed", () => {
    // The name sits on both sides of the comparison so that a failure says which icon differs.
    for (const [name, drawing] of Object.entries(firstScreen))
      expect([name, drawing]).toEqual([name, ionicons[name as keyof typeof ionicons]]);
  });
});
