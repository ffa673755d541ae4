// A build plugin: puts the Content-Security-Policy in index.html. Scripts come only
// from the app's own origin, plus the inline scripts of the built page by their hash
// (the language guess of locale_preload.ts), computed here from the final HTML. The
// network is the app's origin and the configured hub, website and update origins.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { DEFAULT_FC_BASE_URL, DEFAULT_HUB_BASE_URL, DEFAULT_WEBSITE_BASE_URL } from '../src/core/app_config_defaults.ts';

export interface PolicyOrigins {
  hubBaseUrl?: string | undefined;
  fcBaseUrl?: string | undefined;
  websiteBaseUrl?: string | undefined;
}

function originOf(url: string): string {
  return new URL(url).origin;
}

/** The origins the app may talk to: the hub (where the update manifest also lives), its second deployment, the website. */
export function connectOrigins(env: PolicyOrigins): string[] {
  const urls = [env.hubBaseUrl || DEFAULT_HUB_BASE_URL, env.fcBaseUrl || DEFAULT_FC_BASE_URL, env.websiteBaseUrl || DEFAULT_WEBSITE_BASE_URL];
  return [...new Set(urls.map(originOf))];
}

/** The inline <script> bodies of a page (scripts with a src are covered by 'self'). */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1] ?? '')) out.push(m[2] ?? '');
  }
  return out.filter((body) => body.length > 0);
}

export function scriptHash(body: string): string {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

export function buildPolicy(scriptHashes: readonly string[], connect: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    // Emotion (MUI's styling) writes <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    // Never a remote image: hub and imported Markdown show their text instead.
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function contentSecurityPolicy(): Plugin {
  let connect: string[] = [];
  return {
    name: 'tessaly-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      connect = connectOrigins({ hubBaseUrl: env.VITE_HUB_BASE_URL, fcBaseUrl: env.VITE_FC_BASE_URL, websiteBaseUrl: env.VITE_WEBSITE_BASE_URL });
    },
    transformIndexHtml: {
      // After every other plugin, so the hashes are of the scripts as shipped.
      order: 'post',
      handler(html) {
        const policy = buildPolicy(inlineScripts(html).map(scriptHash), connect);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
        // Right after the charset, before anything the policy governs.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset>');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}
