// Where an unfinished cast's lines are kept for the tab (unfinished_cast.ts reads and writes
// them): enough for the Divine tab to tell whether any are kept without loading the casting models.
import type { SessionStore } from '@/core/platform/session_store';

export const UNFINISHED_CAST_KEY = 'unfinished_cast';

/** Whether some text is kept, well-formed or not. */
export function keepsUnfinishedCast(store: SessionStore): boolean {
  return store.get(UNFINISHED_CAST_KEY) !== undefined;
}

export function clearUnfinishedCast(store: SessionStore): void {
  store.remove(UNFINISHED_CAST_KEY);
}
