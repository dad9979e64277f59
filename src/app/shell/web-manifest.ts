/** The web app's manifest, beside index.html. */
export const WEB_MANIFEST = 'manifest.webmanifest';

/**
 * Links the web app's manifest, once the first screen is in. Chromium fetches a linked manifest at once, and its
 * icon after it, so a link in index.html put both among the requests before the first card's picture, which
 * Lighthouse's simulated slow network counts against the picture (about 0.15 s of its LCP). Nothing reads the
 * manifest before then: installing, and a browser's install offer, come later.
 */
export function linkWebManifest(document: Document): void {
  if (document.head.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = WEB_MANIFEST;
  document.head.append(link);
}
