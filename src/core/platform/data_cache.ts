// The offline copy of the shipped data. The worker's precache holds only the shell and
// the code; each language's data files (about 300 KiB compressed) live in one cache
// that the worker answers from first (vite.config.ts): the user's own language is put
// there before the worker is registered, another language's when it is first read.
// The cache is named after the data's revision, so a build with other data starts a
// new one and drops the old.

const PREFIX = 'tessaly-data-';

/** Puts `paths` (relative to the app's base) into the data cache where missing; drops caches of other revisions. Never throws. */
export async function keepDataOffline(paths: readonly string[], cacheName: string = __DATA_CACHE__): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    for (const key of await caches.keys()) if (key.startsWith(PREFIX) && key !== cacheName) await caches.delete(key);
    const cache = await caches.open(cacheName);
    const urls = paths.map((p) => new URL(`${import.meta.env.BASE_URL}${p}`, location.href).href);
    const missing: string[] = [];
    for (const url of urls) if (!(await cache.match(url))) missing.push(url);
    if (missing.length) await cache.addAll(missing);
  } catch (e) {
    console.debug(`data not kept for offline use: ${String(e)}`);
  }
}
