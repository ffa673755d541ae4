// Quota counters and the reading cache in Redis, shared by every hub instance
// pointed at it. Each operation is one Lua script, so it is atomic on the
// server whatever the number of instances. While Redis cannot be reached,
// commands fail at once (no offline queue) with StoreUnavailable, and the
// client keeps reconnecting in the background.
import { createHash } from 'node:crypto';
import { createClient, ErrorReply } from 'redis';
import type { CacheLimits, ReadingCache } from './cache';
import { nextUtcMidnight, StoreUnavailable, utcDay, type Counter, type QuotaStore, type TakeResult } from './quota';
import type { Reading } from '@/iching/reading/reading';

export interface RedisSettings {
  url: string;
  /** Put before every key, so one Redis can serve several deployments. */
  prefix: string;
  /** How long one command may take before the store counts as down. */
  timeoutMs: number;
}

type Client = ReturnType<typeof createClient>;
type Reply = unknown;

interface Script {
  source: string;
  sha: string;
}

function script(source: string): Script {
  return { source, sha: createHash('sha1').update(source).digest('hex') };
}

export class RedisConnection {
  readonly client: Client;
  private readonly settled: Promise<void>;
  private lastState: 'up' | 'down' | undefined;
  /** The last command timed out or failed, though the socket is open (a stalled server). */
  private stalled = false;

  constructor(
    readonly settings: RedisSettings,
    private readonly log: (event: string, fields?: Record<string, unknown>) => void,
  ) {
    this.client = createClient({
      url: settings.url,
      disableOfflineQueue: true,
      commandOptions: { timeout: settings.timeoutMs },
      socket: {
        connectTimeout: Math.max(settings.timeoutMs, 1000),
        reconnectStrategy: (retries: number) => Math.min(50 * 2 ** Math.min(retries, 10), 1000),
      },
    });
    let settle!: () => void;
    this.settled = new Promise((resolve) => (settle = resolve));
    this.client.on('ready', () => {
      this.stalled = false;
      this.note('up');
      settle();
    });
    this.client.on('error', (e: Error) => {
      this.note('down', e);
      settle();
    });
  }

  private note(state: 'up' | 'down', e?: NodeJS.ErrnoException): void {
    if (state === this.lastState) return;
    this.lastState = state;
    const where = new URL(this.settings.url);
    const fields: Record<string, unknown> = { store: `${where.hostname}:${where.port || '6379'}` };
    const code = e?.code;
    if (e) fields.reason = typeof code === 'string' ? code : e.message.slice(0, 120);
    this.log(state === 'up' ? 'store_up' : 'store_down', fields);
  }

  /** Connects in the background; resolves once connected or the first attempt failed. */
  start(): Promise<void> {
    this.client.connect().catch((e: unknown) => {
      this.note('down', e as Error);
    });
    return this.settled;
  }

  get up(): boolean {
    return this.client.isReady && !this.stalled;
  }

  async run(s: Script, keys: string[], args: string[]): Promise<Reply> {
    if (!this.client.isReady) throw new StoreUnavailable('Redis is not connected');
    try {
      let reply: Reply;
      try {
        reply = await this.bounded(this.client.evalSha(s.sha, { keys, arguments: args }));
      } catch (e) {
        if (!(e instanceof ErrorReply) || !e.message.startsWith('NOSCRIPT')) throw e;
        reply = await this.bounded(this.client.eval(s.source, { keys, arguments: args }));
      }
      if (this.stalled) {
        this.stalled = false;
        this.note('up');
      }
      return reply;
    } catch (e) {
      // A reply error is a fault of ours (a bad script), not an outage.
      if (e instanceof ErrorReply) throw e;
      this.stalled = true;
      this.note('down', e as Error);
      throw e instanceof StoreUnavailable ? e : new StoreUnavailable(`Redis command failed: ${(e as Error).name}`);
    }
  }

  /**
   * The client's own timeout covers only the wait to be sent, not a server
   * that took the command and never answers; this covers both.
   */
  private bounded<T>(command: Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StoreUnavailable(`Redis gave no reply within ${this.settings.timeoutMs} ms`)), this.settings.timeoutMs);
    });
    command.catch(() => undefined);
    return Promise.race([command, late]).finally(() => clearTimeout(timer));
  }

  async close(): Promise<void> {
    if (this.client.isOpen) {
      try {
        await this.client.close();
        return;
      } catch {
        // Not connected: nothing to flush.
      }
    }
    this.client.destroy();
  }
}

// KEYS: the counters; ARGV[1]: milliseconds to the end of the UTC day; ARGV[2..]: the limits.
const TAKE = script(`
for i, k in ipairs(KEYS) do
  local used = tonumber(redis.call('GET', k) or '0')
  if used >= tonumber(ARGV[i + 1]) then return i end
end
for i, k in ipairs(KEYS) do
  redis.call('INCR', k)
  redis.call('PEXPIRE', k, ARGV[1])
end
return 0
`);

const REFUND = script(`
for _, k in ipairs(KEYS) do
  local used = tonumber(redis.call('GET', k) or '0')
  if used > 0 then redis.call('DECR', k) end
end
return 0
`);

const USED = script(`return tonumber(redis.call('GET', KEYS[1]) or '0')`);

export class RedisQuotaStore implements QuotaStore {
  constructor(private readonly redis: RedisConnection) {}

  private key(k: string, now: Date): string {
    return `${this.redis.settings.prefix}q:${utcDay(now)}:${k}`;
  }

  async take(counters: readonly Counter[], now: Date): Promise<TakeResult> {
    // Relative to the hub's clock, so a counter ends with the day that clock is in.
    const ttl = Math.max(1, nextUtcMidnight(now).getTime() - now.getTime());
    const full = Number(
      await this.redis.run(
        TAKE,
        counters.map((c) => this.key(c.key, now)),
        [String(ttl), ...counters.map((c) => String(c.limit))],
      ),
    );
    return full > 0 ? { allowed: false, full: counters[full - 1]! } : { allowed: true };
  }

  async refund(keys: readonly string[], now: Date): Promise<void> {
    await this.redis.run(
      REFUND,
      keys.map((k) => this.key(k, now)),
      [],
    );
  }

  async used(key: string, now: Date): Promise<number> {
    return Number(await this.redis.run(USED, [this.key(key, now)], []));
  }
}

// KEYS[1]: the entry, KEYS[2]: the index of entries by last use; ARGV[1]: now in ms.
const CACHE_GET = script(`
local v = redis.call('GET', KEYS[1])
if v then redis.call('ZADD', KEYS[2], ARGV[1], KEYS[1]) else redis.call('ZREM', KEYS[2], KEYS[1]) end
return v
`);

// ARGV: the reading, now in ms, TTL in ms, capacity. The index drops entries
// whose TTL has run out, then the least recently used beyond the capacity.
const CACHE_SET = script(`
local now = tonumber(ARGV[2])
local ttl = tonumber(ARGV[3])
redis.call('SET', KEYS[1], ARGV[1], 'PX', ttl)
redis.call('ZADD', KEYS[2], now, KEYS[1])
redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', now - ttl)
local over = redis.call('ZCARD', KEYS[2]) - tonumber(ARGV[4])
if over > 0 then
  local old = redis.call('ZPOPMIN', KEYS[2], over)
  for i = 1, #old, 2 do redis.call('DEL', old[i]) end
end
return 0
`);

export class RedisReadingCache implements ReadingCache {
  constructor(
    private readonly redis: RedisConnection,
    private readonly limits: CacheLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  private keys(key: string): [string, string] {
    // Hashed: the key holds the question, which has no business in a key listing.
    const p = this.redis.settings.prefix;
    return [`${p}c:${createHash('sha256').update(key).digest('base64url')}`, `${p}c-index`];
  }

  async get(key: string): Promise<Reading | undefined> {
    if (this.limits.capacity <= 0) return undefined;
    const v = await this.redis.run(CACHE_GET, this.keys(key), [String(this.clock())]);
    if (typeof v !== 'string') return undefined;
    try {
      const r = JSON.parse(v) as Reading;
      if (typeof r.summary === 'string' && Array.isArray(r.sections) && typeof r.model === 'string') return r;
    } catch {
      // Unreadable entries count as a miss and are overwritten by the next reading.
    }
    return undefined;
  }

  async set(key: string, reading: Reading): Promise<void> {
    if (this.limits.capacity <= 0) return;
    await this.redis.run(CACHE_SET, this.keys(key), [JSON.stringify(reading), String(this.clock()), String(this.limits.ttlMs), String(this.limits.capacity)]);
  }
}
