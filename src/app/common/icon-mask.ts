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
