/*
 * Checks the CSS mask built from real ionicons drawings: the added style, the escaping, and that
 * the shapes survive.
 */
import { addCircleOutline, ellipsisVertical } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './icon-mask';

describe('iconMask', () => {
  it('gives an outline icon the stroke that ion-icon would, inside one quoted url()', () => {
    const mask = iconMask(addCircleOutline);
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
    expect(mask).toContain('.ionicon-fill-none{fill:none}');
    expect(mask).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // The slice drops the five characters of url(" and the closing "), leaving the address itself,
    // where a raw quote would end the string and a raw # would start a fragment.
    expect(mask.slice(5, -2)).not.toMatch(/["#]/);
  });

  it('keeps a filled icon drawn in full', () => {
    expect(iconMask(ellipsisVertical)).toContain("<circle cx='256' cy='256' r='48'/>");
  });
});
