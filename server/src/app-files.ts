/** How long a browser may keep each file of the built app: the service and the web benchmark serve them alike. */

/** A build's file whose name carries its content hash, e.g. main-4IL65UA2.js or chunk-ByN-7s87.js. */
const HASHED_NAME = /^[a-z]+-(?=[A-Za-z0-9_-]*[A-Z0-9])[A-Za-z0-9_-]{8}\.(?:js|css|mjs)$/;

/**
 * A hashed file never changes under its name, so it is kept for a year without asking again; every
 * other file (index.html, the service worker and its manifest, the web manifest, icons) is
 * revalidated on each use, so a new build reaches the member at once.
 */
export function appFileCaching(fileName: string): string {
  return hasContentHash(fileName) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The file's name carries its content's hash: whatever is made of it (a cached copy, a compressed one) never goes stale. */
export function hasContentHash(fileName: string): boolean {
  return HASHED_NAME.test(fileName);
}

/** The built app's files that are text, and so are sent compressed. */
export const COMPRESSIBLE_APP_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;

/**
 * The suffix of a hashed file's copy compressed at the build (brotli at its best, which would cost too much
 * per answer): the service sends it to a browser that takes brotli, the others get the file compressed as sent.
 */
export const PRECOMPRESSED_SUFFIX = '.br';
