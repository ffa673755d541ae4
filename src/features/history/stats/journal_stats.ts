// What the statistics page shows, computed from the journal: casts per month, the
// current streak, the hexagrams and primary → transformed pairs cast most, and per
// method the line values got beside what the method gives, with a chi-square test.
import { formatYmd } from '@/core/date_format';
import { coinLineDistribution, LINE_VALUES, yarrowLineDistribution, type LineDistribution, type LineValue } from '@/iching/services/line_distribution';
import type { DivinationRecord } from '../models/divination_record';

export interface LineTest {
  readonly method: 'coin' | 'yarrow';
  /** Casts of this method whose six line values are stored. */
  readonly casts: number;
  readonly observed: Readonly<Record<LineValue, number>>;
  readonly theory: LineDistribution;
  /** The test, only when the sample is large enough for it. */
  readonly chiSquare: number | undefined;
  readonly p: number | undefined;
}

export interface JournalStats {
  readonly total: number;
  /** 'yyyy-MM' → casts that month. */
  readonly perMonth: ReadonlyMap<string, number>;
  /** Days in a row with a cast, up to today (or yesterday while today has none yet). */
  readonly currentStreak: number;
  readonly longestStreak: number;
  /** Primary hexagrams by casts, most first (ties by number). */
  readonly topHexagrams: ReadonlyArray<{ readonly number: number; readonly count: number }>;
  readonly topPairs: ReadonlyArray<{ readonly from: number; readonly to: number; readonly count: number }>;
  readonly lineTests: readonly LineTest[];
  /** Number-method casts, and how many of them have exactly one changing line (the method's rule: all). */
  readonly numberCasts: number;
  readonly numberSingleLine: number;
}

/** Every expected count at least this: below it the chi-square approximation is not to be trusted. */
export const MIN_EXPECTED = 5;
/** A p-value below this is called unusual. */
export const UNUSUAL_P = 0.01;

function erf(x: number): number {
  // Abramowitz & Stegun 7.1.26 (error below 1.5e-7), enough for a p-value shown to two digits.
  const s = Math.sign(x);
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-a * a);
  return s * y;
}

/** P(X ≥ x) for chi-square with 3 degrees of freedom (four line values, probabilities given). */
export function chiSquareP3(x: number): number {
  if (x <= 0) return 1;
  const cdf = erf(Math.sqrt(x / 2)) - Math.sqrt((2 * x) / Math.PI) * Math.exp(-x / 2);
  return Math.min(1, Math.max(0, 1 - cdf));
}

export function lineTest(method: 'coin' | 'yarrow', records: readonly DivinationRecord[]): LineTest {
  const theory = method === 'coin' ? coinLineDistribution() : yarrowLineDistribution();
  const observed: Record<LineValue, number> = { 6: 0, 7: 0, 8: 0, 9: 0 };
  let casts = 0;
  for (const r of records) {
    const v = r.lineValues;
    if (r.method !== method || !v || v.length !== 6 || !v.every((x) => x === 6 || x === 7 || x === 8 || x === 9)) continue;
    casts++;
    for (const x of v) observed[x]++;
  }
  const n = casts * 6;
  const enough = n > 0 && LINE_VALUES.every((v) => n * theory.probability[v] >= MIN_EXPECTED);
  let chiSquare: number | undefined;
  if (enough) chiSquare = LINE_VALUES.reduce((s, v) => s + (observed[v] - n * theory.probability[v]) ** 2 / (n * theory.probability[v]), 0);
  return { method, casts, observed, theory, chiSquare, p: chiSquare === undefined ? undefined : chiSquareP3(chiSquare) };
}

function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.round(Date.UTC(y!, m! - 1, d) / 86_400_000);
}

export function computeJournalStats(records: readonly DivinationRecord[], today: Date): JournalStats {
  const perMonth = new Map<string, number>();
  const days = new Set<number>();
  const hex = new Map<number, number>();
  const pairs = new Map<string, { from: number; to: number; count: number }>();
  let numberCasts = 0;
  let numberSingleLine = 0;
  for (const r of records) {
    const day = formatYmd(r.createdAt);
    const month = day.slice(0, 7);
    perMonth.set(month, (perMonth.get(month) ?? 0) + 1);
    days.add(dayNumber(day));
    hex.set(r.hexagramNumber, (hex.get(r.hexagramNumber) ?? 0) + 1);
    if (r.transformedHexagramNumber !== undefined) {
      const key = `${r.hexagramNumber}>${r.transformedHexagramNumber}`;
      const p = pairs.get(key) ?? { from: r.hexagramNumber, to: r.transformedHexagramNumber, count: 0 };
      p.count++;
      pairs.set(key, p);
    }
    if (r.method !== 'coin' && r.method !== 'yarrow') {
      numberCasts++;
      if (r.effectiveChangingLines.length === 1) numberSingleLine++;
    }
  }
  const todayN = dayNumber(formatYmd(today));
  let start = days.has(todayN) ? todayN : todayN - 1;
  let currentStreak = 0;
  while (days.has(start)) {
    currentStreak++;
    start--;
  }
  let longestStreak = 0;
  for (const d of days) {
    if (days.has(d - 1)) continue;
    let len = 1;
    while (days.has(d + len)) len++;
    longestStreak = Math.max(longestStreak, len);
  }
  const topHexagrams = [...hex].map(([number, count]) => ({ number, count })).sort((a, b) => b.count - a.count || a.number - b.number).slice(0, 10);
  const topPairs = [...pairs.values()].sort((a, b) => b.count - a.count || a.from - b.from || a.to - b.to).slice(0, 10);
  return {
    total: records.length,
    perMonth,
    currentStreak,
    longestStreak,
    topHexagrams,
    topPairs,
    lineTests: [lineTest('coin', records), lineTest('yarrow', records)],
    numberCasts,
    numberSingleLine,
  };
}
