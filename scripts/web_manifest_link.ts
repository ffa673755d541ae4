// A build plugin: takes vite-plugin-pwa's manifest link out of index.html; the app links the
// manifest itself once its first screen is painted (src/core/platform/web_manifest.ts).
import type { Plugin } from 'vite';
import { WEB_MANIFEST_FILE } from '../src/core/platform/web_manifest.ts';

/** index.html without its manifest link; an error when it has none, as the link's place has changed. */
export function withoutManifestLink(html: string): string {
  const link = new RegExp(`\\s*<link rel="manifest" href="[^"]*${WEB_MANIFEST_FILE.replace('.', '\\.')}"[^>]*>`);
  if (!link.test(html)) throw new Error('index.html has no manifest link to take out');
  return html.replace(link, '');
}

export function webManifestLink(): Plugin {
  return {
    name: 'tessaly-web-manifest-link',
    apply: 'build',
    // After vite-plugin-pwa's own post-order step, which adds the link.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: withoutManifestLink },
  };
}
