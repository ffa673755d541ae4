import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildPolicy, connectOrigins, inlineScripts, scriptHash } from './content_security_policy';

describe('connectOrigins', () => {
  it('defaults to the local reference hub', () => {
    expect(connectOrigins({})).toEqual(['http://127.0.0.1:8787']);
  });

  it('takes the origins of the configured hub, second deployment and website, once each', () => {
    expect(
      connectOrigins({ hubBaseUrl: 'https://hub.example/api/v1', fcBaseUrl: 'https://fc.example:8443/x/api/v1', websiteBaseUrl: 'https://hub.example/' }),
    ).toEqual(['https://hub.example', 'https://fc.example:8443']);
  });
});

describe('inlineScripts and scriptHash', () => {
  it('hashes inline scripts only, exactly as written', () => {
    const body = "(function(){var m={};\nm.x=1})();";
    const html = `<head><script type="module" crossorigin src="/assets/index.js"></script><script>${body}</script></head>`;
    expect(inlineScripts(html)).toEqual([body]);
    expect(scriptHash(body)).toBe(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  });
});

describe('buildPolicy', () => {
  it('allows no objects, no base changes and no remote images', () => {
    const policy = buildPolicy(["'sha256-abc='"], ['https://hub.example']);
    expect(policy).toContain("script-src 'self' 'sha256-abc='");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("img-src 'self' data: blob:");
    expect(policy).toContain("connect-src 'self' https://hub.example");
  });
});
