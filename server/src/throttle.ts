import type { Clock } from './clock';

export interface ThrottleOptions {
  /** Failures tolerated inside the window; one more locks the account. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export const SIGN_IN_THROTTLE: ThrottleOptions = { maxFailures: 10, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

interface Entry {
  failures: number[];
  lockedUntil: number;
}

/**
 * Failed password checks per account. In memory: a restart forgives, which is
 * acceptable for one process; a shared store would be needed behind a balancer.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly options: ThrottleOptions = SIGN_IN_THROTTLE,
  ) {}

  isLocked(key: string): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && entry.lockedUntil > this.clock();
  }

  recordFailure(key: string): void {
    const now = this.clock();
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => at > now - this.options.windowMs);
    entry.failures.push(now);
    if (entry.failures.length > this.options.maxFailures) {
      entry.lockedUntil = now + this.options.lockMs;
      entry.failures = [];
    }
    this.entries.set(key, entry);
    if (this.entries.size > 10_000) this.sweep(now);
  }

  recordSuccess(key: string): void {
    this.entries.delete(key);
  }

  /** Drops entries that can no longer matter, so guessing many names cannot grow memory without end. */
  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= now && entry.failures.every((at) => at <= now - this.options.windowMs)) this.entries.delete(key);
    }
  }
}
