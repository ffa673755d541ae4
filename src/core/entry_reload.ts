// A page whose code does not arrive loads once more: its HTML came from an old version's offline
// worker while a new version was taking over, and the host no longer serves the old files. A
// second load comes from the new version. At most once in RETRY_MS, so a page that really cannot
// load its code is not reloaded in a loop. index.html does the same for its main script
// (scripts/entry_recovery.ts), before any of the app's code can run.

/** sessionStorage key of the time of the last such reload. */
export const ENTRY_RELOAD_KEY = 'tessaly.entry_reload';
export const RETRY_MS = 30_000;

/** Loads the page again unless that was done within RETRY_MS (or cannot be recorded); whether it does. */
export function reloadOnce(): boolean {
  try {
    const last = Number(sessionStorage.getItem(ENTRY_RELOAD_KEY)) || 0;
    const now = Date.now();
    if (now - last < RETRY_MS && now >= last) return false;
    sessionStorage.setItem(ENTRY_RELOAD_KEY, String(now));
  } catch {
    return false;
  }
  location.reload();
  return true;
}
