// Hub settings from the environment. The model key is read here and only
// handed to the model client; nothing else sees it.
import { fileURLToPath } from 'node:url';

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
  dailyLimit: number;
  cacheSize: number;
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
  cacheSize: 500,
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

  return {
    host: env.HUB_HOST?.trim() || DEFAULTS.host,
    port: intFrom(env, 'HUB_PORT', DEFAULTS.port, 0, 65535),
    allowedOrigins,
    dailyLimit: intFrom(env, 'HUB_DAILY_LIMIT', DEFAULTS.dailyLimit, 1, 1_000_000),
    cacheSize: intFrom(env, 'HUB_CACHE_SIZE', DEFAULTS.cacheSize, 0, 1_000_000),
    dataDir: env.HUB_DATA_DIR?.trim() || DEFAULTS.dataDir,
    manifestPath: env.HUB_MANIFEST_PATH?.trim() || DEFAULTS.manifestPath,
    appUrl: httpUrl('HUB_APP_URL', env.HUB_APP_URL?.trim() || DEFAULTS.appUrl),
    llm,
  };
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
