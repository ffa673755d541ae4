// Stores data files in the offline data cache: run in the data cache's worker
// (data_cache.worker.ts) so the fetching and storing stays off the page's thread,
// or in the page itself where no worker can start (data_cache.ts).

export const DATA_CACHE_PREFIX = 'tessaly-data-';
/** Files fetched and stored at a time. */
const BATCH = 8;

/** Drops data caches of other revisions and puts the `urls` missing from `cacheName` there, a batch at a time, `pause` before each. */
export async function storeMissing(urls: readonly string[], cacheName: string, pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  for (const key of await caches.keys()) if (key.startsWith(DATA_CACHE_PREFIX) && key !== cacheName) await caches.delete(key);
  const cache = await caches.open(cacheName);
  const kept = new Set((await cache.keys()).map((r) => r.url));
  const missing = urls.filter((url) => !kept.has(url));
  for (let i = 0; i < missing.length; i += BATCH) {
    await pause();
    await cache.addAll(missing.slice(i, i + BATCH));
  }
}
