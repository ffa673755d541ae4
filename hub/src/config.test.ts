import { describe, expect, it } from 'vitest';
import { ConfigError, DEFAULTS, describeGenerator, describeStore, loadConfig } from './config';

describe('loadConfig', () => {
  it('defaults to loopback, port 8787, the app origins and the composer', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({ host: '127.0.0.1', port: 8787, dailyLimit: 50, allowedOrigins: ['http://localhost:4173', 'http://127.0.0.1:4173'] });
    expect(c.llm).toBeUndefined();
    expect(c.redis).toBeUndefined();
    expect(c).toMatchObject({ addressDailyLimit: 500, modelDailyCap: 5000, trustedProxies: [], linkHosts: [], cacheTtlMs: 604_800_000 });
    expect(c.dataDir).toBe(DEFAULTS.dataDir);
    expect(c.dataDir.replace(/\\/g, '/')).toMatch(/\/public\/assets\/data\/$/);
  });

  it('reads origins as a comma-separated list in the form browsers send', () => {
    const c = loadConfig({ HUB_ALLOWED_ORIGINS: ' https://Tessaly.example/ , http://localhost:5173,,' });
    expect(c.allowedOrigins).toEqual(['https://tessaly.example', 'http://localhost:5173']);
  });

  it('builds the model backend from the environment, key included', () => {
    const c = loadConfig({ HUB_LLM_BASE_URL: 'http://127.0.0.1:11434/v1/', HUB_LLM_MODEL: 'qwen2.5:7b', HUB_LLM_API_KEY: 'sk-x', HUB_LLM_TIMEOUT_MS: '15000' });
    expect(c.llm).toEqual({ baseUrl: 'http://127.0.0.1:11434/v1', model: 'qwen2.5:7b', apiKey: 'sk-x', timeoutMs: 15000, jsonMode: true });
  });

  it('reads the shared store, the quota settings, the proxies and the link hosts', () => {
    const c = loadConfig({
      HUB_REDIS_URL: 'redis://:pw@10.0.0.5:6380/2',
      HUB_REDIS_PREFIX: 'prod:',
      HUB_ADDRESS_DAILY_LIMIT: '2000',
      HUB_MODEL_DAILY_CAP: '0',
      HUB_TRUSTED_PROXIES: '10.0.0.0/8, ::1',
      HUB_LINK_HOSTS: 'Example.org',
      HUB_CACHE_TTL_S: '60',
    });
    expect(c.redis).toEqual({ url: 'redis://:pw@10.0.0.5:6380/2', prefix: 'prod:', timeoutMs: 500 });
    expect(c).toMatchObject({ addressDailyLimit: 2000, modelDailyCap: 0, trustedProxies: ['10.0.0.0/8', '::1'], linkHosts: ['example.org'], cacheTtlMs: 60_000 });
    expect(describeStore(c)).toBe('Redis at 10.0.0.5:6380');
    expect(describeStore(c)).not.toContain('pw');
  });

  it.each([
    ['a store that is not Redis', { HUB_REDIS_URL: 'http://127.0.0.1:6379' }, 'HUB_REDIS_URL'],
    ['a proxy that is a name', { HUB_TRUSTED_PROXIES: 'proxy.local' }, 'HUB_TRUSTED_PROXIES'],
    ['a proxy range out of bounds', { HUB_TRUSTED_PROXIES: '10.0.0.0/33' }, 'HUB_TRUSTED_PROXIES'],
    ['a link host with a scheme', { HUB_LINK_HOSTS: 'https://example.org' }, 'HUB_LINK_HOSTS'],
    ['a port out of range', { HUB_PORT: '70000' }, 'HUB_PORT'],
    ['a limit that is not a number', { HUB_DAILY_LIMIT: 'lots' }, 'HUB_DAILY_LIMIT'],
    ['a wildcard origin', { HUB_ALLOWED_ORIGINS: '*' }, 'HUB_ALLOWED_ORIGINS'],
    ['a model server without a model', { HUB_LLM_BASE_URL: 'https://api.example/v1' }, 'HUB_LLM_MODEL'],
    ['a model named like a pre-written reading', { HUB_LLM_BASE_URL: 'https://api.example/v1', HUB_LLM_MODEL: 'preset' }, 'HUB_LLM_MODEL'],
    ['a model server that is not http', { HUB_LLM_BASE_URL: 'file:///etc/passwd', HUB_LLM_MODEL: 'm' }, 'HUB_LLM_BASE_URL'],
    ['an app address that is not http', { HUB_APP_URL: 'javascript:alert(1)' }, 'HUB_APP_URL'],
  ])('refuses %s', (_name, env, key) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(key);
  });
});

describe('describeGenerator', () => {
  it('names the model and server but never the key or URL credentials', () => {
    const line = describeGenerator({
      llm: { baseUrl: 'https://user:hunter2@api.example/v1?key=sk-url', model: 'm-1', apiKey: 'sk-secret', timeoutMs: 1000, jsonMode: true },
    });
    expect(line).toContain('m-1');
    expect(line).toContain('https://api.example/v1');
    for (const secret of ['sk-secret', 'hunter2', 'user', 'sk-url']) expect(line).not.toContain(secret);
  });
});
