/*
 * Pins the noun rule at its edges: only exactly 1 is singular, so 21 stays plural.
 */
import { counted } from './counted.pipe';

describe('counted', () => {
  it.each([
    [0, '0 Likes'],
    [1, '1 Like'],
    [2, '2 Likes'],
    [21, '21 Likes'],
  ])('%s likes read "%s"', (count, text) => {
    expect(counted(count, 'Like', 'Likes')).toBe(text);
  });
});
