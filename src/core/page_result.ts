// A page that closes itself with a result (the backup page's "data imported")
// leaves it here; the page below takes it when it is shown again.
import { getClock } from './platform/clock';

/** A result not taken by then belonged to no page below (the page was opened by its address). */
const FRESH_MS = 10_000;

const results = new Map<string, { value: unknown; at: number }>();

export function setPageResult(key: string, value: unknown): void {
  results.set(key, { value, at: getClock().now().getTime() });
}

/** Returns the result left under `key` a moment ago, once. */
export function takePageResult<T>(key: string): T | undefined {
  const r = results.get(key);
  results.delete(key);
  if (!r || getClock().now().getTime() - r.at > FRESH_MS) return undefined;
  return r.value as T;
}
