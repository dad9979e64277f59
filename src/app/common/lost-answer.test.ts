import { TestBed } from '@angular/core/testing';
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type World } from '../../testing/fakes';
import { lookWhenOnline } from './lost-answer';

describe('lookWhenOnline', () => {
  let world: World;
  let pageInjector: EnvironmentInjector;
  let page: DestroyRef;
  beforeEach(() => {
    world = createWorld();
    pageInjector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    page = pageInjector.get(DestroyRef);
  });

  function start(online: boolean, outcomes: (boolean | Error)[]) {
    world.network.online = online;
    const look = vi.fn(() => {
      // `??` replaces only a missing outcome, so a listed `false` stays a look that could not
      // tell, while a used-up list answers true.
      const outcome = outcomes.shift() ?? true;
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    });
    lookWhenOnline(world.network, page, look);
    return look;
  }

  it.each<[string, boolean, number]>([
    ['online: at once', true, 1],
    ['offline: not before the reconnect', false, 0],
  ])('%s', (_, online, looks) => {
    expect(start(online, []).mock.calls.length).toBe(looks);
  });

  it('looks again at each reconnect until a look can tell, then no more', async () => {
    const look = start(false, [false, new Error('down'), true]);
    // Four reconnects meet three outcomes: false and the rejection keep the listener, true removes
    // it, so the fourth reconnect adds no call.
    for (let i = 0; i < 4; i++) {
      world.network.reconnect();
      await settle();
    }
    expect(look).toHaveBeenCalledTimes(3);
  });

  it('an answer lost after the page has gone starts nothing', () => {
    pageInjector.destroy();
    expect(start(true, []).mock.calls).toEqual([]);
  });

  it('looks no more once the page is gone', () => {
    const look = start(false, []);
    pageInjector.destroy();
    world.network.reconnect();
    expect(look).not.toHaveBeenCalled();
  });
});
