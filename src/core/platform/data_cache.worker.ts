// The data cache's worker: stores one request's files and answers "done" or the failure.
import { storeMissing } from './data_cache_store';

export interface DataCacheRequest {
  urls: string[];
  cacheName: string;
}

export type DataCacheReply = { ok: true } | { ok: false; error: string };

const scope = self as unknown as { onmessage: ((e: MessageEvent<DataCacheRequest>) => void) | null; postMessage(reply: DataCacheReply): void };

scope.onmessage = (e) => {
  storeMissing(e.data.urls, e.data.cacheName).then(
    () => scope.postMessage({ ok: true }),
    (error: unknown) => scope.postMessage({ ok: false, error: String(error) }),
  );
};
