/** What `ion-icon` styles inside its shadow root; an icon drawn as an image carries it itself. */
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An ionicons icon (its `data:image/svg+xml` string) as a CSS mask image, painted in the text
 * colour by a plain element: no `ion-icon` to define, fetch and render.
 */
export function iconMask(icon: string): string {
  const svg = icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`);
  return `url("${svg.replaceAll('"', '%22').replaceAll('#', '%23')}")`;
}

/** One icon's cell of a strip, as an element's style: the strip's one mask image, its size, the cell's position. */
export interface IconCell {
  'mask-image': string;
  'mask-size': string;
  'mask-position': string;
}

/**
 * Several icons as one mask image, side by side in square cells, each element showing its own cell:
 * Chromium makes a document of its own for every SVG image a style uses (about 5 ms each with the CPU
 * slowed 4x, in the first frame that draws it), so a bar of icons costs one.
 */
export function iconStrip(icons: readonly string[]): IconCell[] {
  const cells = icons.map((icon, index) =>
    icon.replace(/^[^,]*,<svg[^>]*>/, `<svg x='${index * 512}' width='512' height='512' viewBox='0 0 512 512' class='ionicon'>`),
  );
  const strip = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${icons.length * 512} 512'>${cells.join('')}</svg>`;
  const image = iconMask(strip);
  const size = `${icons.length * 100}% 100%`;
  return icons.map((_, index) => ({
    'mask-image': image,
    'mask-size': size,
    'mask-position': `${icons.length > 1 ? (index / (icons.length - 1)) * 100 : 0}% 0%`,
  }));
}
