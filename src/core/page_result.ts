// A page that closes itself with a result (the backup page's "data imported")
// leaves it here; the page below takes it when it is shown again.

const results = new Map<string, unknown>();

export function setPageResult(key: string, value: unknown): void {
  results.set(key, value);
}

/** Returns the result left under `key`, once. */
export function takePageResult<T>(key: string): T | undefined {
  const v = results.get(key) as T | undefined;
  results.delete(key);
  return v;
}
