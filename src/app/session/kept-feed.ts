import { Injectable, inject } from '@angular/core';
import { AppStorage } from './app-storage';
import { KEPT_FEED_KEY } from './session-keys';

/** An answer as it was received, and when. */
export interface KeptAnswer {
  readonly savedAt: Date;
  readonly answer: unknown;
}

/**
 * The home feed's last first page, kept in the app storage (on a phone as in a browser, with or without
 * the service worker) so that a start offline has something to show. One copy: each answer replaces the last.
 */
@Injectable({ providedIn: 'root' })
export class KeptFeed {
  private readonly appStorage = inject(AppStorage);

  keep(answer: unknown, now = new Date()): void {
    this.appStorage.set(KEPT_FEED_KEY, JSON.stringify({ savedAt: now.getTime(), answer }));
  }

  /** The kept answer; one that cannot be read is dropped, and reads as none. */
  async read(): Promise<KeptAnswer | undefined> {
    const text = await this.appStorage.get(KEPT_FEED_KEY).catch(() => null);
    if (text === null) return undefined;
    const kept = parse(text);
    if (!kept) this.forget();
    return kept;
  }

  forget(): void {
    this.appStorage.remove(KEPT_FEED_KEY);
  }
}

function parse(text: string): KeptAnswer | undefined {
  try {
    const { savedAt, answer } = JSON.parse(text) as { savedAt?: unknown; answer?: unknown };
    return typeof savedAt === 'number' && Number.isFinite(savedAt) && answer !== undefined
      ? { savedAt: new Date(savedAt), answer }
      : undefined;
  } catch {
    return undefined;
  }
}
