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
  /** The part of the first matching reflection around its match. */
  readonly matchedReflection: string | undefined;
}

/**
 * Found casts, newest first, in columns of typed arrays: thousands of hits cross
 * from the worker to the page in a few milliseconds (the arrays are transferred,
 * not copied), where one object per hit took tens.
 */
export interface SearchResults {
  readonly count: number;
  readonly ids: Int32Array;
  readonly createdAt: Float64Array;
  readonly hexagramNumber: Int32Array;
  /** NaN where there is no transformed hexagram. */
  readonly transformed: Float64Array;
  /** 0 number (or anything else), 1 coin, 2 yarrow. */
  readonly method: Uint8Array;
  /** FLAG_* bits. */
  readonly flags: Uint8Array;
  readonly changingLine: Int32Array;
  /** The changing-line list of hit i is lines[lineStart[i] … lineStart[i + 1]). */
  readonly lineStart: Int32Array;
  readonly lines: Int32Array;
  readonly questions: ReadonlyArray<string | undefined>;
  readonly reflections: ReadonlyArray<string | undefined>;
}

export const FLAG_FAVORITE = 1;
export const FLAG_AUXILIARY = 2;
export const FLAG_HAS_LIST = 4;

const METHODS = ['number', 'coin', 'yarrow'] as const;

export function packHits(hits: readonly SearchHit[]): SearchResults {
  const n = hits.length;
  const lineStart = new Int32Array(n + 1);
  let total = 0;
  hits.forEach((h, i) => {
    lineStart[i] = total;
    total += h.changingLinesList?.length ?? 0;
  });
  lineStart[n] = total;
  const r = {
    count: n,
    ids: new Int32Array(n),
    createdAt: new Float64Array(n),
    hexagramNumber: new Int32Array(n),
    transformed: new Float64Array(n),
    method: new Uint8Array(n),
    flags: new Uint8Array(n),
    changingLine: new Int32Array(n),
    lineStart,
    lines: new Int32Array(total),
    questions: hits.map((h) => h.question),
    reflections: hits.map((h) => h.matchedReflection),
  };
  hits.forEach((h, i) => {
    r.ids[i] = h.id;
    r.createdAt[i] = h.createdAt;
    r.hexagramNumber[i] = h.hexagramNumber;
    r.transformed[i] = h.transformedHexagramNumber ?? NaN;
    r.method[i] = h.method === 'coin' ? 1 : h.method === 'yarrow' ? 2 : 0;
    r.flags[i] = (h.isFavorite ? FLAG_FAVORITE : 0) | (h.isYuanzhan ? FLAG_AUXILIARY : 0) | (h.changingLinesList ? FLAG_HAS_LIST : 0);
    r.changingLine[i] = h.changingLine;
    r.lines.set(h.changingLinesList ?? [], lineStart[i]);
  });
  return r;
}

/** Hit i of packed results. */
export function hitAt(r: SearchResults, i: number): SearchHit {
  const flags = r.flags[i]!;
  const t = r.transformed[i]!;
  return {
    id: r.ids[i]!,
    createdAt: r.createdAt[i]!,
    hexagramNumber: r.hexagramNumber[i]!,
    hexagramName: '',
    transformedHexagramNumber: Number.isNaN(t) ? undefined : t,
    method: METHODS[r.method[i]!] ?? 'number',
    isFavorite: (flags & FLAG_FAVORITE) !== 0,
    isYuanzhan: (flags & FLAG_AUXILIARY) !== 0,
    changingLine: r.changingLine[i]!,
    changingLinesList: flags & FLAG_HAS_LIST ? Array.from(r.lines.subarray(r.lineStart[i], r.lineStart[i + 1])) : undefined,
    question: r.questions[i],
    matchedReflection: r.reflections[i],
  };
}

export function unpackHits(r: SearchResults): SearchHit[] {
  return Array.from({ length: r.count }, (_, i) => hitAt(r, i));
}

/** The buffers to transfer with a message carrying `r`. */
export function transferables(r: SearchResults): ArrayBuffer[] {
  return [r.ids, r.createdAt, r.hexagramNumber, r.transformed, r.method, r.flags, r.changingLine, r.lineStart, r.lines].map((a) => a.buffer as ArrayBuffer);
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
  | { readonly type: 'results'; readonly seq: number; readonly results: SearchResults; readonly tookMs: number }
  | { readonly type: 'error'; readonly message: string };
