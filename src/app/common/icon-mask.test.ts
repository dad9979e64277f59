/*
 * Checks the mask builders by the text they return, without drawing anything. Real ionicons
 * strings go in, one outline icon and one filled, and the assertions look for the markup, escaping
 * and cell geometry in the result.
 */
import { addCircleOutline, ellipsisVertical } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask, iconStrip } from './icon-mask';

describe('iconMask', () => {
  it('gives an outline icon the stroke that ion-icon would, inside one quoted url()', () => {
    const mask = iconMask(addCircleOutline);
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
    expect(mask).toContain('.ionicon-fill-none{fill:none}');
    expect(mask).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // Cutting 5 characters off the front and 2 off the end removes `url("` and `")`; a raw quote
    // left inside would end the CSS string early, and a raw # would start a fragment.
    expect(mask.slice(5, -2)).not.toMatch(/["#]/);
  });

  it('keeps a filled icon drawn in full', () => {
    expect(iconMask(ellipsisVertical)).toContain("<circle cx='256' cy='256' r='48'/>");
  });

  it('puts icons side by side in one image, each element showing its own square cell', () => {
    const [add, more] = iconStrip([addCircleOutline, ellipsisVertical]);
    const image = add['mask-image'];
    expect(more['mask-image']).toBe(image);
    expect(image.match(/data:/g)).toHaveLength(1);
    expect(image).toContain("viewBox='0 0 1024 512'");
    expect(image).toContain(
      "<svg x='512' width='512' height='512' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='48'/>",
    );
    expect(image).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // With two icons the image is 2 * 100% wide, and the positions are index / (2 - 1) * 100, so
    // 0% and 100%.
    expect([add, more]).toMatchObject([
      { 'mask-size': '200% 100%', 'mask-position': '0% 0%' },
      { 'mask-size': '200% 100%', 'mask-position': '100% 0%' },
    ]);
  });
});
