/**
 * Links the web app's manifest, in the first idle turn, once the first screen is in. Chromium fetches a linked
 * manifest at once, and its icon after it, so a link in index.html put both among the requests before the
 * first card's picture, which Lighthouse's simulated slow network counts against the picture (about 0.13 s
 * of its LCP). Nothing needs the manifest sooner: installing, and a browser's install offer, come later.
 */
export function linkWebManifest(document: Document): void {
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = 'manifest.webmanifest';
  document.head.append(link);
}
