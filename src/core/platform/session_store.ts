// Texts kept for this tab only (sessionStorage): they survive a reload of the same tab
// and end with it. Used for the tosses of an unfinished cast.

export interface SessionStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const PREFIX = 'tessaly.';

/** sessionStorage-backed; a storage that refuses (private mode, quota) only loses the copy. */
export class BrowserSessionStore implements SessionStore {
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.sessionStorage) {}

  get(key: string): string | undefined {
    try {
      return this.storage()?.getItem(PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  }
  set(key: string, value: string): void {
    try {
      this.storage()?.setItem(PREFIX + key, value);
    } catch (e) {
      console.debug(`session store write failed: ${String(e)}`);
    }
  }
  remove(key: string): void {
    try {
      this.storage()?.removeItem(PREFIX + key);
    } catch {
      // Nothing was kept.
    }
  }
}

export class MemorySessionStore implements SessionStore {
  readonly values = new Map<string, string>();
  get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

let current: SessionStore = new BrowserSessionStore() satisfies SessionStore;
export const getSessionStore = (): SessionStore => current;
export const setSessionStore = (s: SessionStore): void => void (current = s);
