/*
 * Checks which of the service worker's version events lead to an offer, and that reloading waits
 * for the member's tap. Each test drives offerReloads through a Subject of its own, so no worker
 * is involved, and reads back the offers that the fake overlays recorded.
 */
import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeOverlays } from '../../testing/fakes';
import { RELOAD, UPDATE_READY_TEXT, offerReloads } from './app-updates';

const version = { hash: 'abc', appData: {} };
/**
 * The number closing each row is how many offers the event must cause. The reload test takes its
 * event by position, as events[3], so VERSION_READY has to stay the fourth row.
 */
const events: [string, VersionEvent, number][] = [
  ['a new version found, still downloading', { type: 'VERSION_DETECTED', version }, 0],
  ['a new version that failed to install', { type: 'VERSION_INSTALLATION_FAILED', version, error: 'offline' }, 0],
  ['the current version being the newest', { type: 'NO_NEW_VERSION_DETECTED', version }, 0],
  ['a new version cached and ready', { type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'def', appData: {} } }, 1],
];

describe('the offer to reload into a new version', () => {
  it.each(events)('after %s, offers it %i time(s)', (_case, event, offers) => {
    const updates = new Subject<VersionEvent>();
    const overlays = new FakeOverlays();
    offerReloads(updates, overlays, vi.fn());
    updates.next(event);
    expect(overlays.offers.map(({ text, buttonText }) => [text, buttonText])).toEqual(
      Array.from({ length: offers }, () => [UPDATE_READY_TEXT, RELOAD]),
    );
  });

  it('reloads only when the member taps "Reload"', () => {
    const updates = new Subject<VersionEvent>();
    const overlays = new FakeOverlays();
    const reload = vi.fn();
    offerReloads(updates, overlays, reload);
    updates.next(events[3][1]);
    expect(reload).not.toHaveBeenCalled();
    overlays.offers[0].action();
    expect(reload).toHaveBeenCalledOnce();
  });
});
