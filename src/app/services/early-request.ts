/**
 * The home feed's first request, sent by the built page before the app's script is fetched (the build
 * writes that script: scripts/early-feed-request.ts) and left on the window for the first load to take.
 * A plain module: the build reads it too.
 */
import type { Settings } from '../config/defaults';

/** The window property the page leaves the request under. */
export const EARLY_REQUEST_PROPERTY = 'jocundraEarlyFeed';

/** The part of a fetch Response the app reads. */
export interface EarlyResponse {
  readonly ok: boolean;
  text(): Promise<string>;
}

/** What the page leaves: the URL it asked for, and the response, or null when the request failed. */
export interface EarlyRequest {
  readonly url: string;
  readonly response: Promise<EarlyResponse | null>;
}

/** The early request's URL: the home feed's first page, as `loadlistitems(1)` asks for it. */
export function earlyFeedUrl({ baseUrl, clientKey }: Pick<Settings, 'baseUrl' | 'clientKey'>): string {
  return `${baseUrl}newgetPhotos/1/${clientKey}`;
}

/** Takes the early request off the window: the first call gets it (if the page sent one), every later call none. */
export function takeEarlyRequest(): EarlyRequest | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_REQUEST_PROPERTY];
  delete holder[EARLY_REQUEST_PROPERTY];
  return isEarlyRequest(early) ? early : undefined;
}

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { url, response } = value as Record<string, unknown>;
  return typeof url === 'string' && response instanceof Promise;
}
