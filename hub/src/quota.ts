// Daily counters for the quota: per device, per address and the model calls of
// the whole deployment. Each counter belongs to one UTC day and is gone when
// the day turns. In memory by default; shared in Redis (redis_store.ts).

/** One counter to take from, e.g. "d:<device hash>" with the device limit. */
export interface Counter {
  key: string;
  limit: number;
}

export type TakeResult = { allowed: true } | { allowed: false; full: Counter };

export interface QuotaStore {
  /**
   * Counts one use on every counter when each still has room, or none when any
   * is full; atomic, so concurrent takes never go past a limit.
   * Throws StoreUnavailable when the counters cannot be reached.
   */
  take(counters: readonly Counter[], now: Date): Promise<TakeResult>;
  /** Gives one use back on each counter of the day of `now`, never below zero. */
  refund(keys: readonly string[], now: Date): Promise<void>;
  /** How many uses the counter holds today. */
  used(key: string, now: Date): Promise<number>;
}

/** The shared store cannot be reached; callers decide what still works. */
export class StoreUnavailable extends Error {
  override name = 'StoreUnavailable';
}

export function nextUtcMidnight(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
}

export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * In one process. The table is emptied when the UTC day turns and capped, so
 * a flood of made-up keys cannot grow it without bound (the oldest go first).
 */
export class MemoryQuotaStore implements QuotaStore {
  private day = '';
  private readonly counts = new Map<string, number>();

  constructor(private readonly maxKeys = 200_000) {}

  private turn(now: Date): void {
    const day = utcDay(now);
    if (day !== this.day) {
      this.day = day;
      this.counts.clear();
    }
  }

  take(counters: readonly Counter[], now: Date): Promise<TakeResult> {
    this.turn(now);
    for (const c of counters) {
      if ((this.counts.get(c.key) ?? 0) >= c.limit) return Promise.resolve({ allowed: false, full: c });
    }
    for (const c of counters) {
      const n = (this.counts.get(c.key) ?? 0) + 1;
      this.counts.delete(c.key);
      this.counts.set(c.key, n);
    }
    while (this.counts.size > this.maxKeys) {
      const oldest = this.counts.keys().next().value;
      if (oldest === undefined) break;
      this.counts.delete(oldest);
    }
    return Promise.resolve({ allowed: true });
  }

  refund(keys: readonly string[], now: Date): Promise<void> {
    if (utcDay(now) === this.day) {
      for (const k of keys) {
        const n = this.counts.get(k);
        if (n !== undefined && n > 0) this.counts.set(k, n - 1);
      }
    }
    return Promise.resolve();
  }

  used(key: string, now: Date): Promise<number> {
    return Promise.resolve(utcDay(now) === this.day ? (this.counts.get(key) ?? 0) : 0);
  }
}
