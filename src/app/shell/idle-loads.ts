import { Injectable, inject, signal } from '@angular/core';
import { NetworkPort } from '../platform/network.port';

/**
 * What loads after the first screen, in this order: first the alerts and toasts, which must be
 * there before the connection goes (offline, their code cannot load any more), then Ionic's app-wide
 * behaviours (the tap ripple, the focus ring: see AppBehaviours), then scrolling on,
 * then the rarer gestures, then what the first screen's controls open (so that no tap waits for
 * code or a first drawing; a post's details drawn once off the page, see PageStack), and last the
 * offline copy and the update offer.
 */
export const IDLE_LOADS = [
  'overlays',
  'appBehaviours',
  'infiniteScroll',
  'menu',
  'cardActions',
  'refresher',
  'details',
  'detailsRehearsal',
  'feedSwitcher',
  'addButton',
  'appUpdates',
] as const;
export type IdleLoad = (typeof IDLE_LOADS)[number];

/** A main thread that is never idle still gets each load within this time. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * The loads that wait for idle time take one idle period each, so their fetching, evaluation and
 * first drawing never pile up into one long task in front of a tap. A control used before its turn
 * brings its load forward: a tap never waits for the turns, nor for the network they wait for.
 */
@Injectable({ providedIn: 'root' })
export class IdleLoads {
  private readonly network = inject(NetworkPort);
  private readonly turns = signal(0);
  private readonly broughtForward = signal<ReadonlySet<IdleLoad>>(new Set());
  /** Counts the connection's returns, so that a deferred block's `when` looks again then. */
  private readonly reconnections = signal(0);
  private readonly waiting = new Map<IdleLoad, (() => void)[]>();
  private started = false;

  constructor() {
    this.network.onReconnect(() => this.reconnections.update((count) => count + 1));
  }

  /**
   * Whether `load`'s code may be fetched now: its turn has come (or a control brought it forward) and
   * the device reads online. A signal read, for `@defer (when idleLoads.due('menu'))`: Angular fetches
   * a deferred block's code once, and a fetch that fails offline would leave the block out for good.
   */
  due(load: IdleLoad): boolean {
    this.reconnections();
    return this.reached(load) && this.network.isOnline();
  }

  /** Gives `load` its turn now, for a control used before it came; its tasks run at once. */
  now(load: IdleLoad): void {
    if (this.reached(load)) return;
    this.broughtForward.update((loads) => new Set([...loads, load]));
    this.runWaiting(load);
  }

  /** Runs `task` in `load`'s turn, or now if that has passed. */
  run(load: IdleLoad, task: () => void): void {
    if (this.reached(load)) task();
    else this.waiting.set(load, [...(this.waiting.get(load) ?? []), task]);
  }

  /** Starts the turns, once the first page is in place; a second call changes nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.nextTurn();
  }

  private nextTurn(): void {
    if (this.turns() >= IDLE_LOADS.length) return;
    whenIdle(() => {
      const load = IDLE_LOADS[this.turns()];
      this.turns.update((turns) => turns + 1);
      this.runWaiting(load);
      this.nextTurn();
    });
  }

  private reached(load: IdleLoad): boolean {
    return this.turns() > IDLE_LOADS.indexOf(load) || this.broughtForward().has(load);
  }

  private runWaiting(load: IdleLoad): void {
    const tasks = this.waiting.get(load) ?? [];
    this.waiting.delete(load);
    for (const task of tasks) task();
  }
}

/**
 * Runs `callback` in the next idle period, or within `timeoutMs` on a main thread never idle (soon, where
 * there are no idle periods); the function returned cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback);
  return () => clearTimeout(handle);
}
