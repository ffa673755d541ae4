// Finished readings, keyed by the cast and question. Bounded by a number of
// entries and a time to live; in memory by default, shared in Redis
// (redis_store.ts).
import type { Reading } from '@/iching/reading/reading';

export interface ReadingCache {
  /** Throws StoreUnavailable when a shared cache cannot be reached. */
  get(key: string): Promise<Reading | undefined>;
  set(key: string, reading: Reading): Promise<void>;
}

export interface CacheLimits {
  /** Entries kept; 0 keeps none. */
  capacity: number;
  ttlMs: number;
}

/** Least recently used go first; an entry older than the TTL is not served. */
export class MemoryReadingCache implements ReadingCache {
  private readonly map = new Map<string, { reading: Reading; expires: number }>();

  constructor(
    private readonly limits: CacheLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  get(key: string): Promise<Reading | undefined> {
    const e = this.map.get(key);
    if (e === undefined) return Promise.resolve(undefined);
    this.map.delete(key);
    if (e.expires <= this.clock()) return Promise.resolve(undefined);
    this.map.set(key, e);
    return Promise.resolve(e.reading);
  }

  set(key: string, reading: Reading): Promise<void> {
    if (this.limits.capacity > 0) {
      this.map.delete(key);
      this.map.set(key, { reading, expires: this.clock() + this.limits.ttlMs });
      while (this.map.size > this.limits.capacity) {
        const oldest = this.map.keys().next().value;
        if (oldest === undefined) break;
        this.map.delete(oldest);
      }
    }
    return Promise.resolve();
  }

  get size(): number {
    return this.map.size;
  }
}
