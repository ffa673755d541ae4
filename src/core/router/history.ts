// The list of visited screens, in the browser or in memory. Each browser entry keeps
// its data in the history state as { usr, key, idx } (the page's own state, an id
// unique to the entry, its position), the shape entries saved by earlier versions have.

export interface Location {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** What the navigation that made this entry passed along; null when nothing. */
  readonly state: unknown;
  /** Unique to the entry: "default" for the one the app was opened on. */
  readonly key: string;
}

export interface RouterHistory {
  readonly location: Location;
  /** How many entries lie before the current one since the app was opened. */
  readonly index: number;
  push(path: string, state?: unknown): void;
  replace(path: string, state?: unknown): void;
  go(delta: number): void;
  /** Calls `listener` after every change of entry; returns the unsubscribe. */
  listen(listener: () => void): () => void;
}

/** Splits "/a/b?c=1#d" into its parts; search and hash keep their leading "?" and "#", empty when absent. */
export function parsePath(path: string): Pick<Location, 'pathname' | 'search' | 'hash'> {
  let rest = path;
  let hash = '';
  let search = '';
  const h = rest.indexOf('#');
  if (h >= 0) {
    hash = rest.slice(h);
    rest = rest.slice(0, h);
  }
  const q = rest.indexOf('?');
  if (q >= 0) {
    search = rest.slice(q);
    rest = rest.slice(0, q);
  }
  return { pathname: rest || '/', search: search === '?' ? '' : search, hash: hash === '#' ? '' : hash };
}

export function createPath({ pathname, search, hash }: Pick<Location, 'pathname' | 'search' | 'hash'>): string {
  return pathname + search + hash;
}

function createKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

interface EntryState {
  usr?: unknown;
  key?: string;
  idx?: number;
}

function entryState(value: unknown): EntryState | null {
  return typeof value === 'object' && value !== null ? value : null;
}

export function createBrowserHistory(win: Window = window): RouterHistory {
  const listeners = new Set<() => void>();
  const read = (): Location => {
    const s = entryState(win.history.state);
    return { ...parsePath(win.location.pathname + win.location.search + win.location.hash), state: s?.usr ?? null, key: s?.key ?? 'default' };
  };
  let location = read();
  let index = entryState(win.history.state)?.idx;
  if (index === undefined) {
    index = 0;
    win.history.replaceState({ ...entryState(win.history.state), idx: 0 }, '');
  }
  const notify = () => listeners.forEach((l) => l());
  const onPop = () => {
    location = read();
    index = entryState(win.history.state)?.idx ?? 0;
    notify();
  };
  const write = (path: string, state: unknown, replace: boolean) => {
    const next = parsePath(path);
    const key = createKey();
    const idx = replace ? index! : index! + 1;
    const url = createPath(next);
    try {
      if (replace) win.history.replaceState({ usr: state ?? null, key, idx }, '', url);
      else win.history.pushState({ usr: state ?? null, key, idx }, '', url);
    } catch (e) {
      // State that cannot be stored is a fault of the caller; anything else (the browser's
      // limit on entries) still gets the user to the page, by loading it.
      if (e instanceof DOMException && e.name === 'DataCloneError') throw e;
      win.location[replace ? 'replace' : 'assign'](url);
      return;
    }
    index = idx;
    location = { ...next, state: state ?? null, key };
    notify();
  };
  return {
    get location() {
      return location;
    },
    get index() {
      return index!;
    },
    push: (path, state) => write(path, state, false),
    replace: (path, state) => write(path, state, true),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      if (listeners.size === 0) win.addEventListener('popstate', onPop);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) win.removeEventListener('popstate', onPop);
      };
    },
  };
}

export type MemoryEntry = string | { pathname: string; search?: string; hash?: string; state?: unknown };

/** A history of its own, for tests: starts on the last of `entries`. */
export function createMemoryHistory(entries: readonly MemoryEntry[] = ['/']): RouterHistory {
  const listeners = new Set<() => void>();
  const stack: Location[] = entries.map((e, i) => {
    const parts = typeof e === 'string' ? parsePath(e) : { pathname: e.pathname, search: e.search ?? '', hash: e.hash ?? '' };
    return { ...parts, state: typeof e === 'string' ? null : (e.state ?? null), key: i === 0 ? 'default' : createKey() };
  });
  if (stack.length === 0) stack.push({ pathname: '/', search: '', hash: '', state: null, key: 'default' });
  let index = stack.length - 1;
  const notify = () => listeners.forEach((l) => l());
  const make = (path: string, state: unknown): Location => ({ ...parsePath(path), state: state ?? null, key: createKey() });
  return {
    get location() {
      return stack[index]!;
    },
    get index() {
      return index;
    },
    push(path, state) {
      index += 1;
      stack.splice(index, stack.length, make(path, state));
      notify();
    },
    replace(path, state) {
      stack[index] = make(path, state);
      notify();
    },
    go(delta) {
      index = Math.min(Math.max(index + delta, 0), stack.length - 1);
      notify();
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
