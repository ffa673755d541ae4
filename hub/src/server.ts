// The interpretation hub: routes, checks, quota, cache and the choice of
// generator. createHub builds the app and its stores for tests; startHub also
// listens, and drains requests in flight when closed.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { BlockList, isIP, type AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { routePath } from 'hono/route';
import { MemoryReadingCache, type ReadingCache } from './cache';
import { Composer, type Generator } from './generator';
import { DEFAULTS, describeGenerator, describeStore, normaliseOrigin, parseProxy, type HubConfig } from './config';
import { DataUnavailable, HexagramStore } from './hexagram_store';
import { LlmFailure, LlmGenerator } from './llm';
import { DOWNLOAD_PATHS, PAGE_CSP, renderDownloadPage, type PageLanguage } from './pages';
import { MemoryQuotaStore, nextUtcMidnight, StoreUnavailable, type Counter, type QuotaStore } from './quota';
import type { Reading } from '@/iching/reading/reading';
import { planReading } from '@/iching/reading/reading_plan';
import { RedisConnection, RedisQuotaStore, RedisReadingCache } from './redis_store';
import { LOCALES, parseInterpretRequest, RequestInvalid, type HubLocale, type InterpretRequest } from './request';

/**
 * Takes an interpret request through validation, a charge to a device and an address counter, and
 * a cache lookup; on a miss it joins a running generation or calls produce, which picks the model
 * or the composer. The stores, the map of running generations, the model's last state and the
 * in-flight count live in createHub's closure, shared by both API bases. A logging middleware
 * wraps CORS and the routes, and the interpret handler fills its note. startHub connects the store
 * before listening; its close drains first and closes the store last.
 */
export const API_BASES = ['/api/v1', '/fc/api/v1'] as const;
export const BODY_LIMIT_BYTES = 8 * 1024;

export interface HubOptions extends Partial<HubConfig> {
  /** The clock for quota days; tests move it. */
  now?: () => Date;
  /** Receives each log line: one JSON object per line. */
  log?: (line: string) => void;
  /** Transport for the model server. */
  fetch?: typeof fetch;
}

type JsonBody = Record<string, unknown>;
type Status = 200 | 400 | 403 | 404 | 405 | 413 | 415 | 429 | 500 | 503;

/** What a request's log line says beyond route, status and latency. */
interface RequestNote {
  /**
   * 'joined' marks a request that waited on another request's generation; 'unavailable' means the
   * cache store was down and a reading was sought anyway.
   */
  cache?: 'hit' | 'miss' | 'joined' | 'unavailable';
  backend?: Backend;
  device?: string;
  client?: string;
  /**
   * Left unset when the charge went through. 'device' and 'address' name the counter that refused;
   * 'unmetered' means the store was down and the composer answered uncounted.
   */
  quota?: 'device' | 'address' | 'unmetered';
}
type Backend = 'composer' | 'model' | 'composer-fallback' | 'composer-model-cap' | 'cache';
type Env = { Variables: { note: RequestNote } };

function json(c: Context, body: JsonBody, status: Status = 200): Response {
  return c.body(JSON.stringify(body), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

/**
 * Compares in lower case and without quotes, so application/json; charset="UTF-8" passes while
 * charset=latin1 fails. A missing charset and other parameters are accepted.
 */
function isJsonContentType(value: string | undefined): boolean {
  if (!value) return false;
  const [type, ...params] = value.split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((p) => !p.startsWith('charset=') || p.replace(/"/g, '') === 'charset=utf-8');
}

/** The body up to the limit, or undefined when it is larger. */
async function readLimited(req: Request, limit: number): Promise<Uint8Array | undefined> {
  // An absent body gives an empty array, which is truthy, so the caller does not take it for the
  // oversize case; it fails later as invalid JSON with a 400.
  if (!req.body) return new Uint8Array();
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept, so no more than the limit is ever collected. A body of
    // exactly 8192 bytes still passes.
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

function corsMiddleware(allowed: ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const ok = origin !== undefined && allowed.has(normaliseOrigin(origin));
    // An OPTIONS request without Access-Control-Request-Method is no preflight and goes on to the
    // routes, where interpret answers 405.
    const preflight = c.req.method === 'OPTIONS' && c.req.header('access-control-request-method') !== undefined;
    if (preflight) {
      if (!ok) return json(c, { message: 'Origin not allowed' }, 403);
      c.header('Access-Control-Allow-Origin', origin);
      c.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      c.header('Access-Control-Allow-Headers', 'Content-Type, X-Yuanzhan');
      c.header('Access-Control-Max-Age', '600');
      if (c.req.header('access-control-request-private-network') === 'true') c.header('Access-Control-Allow-Private-Network', 'true');
      c.header('Vary', 'Origin');
      return c.body(null, 204);
    }
    await next();
    // The reply differs by origin, so Vary is added even when the origin is absent or not allowed;
    // otherwise a shared cache could hand one origin's headers to another.
    c.res.headers.append('Vary', 'Origin');
    if (ok) c.res.headers.set('Access-Control-Allow-Origin', origin);
  };
}

interface Produced {
  reading: Reading;
  cacheable: boolean;
  backend: Backend;
}

/**
 * Above the longest reading a model may write (its limits add up to about
 * 34,000 characters), so with the entry count it bounds the cache's memory.
 */
const MAX_CACHED_CHARS = 40_000;

/**
 * Counts UTF-16 units, starting from the summary: a summary of 10 and one section with a title of
 * 4 and content of 20 give 34.
 */
function readingChars(r: Reading): number {
  return r.sections.reduce((n, s) => n + s.title.length + s.content.length, r.summary.length);
}

/**
 * A JSON array keeps the fields apart whatever the question contains. A missing question and an
 * empty one share a key, and the order of changingLines matters.
 */
export function cacheKey(r: InterpretRequest): string {
  // The method and the auxiliary flag do not change the texts read, so they are not part of the key.
  return JSON.stringify([r.hexagramNumber, r.changingLines, r.locale, r.question ?? '']);
}

const LIMIT_MESSAGE: Record<HubLocale, (limit: number) => string> = {
  en: (n) => `Daily limit reached: ${n} interpretations per device per day`,
  zh_CN: (n) => `已达到今日上限：每台设备每天 ${n} 次解读`,
  zh_TW: (n) => `已達到今日上限：每台裝置每天 ${n} 次解讀`,
};

const ADDRESS_LIMIT_MESSAGE: Record<HubLocale, (limit: number) => string> = {
  en: (n) => `Daily limit reached for this network: ${n} interpretations per day`,
  zh_CN: (n) => `此网络已达到今日上限：每天 ${n} 次解读`,
  zh_TW: (n) => `此網路已達到今日上限：每天 ${n} 次解讀`,
};

const PAUSED_MESSAGE: Record<HubLocale, string> = {
  en: 'Interpretations are paused for a moment; please try again later',
  zh_CN: '解读暂时停止，请稍后再试',
  zh_TW: '解讀暫時停止，請稍後再試',
};

/** The quota store went down between the request's check and the model call. */
class ModelPaused extends Error {
  override name = 'ModelPaused';
}

/** The socket's remote address; '' when the app is called without one (app.request in a script). */
function peerAddress(c: Context): string {
  // With '' as the peer, clientAddress ignores the forwarded header, and such requests all count
  // against one address counter.
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

/** Strips the IPv4-in-IPv6 form, so one client has one address. */
function unmapped(address: string): string {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return m ? m[1]! : address;
}

/**
 * Expands '::' and pads each group, so every spelling of a network yields the same key. For 1:2::3
 * the head has two groups and the tail one, so 8 - 2 - 1 = 5 zero groups go between them.
 */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.toLowerCase().split('::') as [string, string | undefined];
  const a = head ? head.split(':') : [];
  const b = tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : new Array<string>(8 - a.length - b.length).fill('0');
  return [...a, ...fill, ...b].map((g) => g.padStart(4, '0'));
}

/** The unit the address limit counts: an IPv4 address, or the /64 an IPv6 host can roam within. */
export function addressKey(address: string): string {
  // Unmapping comes first, so an IPv4 client seen through an IPv6 socket is counted by its IPv4
  // address and not by a /64 shared with every other mapped client.
  const a = unmapped(address);
  return isIP(a) === 6 ? `${ipv6Groups(a).slice(0, 4).join(':')}::/64` : a;
}

/**
 * The client's address: the peer's, or, when the peer is a trusted proxy, the
 * nearest address in X-Forwarded-For that is not itself a trusted proxy.
 */
export function clientAddress(peer: string, forwarded: string | undefined, trusted: BlockList | undefined): string {
  const p = unmapped(peer);
  const isTrusted = (a: string) => trusted !== undefined && trusted.check(a, isIP(a) === 6 ? 'ipv6' : 'ipv4');
  // The header counts only when the peer itself is a listed proxy; a client connecting directly
  // cannot pick its own address counter by sending one.
  if (!forwarded || isIP(p) === 0 || !isTrusted(p)) return p;
  const hops = forwarded.split(',').map((h) => unmapped(h.trim()));
  // Proxies append the address they saw, so the entries nearest the hub are at the right. With "x,
  // y" where y is a listed proxy and x is not, y is skipped and x is returned.
  for (let i = hops.length - 1; i >= 0; i--) {
    const h = hops[i]!;
    // A hop the proxy did not write cannot be believed; the proxy answers for it.
    if (isIP(h) === 0) return p;
    if (!isTrusted(h)) return h;
  }
  // Reached when every hop is a listed proxy; the leftmost is then the farthest known origin.
  return hops[0] ?? p;
}

/**
 * An entry that does not parse throws, so createHub fails at startup instead of running with a
 * shorter list.
 */
function proxyList(entries: readonly string[]): BlockList | undefined {
  if (!entries.length) return undefined;
  const list = new BlockList();
  for (const e of entries) {
    const p = parseProxy(e);
    if (!p) throw new Error(`not an address or CIDR range: ${e}`);
    if (p.prefix === undefined) list.addAddress(p.address, p.family);
    else list.addSubnet(p.address, p.prefix, p.family);
  }
  return list;
}

export interface HubHealth {
  status: 'ok' | 'stopping';
  backends: {
    composer: { status: 'ok' | 'no data' };
    model: { status: 'off' | 'ok' | 'failing' | 'capped' | 'paused' };
    store: { kind: 'memory' | 'redis'; status: 'ok' | 'down' };
  };
}

export interface Hub {
  app: Hono<Env>;
  /** Connects the shared store; resolves once it is connected or the first attempt failed. */
  start(): Promise<void>;
  /** Marks the hub as stopping: health says so and replies close their connection. */
  drain(): void;
  /** Requests being answered now. */
  readonly inFlight: number;
  close(): Promise<void>;
}

/**
 * Without a redis option the quota and cache live in this process and vanish with it; with one,
 * both share a single connection, which start() opens and close() ends.
 */
export function createHub(options: HubOptions = {}): Hub {
  const now = options.now ?? (() => new Date());
  const write = options.log ?? ((line: string) => console.log(line));
  const event = (name: string, fields: Record<string, unknown> = {}) => write(JSON.stringify({ time: new Date().toISOString(), event: name, ...fields }));
  // Without a configured salt each process draws its own, so the device and client hashes in the
  // log cannot be matched across restarts.
  const salt = options.logSalt ?? randomBytes(16).toString('hex');
  const logHash = (v: string) => createHmac('sha256', salt).update(v).digest('hex').slice(0, 12);
  // Unsalted, unlike logHash, because these hashes name counters: hubs sharing one store, or one
  // hub after a restart, must derive the same key for a device. 22 base64url characters keep 132
  // bits.
  const keyHash = (v: string) => createHash('sha256').update(v).digest('base64url').slice(0, 22);

  const store = new HexagramStore(options.dataDir ?? DEFAULTS.dataDir);
  const limits = { capacity: options.cacheSize ?? DEFAULTS.cacheSize, ttlMs: options.cacheTtlMs ?? DEFAULTS.cacheTtlMs };
  const redis = options.redis ? new RedisConnection(options.redis, event) : undefined;
  const quota: QuotaStore = redis ? new RedisQuotaStore(redis) : new MemoryQuotaStore();
  const cache: ReadingCache = redis ? new RedisReadingCache(redis, limits) : new MemoryReadingCache(limits);
  const dailyLimit = options.dailyLimit ?? DEFAULTS.dailyLimit;
  const addressLimit = options.addressDailyLimit ?? DEFAULTS.addressDailyLimit;
  const modelCap = options.modelDailyCap ?? DEFAULTS.modelDailyCap;
  const trusted = proxyList(options.trustedProxies ?? DEFAULTS.trustedProxies);
  // Generations under way in this process, by cache key. Entries leave when the generation
  // settles, whether it succeeded or failed.
  const running = new Map<string, Promise<Produced>>();
  const composer = new Composer();
  const model: Generator | undefined = options.llm
    ? new LlmGenerator(options.llm, options.fetch, { linkHosts: options.linkHosts ?? DEFAULTS.linkHosts })
    : undefined;
  const allowed = new Set((options.allowedOrigins ?? DEFAULTS.allowedOrigins).map(normaliseOrigin));
  const manifestPath = options.manifestPath ?? DEFAULTS.manifestPath;
  const appUrl = options.appUrl ?? DEFAULTS.appUrl;
  // Changes only when a request reaches the model step, so health reports the last outcome:
  // 'capped' stays after the day turns until a later generation gets through or fails.
  let modelState: 'ok' | 'failing' | 'capped' = 'ok';
  let stopping = false;
  let inFlight = 0;

  async function produce(request: InterpretRequest, at: Date): Promise<Produced> {
    // Loading and planning come before the cap is charged, so a data failure uses up no model
    // call.
    const plan = planReading(await store.load(request.locale), request.hexagramNumber, request.changingLines);
    if (model) {
      let cap;
      try {
        // One counter for the whole hub. It counts attempts: a model call that fails is not given
        // back, while cached and joined replies do not get here.
        cap = await quota.take([{ key: 'model', limit: modelCap }], at);
      } catch (e) {
        // Given its own type so the route can answer with the paused message; a composer reading
        // is not substituted here.
        if (e instanceof StoreUnavailable) throw new ModelPaused(e.message);
        throw e;
      }
      if (!cap.allowed) {
        // Logged on the change of state, not for each request that finds the cap reached.
        if (modelState !== 'capped') event('model_daily_cap_reached', { cap: modelCap });
        modelState = 'capped';
        // Not cached, so tomorrow the model answers this cast.
        return { reading: await composer.generate(request, plan), cacheable: false, backend: 'composer-model-cap' };
      }
      try {
        const reading = await model.generate(request, plan);
        modelState = 'ok';
        return { reading, cacheable: true, backend: 'model' };
      } catch (e) {
        // Errors other than LlmFailure are logged by name alone, without their message text.
        const reason = e instanceof LlmFailure ? e.message : `unexpected ${(e as Error).name}`;
        modelState = 'failing';
        event('model_failed', { reason });
        // Not cached, so the model gets the next request for this cast again.
        return { reading: await composer.generate(request, plan), cacheable: false, backend: 'composer-fallback' };
      }
    }
    return { reading: await composer.generate(request, plan), cacheable: true, backend: 'composer' };
  }

  async function health(): Promise<HubHealth> {
    // Each load is turned into true or false, so one locale failing marks the composer 'no data'
    // without rejecting the whole health check.
    const data = await Promise.all(LOCALES.map((l) => store.load(l).then(() => true, () => false)));
    const storeUp = redis ? redis.up : true;
    return {
      status: stopping ? 'stopping' : 'ok',
      backends: {
        composer: { status: data.every(Boolean) ? 'ok' : 'no data' },
        model: { status: !model ? 'off' : !storeUp ? 'paused' : modelState },
        store: { kind: redis ? 'redis' : 'memory', status: storeUp ? 'ok' : 'down' },
      },
    };
  }

  const app = new Hono<Env>();

  // Registered first so that it wraps everything after it: preflights, unmatched paths and error
  // replies also get these headers and a log line.
  app.use('*', async (c, next) => {
    const started = performance.now();
    inFlight++;
    // Must be set before next(), since the interpret handler fetches this object and fills it in
    // place.
    c.set('note', {});
    try {
      await next();
    } finally {
      inFlight--;
    }
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
    // Tested after the handler has run, so a request that began before drain() still has its
    // connection closed with its reply.
    if (stopping) c.res.headers.set('Connection', 'close');
    // Logs the matched route pattern instead of the requested path. A wildcard means that no route
    // beyond the middleware matched.
    const route = routePath(c as Context<Env>, -1);
    write(
      JSON.stringify({
        time: new Date().toISOString(),
        event: 'request',
        method: c.req.method,
        route: route === '*' || route === '/*' ? 'unmatched' : route,
        status: c.res.status,
        latency_ms: Math.round((performance.now() - started) * 10) / 10,
        ...c.get('note'),
      }),
    );
  });
  app.use('*', corsMiddleware(allowed));

  for (const base of API_BASES) {
    app.get(`${base}/health`, async (c) => {
      const h = await health();
      // Turns 503 only while stopping. A store that is down or a failing model shows in the body,
      // still with status 200.
      return json(c, h as unknown as JsonBody, h.status === 'ok' ? 200 : 503);
    });

    app.post(`${base}/interpret`, async (c) => {
      const started = performance.now();
      const note = c.get('note');
      if (!isJsonContentType(c.req.header('content-type'))) {
        return json(c, { message: 'Content-Type must be application/json; charset=utf-8' }, 415);
      }
      // A missing header becomes NaN and passes; the counted read below then enforces the limit. A
      // declared size above it is refused without reading the body.
      const declared = Number(c.req.header('content-length'));
      if (Number.isFinite(declared) && declared > BODY_LIMIT_BYTES) return json(c, { message: `Body larger than ${BODY_LIMIT_BYTES} bytes` }, 413);
      const bytes = await readLimited(c.req.raw, BODY_LIMIT_BYTES);
      if (!bytes) return json(c, { message: `Body larger than ${BODY_LIMIT_BYTES} bytes` }, 413);

      let body: unknown;
      try {
        // fatal makes malformed UTF-8 throw and end as a 400, where the default would silently put
        // replacement characters into the question.
        body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      } catch {
        return json(c, { message: 'Body must be JSON in UTF-8' }, 400);
      }
      let request: InterpretRequest;
      try {
        request = parseInterpretRequest(body, c.req.header('x-yuanzhan'));
      } catch (e) {
        if (e instanceof RequestInvalid) return json(c, { message: e.message }, 400);
        throw e;
      }

      const peer = peerAddress(c);
      const client = addressKey(clientAddress(peer, c.req.header('x-forwarded-for'), trusted));
      note.device = logHash(request.deviceId);
      note.client = logHash(client);

      // One instant serves the charge, the reset time and the refund, so a request that runs past
      // midnight UTC is refunded on the day it was charged.
      const at = now();
      const counters: Counter[] = [
        { key: `d:${keyHash(request.deviceId)}`, limit: dailyLimit },
        { key: `a:${keyHash(client)}`, limit: addressLimit },
      ];
      let metered = true;
      try {
        const decision = await quota.take(counters, at);
        if (!decision.allowed) {
          // Compared by identity, so the store has to return the very counter object it was given,
          // and the device counter has to stay first in the list.
          const byDevice = decision.full === counters[0];
          note.quota = byDevice ? 'device' : 'address';
          const message = (byDevice ? LIMIT_MESSAGE : ADDRESS_LIMIT_MESSAGE)[request.locale](decision.full.limit);
          return json(c, { message, limit: decision.full.limit, reset_at: nextUtcMidnight(at).toISOString() }, 429);
        }
      } catch (e) {
        if (!(e instanceof StoreUnavailable)) throw e;
        // A model call that cannot be counted is not made; the composer costs nothing.
        if (model) return json(c, { message: PAUSED_MESSAGE[request.locale] }, 503);
        // Remembered so that a later failure does not refund a use that was never charged.
        metered = false;
        note.quota = 'unmetered';
      }

      const key = cacheKey(request);
      const reply = (reading: Reading, cached: boolean) =>
        json(c, {
          summary: reading.summary,
          sections: reading.sections,
          meta: { cached, model: reading.model, latency_ms: Math.round(performance.now() - started) },
        });

      try {
        // The charge has already been made, so cached readings count against the daily limits too.
        // A store outage here is treated as a miss.
        const hit = await cache.get(key);
        if (hit) {
          note.cache = 'hit';
          note.backend = 'cache';
          return reply(hit, true);
        }
        note.cache = 'miss';
      } catch (e) {
        if (!(e instanceof StoreUnavailable)) throw e;
        note.cache = 'unavailable';
      }

      // Nothing is awaited between this lookup and running.set, so two requests for the same key
      // cannot both find the map empty and start a generation each.
      const joined = running.get(key);
      let produced: Produced;
      try {
        if (joined) {
          note.cache = 'joined';
          produced = await joined;
        } else {
          const p = produce(request, at);
          running.set(key, p);
          try {
            produced = await p;
          } finally {
            // Runs on failure as well; otherwise later requests for this key would keep joining a
            // rejected promise.
            running.delete(key);
          }
          if (produced.cacheable && readingChars(produced.reading) <= MAX_CACHED_CHARS) {
            // The reading is already made, so a store outage while saving it is ignored and the
            // client still gets its reply.
            await cache.set(key, produced.reading).catch((e: unknown) => {
              if (!(e instanceof StoreUnavailable)) throw e;
            });
          }
        }
      } catch (e) {
        // Each joined request lands here too when the shared generation fails, and each refunds
        // its own counters. A failing refund is swallowed so that the original error decides the
        // reply.
        if (metered) await quota.refund(counters.map((k) => k.key), at).catch(() => undefined);
        if (e instanceof ModelPaused) return json(c, { message: PAUSED_MESSAGE[request.locale] }, 503);
        if (e instanceof DataUnavailable) {
          event('data_unavailable', { reason: e.message });
          return json(c, { message: 'Hexagram data is not available on this hub' }, 503);
        }
        throw e;
      }
      note.backend = produced.backend;
      // A joined reply reports cached: true, since no generation was run for it.
      return reply(produced.reading, joined !== undefined);
    });

    // Hono tries routes in the order they were registered, so POST is taken by the handler above
    // and this one sees the other methods.
    app.all(`${base}/interpret`, (c) => json(c, { message: 'Use POST' }, 405));
  }

  app.get('/android/manifest.json', async (c) => {
    let text: string;
    try {
      // Read on each request, so a replaced manifest is served without a restart.
      text = await readFile(manifestPath, 'utf8');
    } catch {
      return json(c, { message: 'No update manifest' }, 404);
    }
    let manifest: unknown;
    try {
      manifest = JSON.parse(text);
    } catch {
      manifest = undefined;
    }
    // null and arrays also have typeof 'object', so they are excluded by hand; a parse failure
    // arrives here as undefined.
    if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
      event('manifest_malformed', { path: manifestPath });
      return json(c, { message: 'Update manifest is malformed' }, 500);
    }
    c.header('Cache-Control', 'no-cache');
    return json(c, manifest as JsonBody);
  });

  for (const [lang, path] of Object.entries(DOWNLOAD_PATHS) as [PageLanguage, string][]) {
    // Rendered once at startup, so requests only send a ready string.
    const html = renderDownloadPage(lang, appUrl);
    app.get(path, (c) => {
      c.header('Content-Security-Policy', PAGE_CSP);
      c.header('Cache-Control', 'no-cache');
      return c.html(html);
    });
    // Relies on the path ending in '/': '/x/' also gets '/x', which redirects to it.
    app.get(path.slice(0, -1), (c) => c.redirect(path, 301));
  }

  app.notFound((c) => json(c, { message: 'Not found' }, 404));
  // The client gets a fixed text and the log gets the detail. Hono makes this reply before the
  // middleware's next() returns, so the request line is still written, with status 500.
  app.onError((err, c) => {
    event('internal_error', { error: err.name, reason: err.message });
    return json(c, { message: 'Internal error' }, 500);
  });

  return {
    app,
    start: () => (redis ? redis.start() : Promise.resolve()),
    drain() {
      stopping = true;
    },
    // A getter, because a plain property would keep the value 0 from the moment the object was
    // built.
    get inFlight() {
      return inFlight;
    },
    close: () => (redis ? redis.close() : Promise.resolve()),
  };
}

export interface RunningHub {
  url: string;
  port: number;
  /**
   * Stops taking connections, lets the requests in flight finish (for at most
   * the grace time), then closes every connection and the store.
   */
  close(): Promise<void>;
}

export async function startHub(options: HubOptions = {}): Promise<RunningHub> {
  const host = options.host ?? DEFAULTS.host;
  const graceMs = options.shutdownGraceMs ?? DEFAULTS.shutdownGraceMs;
  const write = options.log ?? ((line: string) => console.log(line));
  const hub = createHub(options);
  await hub.start();
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: hub.app.fetch, hostname: host, port: options.port ?? DEFAULTS.port }) as Server;
    // Covers a failure to bind, such as a port in use: the store opened by hub.start() is closed
    // again before the caller sees the rejection.
    server.once('error', (e) => {
      void hub.close();
      reject(e);
    });
    server.once('listening', () => {
      server.removeAllListeners('error');
      // Read back from the socket, since a configured port of 0 lets the system choose one.
      const { port } = server.address() as AddressInfo;
      const shown = host.includes(':') ? `[${host}]` : host;
      const url = `http://${shown}:${port}`;
      write(
        JSON.stringify({
          time: new Date().toISOString(),
          event: 'listening',
          url,
          api: API_BASES,
          readings: describeGenerator(options),
          store: describeStore(options),
        }),
      );
      let closing: Promise<void> | undefined;
      resolve({
        url,
        port,
        close: () =>
          (closing ??= (async () => {
            hub.drain();
            // Stops listening at once, but calls back only when the last connection has ended.
            // Idle keep-alive connections would hold that up, hence the next step.
            const closed = new Promise<void>((done) => server.close(() => done()));
            server.closeIdleConnections();
            if (hub.inFlight > 0) write(JSON.stringify({ time: new Date().toISOString(), event: 'draining', in_flight: hub.inFlight }));
            // Replies now carry Connection: close, so each connection ends after its reply.
            let timer: NodeJS.Timeout | undefined;
            await Promise.race([closed, new Promise<void>((r) => (timer = setTimeout(r, graceMs)))]);
            // A timer left pending after an early finish would keep the process alive for the rest
            // of the grace time.
            clearTimeout(timer);
            server.closeAllConnections();
            await closed;
            // Last, because requests in flight may still refund quota or write to the cache.
            await hub.close();
          })()),
      });
    });
  });
}
