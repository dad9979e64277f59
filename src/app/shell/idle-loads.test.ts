/*
 * Steps the idle turns by hand: with fake timers and no requestIdleCallback, each turn is one
 * pending timer. Every test gets a new service and a new fake network, so turns and waiting tasks
 * do not carry over.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../../testing/fakes';
import { NetworkPort } from '../platform/network.port';
import { IDLE_LOADS, IdleLoads } from './idle-loads';

describe('IdleLoads', () => {
  let loads: IdleLoads;
  let network: FakeNetwork;
  beforeEach(() => {
    vi.useFakeTimers();
    // The test page has no requestIdleCallback: each idle period is a zero-delay timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    network = new FakeNetwork();
    // The fake must be provided before the service is injected, because the service subscribes to
    // reconnections in its constructor.
    TestBed.configureTestingModule({ providers: [{ provide: NetworkPort, useValue: network }] });
    loads = TestBed.inject(IdleLoads);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('gives each load its own idle period, in order, and only after start', () => {
    const ran: string[] = [];
    // Registering in reverse shows that the order comes from IDLE_LOADS, not from the order of the
    // calls.
    for (const load of [...IDLE_LOADS].reverse()) loads.run(load, () => ran.push(load));
    vi.runOnlyPendingTimers();
    expect(ran).toEqual([]);

    loads.start();
    loads.start();
    // Each turn schedules the next only after its own tasks ran, so one timer step moves exactly
    // one load: after step 1 only 'overlays' has run and is due.
    for (let turn = 1; turn <= IDLE_LOADS.length; turn++) {
      vi.advanceTimersToNextTimer();
      expect(ran).toEqual(IDLE_LOADS.slice(0, turn));
      expect(IDLE_LOADS.map((load) => loads.due(load))).toEqual(IDLE_LOADS.map((_, index) => index < turn));
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs a task at once when its turn has passed', () => {
    loads.start();
    vi.runAllTimers();
    const task = vi.fn();
    loads.run('menu', task);
    expect(task).toHaveBeenCalledOnce();
  });

  it('a load brought forward is due at once, before or without the turns, and its tasks run once', () => {
    const menu = vi.fn();
    loads.run('menu', menu);
    loads.now('menu');
    expect(loads.due('menu')).toBe(true);
    expect(loads.due('overlays')).toBe(false);
    expect(menu).toHaveBeenCalledOnce();

    // The menu's regular turn still comes, but its waiting list was emptied when it was brought
    // forward.
    loads.start();
    vi.runAllTimers();
    loads.now('menu');
    expect(menu).toHaveBeenCalledOnce();
  });

  it('offline, a load whose turn has come is not due (its deferred code waits), its tasks still run; due again once back online', () => {
    const ran: string[] = [];
    network.online = false;
    loads.run('overlays', () => ran.push('overlays'));
    loads.start();
    vi.runAllTimers();
    loads.now('menu');
    expect(ran).toEqual(['overlays']);
    expect([loads.due('overlays'), loads.due('menu')]).toEqual([false, false]);
    const menuDue = TestBed.runInInjectionContext(() => computed(() => loads.due('menu')));
    // Reading it once offline caches false; the reconnection must then invalidate that cached
    // value through a signal `due` reads.
    expect(menuDue()).toBe(false);
    network.reconnect();
    expect(menuDue()).toBe(true);
  });
});
