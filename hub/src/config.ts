// Hub settings from the environment. The model key is read here and only
// handed to the model client; nothing else sees it.
import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { RedisSettings } from './redis_store';

export interface LlmConfig {
  /** OpenAI-compatible base, e.g. https://api.openai.com/v1 (without /chat/completions). */
  baseUrl: string;
  model: string;
  apiKey?: string | undefined;
  timeoutMs: number;
  /** Ask the server for a JSON object reply (response_format); some servers refuse it. */
  jsonMode: boolean;
}

export interface HubConfig {
  host: string;
  port: number;
  allowedOrigins: string[];
  /** Interpretations per device per UTC day. */
  dailyLimit: number;
  /** Interpretations per client address (an IPv6 /64) per UTC day. */
  addressDailyLimit: number;
  /** Calls to the model per UTC day for the whole deployment. */
  modelDailyCap: number;
  /** Peers whose X-Forwarded-For is believed: addresses or CIDR ranges. */
  trustedProxies: string[];
  cacheSize: number;
  cacheTtlMs: number;
  /** Hosts whose https links may stay in a model reading. */
  linkHosts: string[];
  /** How long a stopping hub waits for requests in flight. */
  shutdownGraceMs: number;
  /** Shared quota and cache; in memory when absent. */
  redis?: RedisSettings | undefined;
  /** Key for the hashes of device ids and addresses in the log; random per process when absent. */
  logSalt?: string | undefined;
  dataDir: string;
  manifestPath: string;
  appUrl: string;
  llm?: LlmConfig | undefined;
}

const HUB_DIR = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8787,
  allowedOrigins: ['http://localhost:4173', 'http://127.0.0.1:4173'],
  dailyLimit: 50,
  addressDailyLimit: 500,
  modelDailyCap: 5000,
  trustedProxies: [] as string[],
  cacheSize: 500,
  cacheTtlMs: 7 * 24 * 3600 * 1000,
  linkHosts: [] as string[],
  shutdownGraceMs: 10_000,
  redisPrefix: 'tessaly:',
  redisTimeoutMs: 500,
  dataDir: fileURLToPath(new URL('../../public/assets/data/', import.meta.url)),
  manifestPath: `${HUB_DIR}manifest.json`,
  appUrl: 'http://localhost:4173/',
  llmTimeoutMs: 30_000,
} as const;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Lower-cased origin without a trailing slash, as browsers send it in Origin. */
export function normaliseOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '').toLowerCase();
}

function intFrom(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) throw new ConfigError(`${key} must be an integer from ${min} to ${max}, got "${raw}"`);
  return n;
}

function httpUrl(key: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${key} is not a URL: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ConfigError(`${key} must be an http or https URL`);
  return url.toString();
}

function list(env: NodeJS.ProcessEnv, key: string): string[] {
  return (env[key] ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v.length > 0);
}

/** An address or CIDR range as net.BlockList takes it. */
export function parseProxy(entry: string): { address: string; prefix?: number; family: 'ipv4' | 'ipv6' } | undefined {
  const [address, bits, ...rest] = entry.split('/');
  const v = isIP(address ?? '');
  if (!address || v === 0 || rest.length) return undefined;
  const family = v === 4 ? 'ipv4' : 'ipv6';
  if (bits === undefined) return { address, family };
  const prefix = Number(bits);
  if (!/^\d+$/.test(bits) || prefix > (v === 4 ? 32 : 128)) return undefined;
  return { address, prefix, family };
}

function redisFrom(env: NodeJS.ProcessEnv): RedisSettings | undefined {
  const raw = env.HUB_REDIS_URL?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('HUB_REDIS_URL is not a URL');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') throw new ConfigError('HUB_REDIS_URL must be a redis:// or rediss:// URL');
  return {
    url: raw,
    prefix: env.HUB_REDIS_PREFIX?.trim() || DEFAULTS.redisPrefix,
    timeoutMs: intFrom(env, 'HUB_REDIS_TIMEOUT_MS', DEFAULTS.redisTimeoutMs, 10, 60_000),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): HubConfig {
  const origins = env.HUB_ALLOWED_ORIGINS?.trim();
  const allowedOrigins = origins
    ? origins.split(',').map(normaliseOrigin).filter((o) => o.length > 0)
    : [...DEFAULTS.allowedOrigins];
  for (const o of allowedOrigins) {
    if (o === '*' || o === 'null') throw new ConfigError(`HUB_ALLOWED_ORIGINS lists origins one by one; "${o}" is not accepted`);
  }

  let llm: LlmConfig | undefined;
  const llmBase = env.HUB_LLM_BASE_URL?.trim();
  if (llmBase) {
    const model = env.HUB_LLM_MODEL?.trim();
    if (!model) throw new ConfigError('HUB_LLM_MODEL is required when HUB_LLM_BASE_URL is set');
    // The app gives these two names a meaning of their own (pre-written readings).
    if (model === 'preset' || model === 'bundled') throw new ConfigError(`HUB_LLM_MODEL may not be "${model}"`);
    llm = {
      baseUrl: httpUrl('HUB_LLM_BASE_URL', llmBase).replace(/\/+$/, ''),
      model,
      apiKey: env.HUB_LLM_API_KEY?.trim() || undefined,
      timeoutMs: intFrom(env, 'HUB_LLM_TIMEOUT_MS', DEFAULTS.llmTimeoutMs, 1000, 600_000),
      jsonMode: env.HUB_LLM_JSON_MODE?.trim() !== '0',
    };
  }

  const trustedProxies = list(env, 'HUB_TRUSTED_PROXIES');
  for (const p of trustedProxies) {
    if (!parseProxy(p)) throw new ConfigError(`HUB_TRUSTED_PROXIES lists addresses or CIDR ranges; "${p}" is neither`);
  }
  const linkHosts = list(env, 'HUB_LINK_HOSTS').map((h) => h.toLowerCase());
  for (const h of linkHosts) {
    if (!/^[a-z0-9.-]+$/.test(h)) throw new ConfigError(`HUB_LINK_HOSTS lists host names; "${h}" is not one`);
  }

  return {
    host: env.HUB_HOST?.trim() || DEFAULTS.host,
    port: intFrom(env, 'HUB_PORT', DEFAULTS.port, 0, 65535),
    allowedOrigins,
    dailyLimit: intFrom(env, 'HUB_DAILY_LIMIT', DEFAULTS.dailyLimit, 1, 1_000_000),
    addressDailyLimit: intFrom(env, 'HUB_ADDRESS_DAILY_LIMIT', DEFAULTS.addressDailyLimit, 1, 100_000_000),
    modelDailyCap: intFrom(env, 'HUB_MODEL_DAILY_CAP', DEFAULTS.modelDailyCap, 0, 100_000_000),
    trustedProxies,
    cacheSize: intFrom(env, 'HUB_CACHE_SIZE', DEFAULTS.cacheSize, 0, 1_000_000),
    cacheTtlMs: intFrom(env, 'HUB_CACHE_TTL_S', DEFAULTS.cacheTtlMs / 1000, 1, 365 * 24 * 3600) * 1000,
    linkHosts,
    shutdownGraceMs: intFrom(env, 'HUB_SHUTDOWN_GRACE_MS', DEFAULTS.shutdownGraceMs, 0, 600_000),
    redis: redisFrom(env),
    logSalt: env.HUB_LOG_SALT?.trim() || undefined,
    dataDir: env.HUB_DATA_DIR?.trim() || DEFAULTS.dataDir,
    manifestPath: env.HUB_MANIFEST_PATH?.trim() || DEFAULTS.manifestPath,
    appUrl: httpUrl('HUB_APP_URL', env.HUB_APP_URL?.trim() || DEFAULTS.appUrl),
    llm,
  };
}

/** Where the shared state lives, without credentials. */
export function describeStore(config: Pick<HubConfig, 'redis'>): string {
  if (!config.redis) return 'in memory';
  const url = new URL(config.redis.url);
  return `Redis at ${url.hostname}:${url.port || '6379'}`;
}

/** One line for the start-up log; leaves out the key and any credentials in the URL. */
export function describeGenerator(config: Pick<HubConfig, 'llm'>): string {
  if (!config.llm) return 'built-in composer';
  const url = new URL(config.llm.baseUrl);
  url.username = '';
  url.password = '';
  url.search = '';
  return `model "${config.llm.model}" at ${url.origin}${url.pathname} (built-in composer as fallback)`;
}
