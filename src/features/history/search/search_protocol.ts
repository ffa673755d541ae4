// The messages between the History page and the journal search worker, and the
// shapes both sides share.

export type MethodFilter = 'number' | 'coin' | 'yarrow';

/** What narrows the journal besides the typed words. Dates are day keys (yyyy-MM-dd), both ends included. */
export interface SearchFilters {
  readonly favoritesOnly: boolean;
  readonly method: MethodFilter | undefined;
  readonly from: string | undefined;
  readonly to: string | undefined;
  readonly changingOnly: boolean;
  /** Casts whose primary hexagram is this one. */
  readonly hexagram: number | undefined;
}

export const NO_FILTERS: SearchFilters = { favoritesOnly: false, method: undefined, from: undefined, to: undefined, changingOnly: false, hexagram: undefined };

export function hasFilters(f: SearchFilters): boolean {
  return f.favoritesOnly || f.method !== undefined || f.from !== undefined || f.to !== undefined || f.changingOnly || f.hexagram !== undefined;
}

/** The filter's days as [start, end) in milliseconds, in the page's own time zone (a worker may not share it). */
export interface DayBounds {
  readonly from: number | undefined;
  readonly to: number | undefined;
}

function startOfDay(key: string, plusDays = 0): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + plusDays).getTime();
}

export function dayBounds(f: SearchFilters): DayBounds {
  return { from: f.from === undefined ? undefined : startOfDay(f.from), to: f.to === undefined ? undefined : startOfDay(f.to, 1) };
}

/** A found cast: what its History card shows, and the reflection that matched when one did. */
export interface SearchHit {
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly hexagramNumber: number;
  readonly hexagramName: string;
  readonly transformedHexagramNumber: number | undefined;
  readonly method: string;
  readonly isFavorite: boolean;
  readonly isYuanzhan: boolean;
  readonly changingLine: number;
  readonly changingLinesList: readonly number[] | undefined;
  readonly question: string | undefined;
  readonly matchedReflection: string | undefined;
}

/** Names of the 64 hexagrams in every language we ship, for matching a name typed in any of them. */
export type HexagramNames = ReadonlyMap<number, readonly string[]>;

export type ToWorker =
  | { readonly type: 'query'; readonly seq: number; readonly query: string; readonly filters: SearchFilters; readonly bounds: DayBounds }
  /** Records this tab has just written: read them again at once. */
  | { readonly type: 'touched'; readonly ids: readonly number[] };

export type FromWorker =
  | { readonly type: 'progress'; readonly loaded: number }
  | { readonly type: 'ready'; readonly count: number; readonly buildMs: number }
  | { readonly type: 'results'; readonly seq: number; readonly hits: readonly SearchHit[]; readonly tookMs: number }
  | { readonly type: 'error'; readonly message: string };
