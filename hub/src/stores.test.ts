// The same checks for the in-memory stores and the Redis ones, against a real redis-server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRedis, type TestRedis } from '../test_support/redis_server';
import { MemoryReadingCache, type CacheLimits, type ReadingCache } from './cache';
import { MemoryQuotaStore, StoreUnavailable, type QuotaStore } from './quota';
import type { Reading } from '@/iching/reading/reading';
import { RedisConnection, RedisQuotaStore, RedisReadingCache } from './redis_store';

let redis: TestRedis;
const connections: RedisConnection[] = [];
let prefixes = 0;

beforeAll(async () => {
  redis = await startRedis();
});
afterAll(async () => {
  for (const c of connections) await c.close();
  await redis.remove();
});

async function connect(): Promise<RedisConnection> {
  const c = new RedisConnection({ url: redis.url, prefix: `t${++prefixes}:`, timeoutMs: 10_000 }, () => undefined);
  connections.push(c);
  await c.start();
  return c;
}

interface Kind {
  quota(): Promise<QuotaStore>;
  cache(limits: CacheLimits, clock: () => number): Promise<ReadingCache>;
}

const kinds: [string, Kind][] = [
  ['memory', { quota: () => Promise.resolve(new MemoryQuotaStore()), cache: (l, clock) => Promise.resolve(new MemoryReadingCache(l, clock)) }],
  ['redis', { quota: async () => new RedisQuotaStore(await connect()), cache: async (l, clock) => new RedisReadingCache(await connect(), l, clock) }],
];

const day = new Date('2026-03-07T23:59:59.000Z');
const nextDay = new Date('2026-03-08T00:00:00.000Z');
const reading = (n: number): Reading => ({ summary: `s${n}`, sections: [{ title: 't', content: `c${n}` }], model: 'm' });

describe.each(kinds)('quota store (%s)', (_name, kind) => {
  it('allows the limit and refuses the next, until the UTC day turns', async () => {
    const q = await kind.quota();
    const c = { key: 'd:one', limit: 3 };
    for (let i = 0; i < 3; i++) expect(await q.take([c], day)).toEqual({ allowed: true });
    expect(await q.take([c], day)).toEqual({ allowed: false, full: c });
    expect(await q.used('d:one', day)).toBe(3);
    expect(await q.take([c], nextDay)).toEqual({ allowed: true });
    expect(await q.used('d:one', nextDay)).toBe(1);
  });

  it('is exact under concurrent takes', async () => {
    const q = await kind.quota();
    const c = { key: 'd:busy', limit: 17 };
    const results = await Promise.all(Array.from({ length: 60 }, () => q.take([c], day)));
    expect(results.filter((r) => r.allowed)).toHaveLength(17);
    expect(await q.used('d:busy', day)).toBe(17);
  });

  it('counts on no counter when one of them is full', async () => {
    const q = await kind.quota();
    const device = { key: 'd:x', limit: 10 };
    const address = { key: 'a:x', limit: 1 };
    expect(await q.take([device, address], day)).toEqual({ allowed: true });
    expect(await q.take([device, address], day)).toEqual({ allowed: false, full: address });
    expect(await q.used('d:x', day)).toBe(1);
  });

  it('gives back a use, never below zero', async () => {
    const q = await kind.quota();
    const c = { key: 'd:r', limit: 1 };
    await q.take([c], day);
    await q.refund(['d:r', 'd:never'], day);
    await q.refund(['d:r'], day);
    expect(await q.used('d:r', day)).toBe(0);
    expect(await q.used('d:never', day)).toBe(0);
    expect(await q.take([c], day)).toEqual({ allowed: true });
  });
});

describe.each(kinds)('reading cache (%s)', (_name, kind) => {
  it('serves what was stored, under its key only', async () => {
    const cache = await kind.cache({ capacity: 10, ttlMs: 60_000 }, Date.now);
    await cache.set('["a"]', reading(1));
    expect(await cache.get('["a"]')).toEqual(reading(1));
    expect(await cache.get('["b"]')).toBeUndefined();
  });

  it('forgets the least recently used beyond its capacity', async () => {
    let t = 1000;
    const cache = await kind.cache({ capacity: 2, ttlMs: 60_000 }, () => ++t);
    await cache.set('a', reading(1));
    await cache.set('b', reading(2));
    expect(await cache.get('a')).toEqual(reading(1));
    await cache.set('c', reading(3));
    expect(await cache.get('b')).toBeUndefined();
    expect(await cache.get('a')).toEqual(reading(1));
    expect(await cache.get('c')).toEqual(reading(3));
  });

  it('keeps nothing with capacity 0', async () => {
    const cache = await kind.cache({ capacity: 0, ttlMs: 60_000 }, Date.now);
    await cache.set('a', reading(1));
    expect(await cache.get('a')).toBeUndefined();
  });
});

describe('reading cache time to live', () => {
  it('does not serve an entry past its TTL (memory, moved clock)', async () => {
    let t = 0;
    const cache = new MemoryReadingCache({ capacity: 5, ttlMs: 1000 }, () => t);
    await cache.set('a', reading(1));
    t = 999;
    expect(await cache.get('a')).toEqual(reading(1));
    t = 1000;
    expect(await cache.get('a')).toBeUndefined();
  });

  it('lets Redis expire the entry and drops it from the index (redis)', async () => {
    const c = await connect();
    const cache = new RedisReadingCache(c, { capacity: 5, ttlMs: 60_000 }, Date.now);
    await cache.set('a', reading(1));
    const [entry] = await c.client.keys(`${c.settings.prefix}c:*`);
    const ttl = await c.client.pTTL(entry!);
    expect(ttl).toBeGreaterThan(0);
    expect(ttl).toBeLessThanOrEqual(60_000);
    await c.client.del(entry!);
    expect(await cache.get('a')).toBeUndefined();
    expect(await c.client.zCard(`${c.settings.prefix}c-index`)).toBe(0);
  });
});

describe('redis store with a stalled server', () => {
  it('counts it as down once a command times out, and as up once one succeeds again', async () => {
    const stalled = await startRedis({ durable: false });
    const c = new RedisConnection({ url: stalled.url, prefix: 's:', timeoutMs: 300 }, () => undefined);
    connections.push(c);
    try {
      await c.start();
      const q = new RedisQuotaStore(c);
      const counter = { key: 'd', limit: 5 };
      expect(await q.take([counter], day)).toEqual({ allowed: true });
      stalled.pause();
      await expect(q.take([counter], day)).rejects.toBeInstanceOf(StoreUnavailable);
      expect(c.up).toBe(false);
      stalled.resume();
      // The late command may still land; the count is never more than what was taken.
      await expect.poll(async () => q.take([counter], day).then((r) => r.allowed, () => false), { timeout: 10_000 }).toBe(true);
      expect(c.up).toBe(true);
      expect(await q.used('d', day)).toBeLessThanOrEqual(3);
    } finally {
      stalled.resume();
      await stalled.remove();
    }
  });
});

describe('redis store without a server', () => {
  it('fails at once with StoreUnavailable instead of queueing', async () => {
    const gone = await startRedis();
    const url = gone.url;
    await gone.remove();
    const c = new RedisConnection({ url, prefix: 'x:', timeoutMs: 200 }, () => undefined);
    connections.push(c);
    await c.start();
    expect(c.up).toBe(false);
    await expect(new RedisQuotaStore(c).take([{ key: 'd', limit: 1 }], day)).rejects.toBeInstanceOf(StoreUnavailable);
    await expect(new RedisReadingCache(c, { capacity: 1, ttlMs: 1000 }).get('a')).rejects.toBeInstanceOf(StoreUnavailable);
  });
});
