// The offline copy of the shipped data. The worker's precache holds only the shell and
// the code; each language's data files (about 500 KiB compressed, most of them small files
// of one hexagram) live in one cache that the worker answers from first (vite.config.ts):
// the user's own language is put there before the worker is registered, another language's
// when it is first read. The cache is named after the data's revision, so a build with other
// data starts a new one and drops the old. Fetching and storing some 130 files costs the
// page's thread tens of milliseconds: a worker of its own does it.
import type { DataCacheReply, DataCacheRequest } from './data_cache.worker';
import { storeMissing } from './data_cache_store';

const IDLE_TIMEOUT_MS = 1000;

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/** Stores in a worker; fails when no worker can be started or it fails. */
function storeInWorker(request: DataCacheRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./data_cache.worker.ts', import.meta.url), { type: 'module', name: 'data-cache' });
    const end = (failure?: string) => {
      worker.terminate();
      if (failure === undefined) resolve();
      else reject(new Error(failure));
    };
    worker.onmessage = (e: MessageEvent<DataCacheReply>) => end(e.data.ok ? undefined : e.data.error);
    worker.onerror = (e) => {
      e.preventDefault();
      end(`data cache worker: ${e.message || 'failed to start'}`);
    };
    worker.postMessage(request);
  });
}

/** Puts `paths` (relative to the app's base) into the data cache where missing; drops caches of other revisions. Never throws. */
export async function keepDataOffline(paths: readonly string[], cacheName: string = __DATA_CACHE__): Promise<void> {
  if (typeof caches === 'undefined') return;
  const urls = paths.map((p) => new URL(`${import.meta.env.BASE_URL}${p}`, location.href).href);
  try {
    if (typeof Worker === 'function') {
      try {
        await storeInWorker({ urls, cacheName });
        return;
      } catch (e) {
        console.debug(`data cache worker failed, storing on the page: ${String(e)}`);
      }
    }
    // A few files per idle moment, so the page stays responsive.
    await storeMissing(urls, cacheName, idleMoment);
  } catch (e) {
    console.debug(`data not kept for offline use: ${String(e)}`);
  }
}
