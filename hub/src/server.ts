// The interpretation hub: routes, checks, quota, cache and the choice of
// generator. createHubApp builds the app for tests; startHub also listens.
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { LruCache } from './cache';
import { Composer, type Generator } from './generator';
import { DEFAULTS, describeGenerator, normaliseOrigin, type HubConfig } from './config';
import { DataUnavailable, HexagramStore } from './hexagram_store';
import { LlmFailure, LlmGenerator } from './llm';
import { DOWNLOAD_PATHS, PAGE_CSP, renderDownloadPage, type PageLanguage } from './pages';
import { DailyQuota } from './quota';
import type { Reading } from '@/iching/reading/reading';
import { planReading } from '@/iching/reading/reading_plan';
import { parseInterpretRequest, RequestInvalid, type HubLocale, type InterpretRequest } from './request';

export const API_BASES = ['/api/v1', '/fc/api/v1'] as const;
export const BODY_LIMIT_BYTES = 8 * 1024;

export interface HubOptions extends Partial<HubConfig> {
  /** The clock for quota days; tests move it. */
  now?: () => Date;
  /** One line per event worth an operator's eye. */
  log?: (line: string) => void;
  /** Transport for the model server. */
  fetch?: typeof fetch;
}

type JsonBody = Record<string, unknown>;
type Status = 200 | 400 | 403 | 404 | 405 | 413 | 415 | 429 | 500 | 503;

function json(c: Context, body: JsonBody, status: Status = 200): Response {
  return c.body(JSON.stringify(body), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

function isJsonContentType(value: string | undefined): boolean {
  if (!value) return false;
  const [type, ...params] = value.split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((p) => !p.startsWith('charset=') || p.replace(/"/g, '') === 'charset=utf-8');
}

/** The body up to the limit, or undefined when it is larger. */
async function readLimited(req: Request, limit: number): Promise<Uint8Array | undefined> {
  if (!req.body) return new Uint8Array();
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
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
    c.res.headers.append('Vary', 'Origin');
    if (ok) c.res.headers.set('Access-Control-Allow-Origin', origin);
  };
}

interface Produced {
  reading: Reading;
  cacheable: boolean;
}

export function cacheKey(r: InterpretRequest): string {
  // The method and the auxiliary flag do not change the texts read, so they are not part of the key.
  return JSON.stringify([r.hexagramNumber, r.changingLines, r.locale, r.question ?? '']);
}

const LIMIT_MESSAGE: Record<HubLocale, (limit: number) => string> = {
  en: (n) => `Daily limit reached: ${n} interpretations per device per day`,
  zh_CN: (n) => `已达到今日上限：每台设备每天 ${n} 次解读`,
  zh_TW: (n) => `已達到今日上限：每台裝置每天 ${n} 次解讀`,
};

export function createHubApp(options: HubOptions = {}): Hono {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new HexagramStore(options.dataDir ?? DEFAULTS.dataDir);
  const quota = new DailyQuota(options.dailyLimit ?? DEFAULTS.dailyLimit);
  const cache = new LruCache<Reading>(options.cacheSize ?? DEFAULTS.cacheSize);
  const inFlight = new Map<string, Promise<Produced>>();
  const composer = new Composer();
  const model: Generator | undefined = options.llm ? new LlmGenerator(options.llm, options.fetch) : undefined;
  const allowed = new Set((options.allowedOrigins ?? DEFAULTS.allowedOrigins).map(normaliseOrigin));
  const manifestPath = options.manifestPath ?? DEFAULTS.manifestPath;
  const appUrl = options.appUrl ?? DEFAULTS.appUrl;

  async function produce(request: InterpretRequest): Promise<Produced> {
    const plan = planReading(await store.load(request.locale), request.hexagramNumber, request.changingLines);
    if (model) {
      try {
        return { reading: await model.generate(request, plan), cacheable: true };
      } catch (e) {
        const reason = e instanceof LlmFailure ? e.message : `unexpected ${(e as Error).name}`;
        log(`model reading failed (${reason}); answering with the built-in composer`);
        // Not cached, so the model gets the next request for this cast again.
        return { reading: await composer.generate(request, plan), cacheable: false };
      }
    }
    return { reading: await composer.generate(request, plan), cacheable: true };
  }

  const app = new Hono();

  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
  });
  app.use('*', corsMiddleware(allowed));

  for (const base of API_BASES) {
    app.get(`${base}/health`, (c) => json(c, { status: 'ok' }));

    app.post(`${base}/interpret`, async (c) => {
      const started = performance.now();
      if (!isJsonContentType(c.req.header('content-type'))) {
        return json(c, { message: 'Content-Type must be application/json; charset=utf-8' }, 415);
      }
      const declared = Number(c.req.header('content-length'));
      if (Number.isFinite(declared) && declared > BODY_LIMIT_BYTES) return json(c, { message: `Body larger than ${BODY_LIMIT_BYTES} bytes` }, 413);
      const bytes = await readLimited(c.req.raw, BODY_LIMIT_BYTES);
      if (!bytes) return json(c, { message: `Body larger than ${BODY_LIMIT_BYTES} bytes` }, 413);

      let body: unknown;
      try {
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

      const at = now();
      const decision = quota.take(request.deviceId, at);
      if (!decision.allowed) {
        return json(c, { message: LIMIT_MESSAGE[request.locale](decision.limit), limit: decision.limit, reset_at: decision.resetAt.toISOString() }, 429);
      }

      const key = cacheKey(request);
      const reply = (reading: Reading, cached: boolean) =>
        json(c, {
          summary: reading.summary,
          sections: reading.sections,
          meta: { cached, model: reading.model, latency_ms: Math.round(performance.now() - started) },
        });

      const hit = cache.get(key);
      if (hit) return reply(hit, true);

      const running = inFlight.get(key);
      let produced: Produced;
      try {
        if (running) {
          produced = await running;
        } else {
          const p = produce(request);
          inFlight.set(key, p);
          try {
            produced = await p;
          } finally {
            inFlight.delete(key);
          }
          if (produced.cacheable) cache.set(key, produced.reading);
        }
      } catch (e) {
        quota.refund(request.deviceId, at);
        if (e instanceof DataUnavailable) {
          log(`cannot answer: ${e.message}`);
          return json(c, { message: 'Hexagram data is not available on this hub' }, 503);
        }
        throw e;
      }
      return reply(produced.reading, running !== undefined);
    });

    app.all(`${base}/interpret`, (c) => json(c, { message: 'Use POST' }, 405));
  }

  app.get('/android/manifest.json', async (c) => {
    let text: string;
    try {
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
    if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
      log(`update manifest ${manifestPath} is not a JSON object`);
      return json(c, { message: 'Update manifest is malformed' }, 500);
    }
    c.header('Cache-Control', 'no-cache');
    return json(c, manifest as JsonBody);
  });

  for (const [lang, path] of Object.entries(DOWNLOAD_PATHS) as [PageLanguage, string][]) {
    const html = renderDownloadPage(lang, appUrl);
    app.get(path, (c) => {
      c.header('Content-Security-Policy', PAGE_CSP);
      c.header('Cache-Control', 'no-cache');
      return c.html(html);
    });
    app.get(path.slice(0, -1), (c) => c.redirect(path, 301));
  }

  app.notFound((c) => json(c, { message: 'Not found' }, 404));
  app.onError((err, c) => {
    log(`internal error: ${err.name}: ${err.message}`);
    return json(c, { message: 'Internal error' }, 500);
  });

  return app;
}

export interface RunningHub {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startHub(options: HubOptions = {}): Promise<RunningHub> {
  const host = options.host ?? DEFAULTS.host;
  const app = createHubApp(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port: options.port ?? DEFAULTS.port }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shown = host.includes(':') ? `[${host}]` : host;
      (options.log ?? console.log)(`hub listening on http://${shown}:${port} (API under ${API_BASES.join(' and ')}); readings: ${describeGenerator(options)}`);
      resolve({
        url: `http://${shown}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
