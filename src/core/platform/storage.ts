// Keeps the journal from being evicted, and tells other tabs that it changed.

let persistAsked = false;

/** Asks the browser once per run to keep the site's storage. Never throws. */
export function requestPersistentStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  const storage = globalThis.navigator?.storage as StorageManager | undefined;
  if (!storage?.persist) return;
  void storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch((e: unknown) => console.debug(`storage.persist failed: ${String(e)}`));
}

const CHANNEL = 'tessaly-data';
let channel: BroadcastChannel | undefined;

function getChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  return (channel ??= new BroadcastChannel(CHANNEL));
}

/** Tells other open tabs that the journal changed. */
export function notifyDataChanged(): void {
  try {
    getChannel()?.postMessage({ type: 'changed' });
  } catch (e) {
    console.debug(`notifyDataChanged failed: ${String(e)}`);
  }
}

/** Calls `listener` when another tab changed the journal; returns the unsubscribe function. */
export function onDataChanged(listener: () => void): () => void {
  const ch = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  if (!ch) return () => undefined;
  ch.onmessage = () => listener();
  return () => ch.close();
}
