import { describe, expect, it } from 'vitest';
import { DivinationRecord } from '../models/divination_record';
import { chiSquareP3, computeJournalStats, lineTest } from './journal_stats';

let id = 0;
function rec(day: string, over: Partial<ConstructorParameters<typeof DivinationRecord>[0]> = {}): DivinationRecord {
  return new DivinationRecord({ id: ++id, hexagramNumber: 1, hexagramName: '乾', changingLine: 0, createdAt: new Date(`${day}T09:00:00`), method: 'coin', lineValues: [7, 7, 7, 7, 7, 7], changingLinesList: [], ...over });
}

describe('chiSquareP3', () => {
  it.each([
    [0.584, 0.9],
    [6.251, 0.1],
    [7.815, 0.05],
    [11.345, 0.01],
    [16.266, 0.001],
  ])('P(χ² ≥ %f) is %f with three degrees of freedom', (x, p) => {
    expect(chiSquareP3(x)).toBeCloseTo(p, 3);
  });
});

describe('lineTest', () => {
  it('gives no verdict for a small sample', () => {
    // 6 casts = 36 lines: 36 × 1/8 = 4.5 expected sixes, under 5.
    const t = lineTest('coin', Array.from({ length: 6 }, (_, i) => rec(`2026-01-0${i + 1}`)));
    expect(t.casts).toBe(6);
    expect(t.observed[7]).toBe(36);
    expect(t.p).toBeUndefined();
  });

  it('finds coins that always land the same way unusual, and fair-looking ones consistent', () => {
    const stuck = lineTest('coin', Array.from({ length: 20 }, (_, i) => rec(`2026-01-${String(i + 1).padStart(2, '0')}`)));
    expect(stuck.p!).toBeLessThan(0.001);
    // 8 casts in the proportions 1:3:3:1 exactly.
    const lines = [6, 7, 8, 9].flatMap((v) => Array.from({ length: v === 6 || v === 9 ? 6 : 18 }, () => v));
    const fair = Array.from({ length: 8 }, (_, i) => rec(`2026-02-0${i + 1}`, { lineValues: lines.slice(i * 6, i * 6 + 6) }));
    const t = lineTest('coin', fair);
    expect(t.observed).toEqual({ 6: 6, 7: 18, 8: 18, 9: 6 });
    expect(t.chiSquare).toBeCloseTo(0, 10);
    expect(t.p).toBeCloseTo(1, 6);
  });

  it('skips casts of other methods and damaged line values', () => {
    const t = lineTest('yarrow', [rec('2026-01-01', { method: 'yarrow', lineValues: [6, 7, 8, 9, 7, 8] }), rec('2026-01-02', { method: 'yarrow', lineValues: [1, 2, 3] }), rec('2026-01-03')]);
    expect(t.casts).toBe(1);
    expect(t.observed).toEqual({ 6: 1, 7: 2, 8: 2, 9: 1 });
  });
});

describe('computeJournalStats', () => {
  it('counts months, streaks, hexagrams and pairs', () => {
    const records = [
      rec('2026-03-05', { hexagramNumber: 12, transformedHexagramNumber: 33 }),
      rec('2026-03-06', { hexagramNumber: 12, transformedHexagramNumber: 33 }),
      rec('2026-03-06', { hexagramNumber: 5, method: 'number', changingLine: 3, lineValues: undefined, changingLinesList: undefined, isYuanzhan: true }),
      rec('2026-02-01', { hexagramNumber: 5 }),
      rec('2026-01-10'),
      rec('2026-01-11'),
      rec('2026-01-12'),
    ];
    const s = computeJournalStats(records, new Date('2026-03-07T10:00:00'));
    expect(s.total).toBe(7);
    expect([...s.perMonth]).toEqual([['2026-03', 3], ['2026-02', 1], ['2026-01', 3]]);
    // Today has no cast yet: the streak runs to yesterday.
    expect(s.currentStreak).toBe(2);
    expect(s.longestStreak).toBe(3);
    expect(s.topHexagrams.slice(0, 3)).toEqual([{ number: 1, count: 3 }, { number: 5, count: 2 }, { number: 12, count: 2 }]);
    expect(s.topPairs).toEqual([{ from: 12, to: 33, count: 2 }]);
    expect([s.numberCasts, s.numberSingleLine]).toEqual([1, 1]);
    expect(computeJournalStats(records, new Date('2026-03-09T10:00:00')).currentStreak).toBe(0);
  });
});
