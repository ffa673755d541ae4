import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { chunkReport } from './scripts/chunk_report.ts';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { localePreload } from './scripts/locale_preload.ts';
import { webManifestLink } from './scripts/web_manifest_link.ts';
import { entryRecovery } from './scripts/entry_recovery.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The offline data cache's name: other data (any language's whole file) makes another cache. */
function dataCacheName(): string {
  const dir = new URL('./public/assets/data/', import.meta.url);
  const hash = createHash('sha256');
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) hash.update(f).update(readFileSync(new URL(f, dir)));
  return `tessaly-data-${hash.digest('hex').slice(0, 12)}`;
}
const DATA_CACHE = dataCacheName();

/** Light primary, the app bar (inverse primary) and the surface of scheme_colors.ts. */
const THEME = { primary: '#8c4f27', appBar: '#ffb68c', surface: '#fff8f5' } as const;

export default defineConfig(() => ({
  plugins: [
    react(),
    VitePWA({
      strategies: 'generateSW',
      // A new version waits until the user reloads from the prompt (src/app/app_update_prompt.tsx).
      registerType: 'prompt',
      // Registered by src/core/platform/service_worker.ts after the first screen has loaded.
      injectRegister: false,
      devOptions: { enabled: false },
      includeAssets: ['favicon.svg', 'favicon-32.png', 'apple-touch-icon.png'],
      manifest: {
        id: '/',
        name: 'Tessaly',
        short_name: 'Tessaly',
        description: 'A daily I Ching reading: cast a hexagram, read the classical texts, keep a private journal.',
        lang: 'en',
        dir: 'ltr',
        start_url: '/divine',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME.appBar,
        background_color: THEME.surface,
        categories: ['lifestyle', 'books'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // The shell and every lazy route chunk; the icons and the web manifest come from
        // includeAssets and the manifest. The data files are not precached: each language's are
        // kept in the data cache below (src/core/platform/data_cache.ts).
        globPatterns: ['**/*.{js,css,html}'],
        globIgnores: ['.vite/**', '**/node_modules/**'],
        navigateFallback: 'index.html',
        // Addresses that name a file (/assets/x.json, /sw.js) are never answered with the app.
        navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
        // Only the shipped data is cached at run time, answered from the cache first (its name
        // changes with the data). The hub and the update manifest (another origin, and
        // configurable) always go to the network, and Playwright's routing still sees them.
        runtimeCaching: [{ urlPattern: /\/assets\/data\/.+\.json$/, handler: 'CacheFirst', options: { cacheName: DATA_CACHE } }],
        cleanupOutdatedCaches: true,
        // The first visit is served by the worker as soon as it is installed.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    chunkReport(),
    localePreload(),
    entryRecovery(),
    contentSecurityPolicy(),
    webManifestLink(),
  ],
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __DATA_CACHE__: JSON.stringify(DATA_CACHE),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 700,
    // Every browser that runs es2022 supports modulepreload.
    modulePreload: { polyfill: false },
  },
  preview: { port: 4173, strictPort: true },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'hub/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // A limit for a test that hangs, not a measure of speed: a loaded machine may run a component test for many seconds.
    testTimeout: 60_000,
  },
}));
