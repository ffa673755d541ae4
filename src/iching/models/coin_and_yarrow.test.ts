/*
 * Covers the coin and yarrow models together with the services that turn them into casts. The
 * first groups pin the arithmetic of one toss, one change and one line, and the messages for input
 * that breaks their rules. The last group simulates many seeded casts and compares the observed
 * frequencies with probabilities computed by full enumeration. The coin enumeration stands on its
 * own, while the yarrow one walks through YarrowChange, whose arithmetic the tables above it pin.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/core/exceptions/errors';
import { SeededRandom } from '@/core/platform/random';
import { CoinDivinationService } from '../services/coin_divination_service';
import { YarrowDivinationService } from '../services/yarrow_divination_service';
import { CoinToss } from './coin_toss';
import { YarrowChange } from './yarrow_change';
import { YarrowLine } from './yarrow_line';

describe('CoinToss', () => {
  it('counts heads and names the line', () => {
    // Two heads and one tail give 3 + 2 + 3 = 8, which is heads + 6 and does not change.
    const t = CoinToss.fromCoinResults([true, false, true]);
    expect([t.heads, t.value, t.lineName, t.isChanging]).toEqual([2, 8, '少阴', false]);
    expect(t.toJson()).toEqual({ heads: 2, coinResults: [true, false, true], value: 8 });
    expect(String(t)).toBe('CoinToss(heads: 2, value: 8, name: 少阴, changing: false)');
  });

  it.each([
    [{ heads: 4, coinResults: [true, true, true] }, '正面数量必须在 0-3 范围内: 4'],
    [{ heads: 1, coinResults: [true, false] }, '硬币结果必须有 3 个: 2'],
    [{ heads: 2, coinResults: [true, false, false] }, '硬币结果与正面数量不匹配: 1 != 2'],
  ])('rejects %j', (init, message) => {
    // The rows follow the order of the constructor's checks: heads out of range, wrong number of
    // coins, then a count that disagrees. In the last row one coin is true while heads claims 2,
    // hence "1 != 2".
    expect(() => new CoinToss(init)).toThrow(new ArgumentError(message));
  });

  it('needs exactly three coins', () => {
    expect(() => CoinToss.fromCoinResults([true])).toThrow('必须提供 3 个硬币结果');
  });

  // Both tosses have one head, on different coins. Equality and hash ignore which coin it was, so
  // code that cares about the coins must compare coinResults itself.
  it('is equal by heads only', () => {
    const a = CoinToss.fromCoinResults([true, false, false]);
    const b = CoinToss.fromCoinResults([false, false, true]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(CoinToss.fromCoinResults([true, true, false]))).toBe(false);
  });

  it('six tosses without heads are six old yin lines turning into six solid lines', async () => {
    const none = Array.from({ length: 6 }, () => CoinToss.fromCoinResults([false, false, false]));
    const r = await new CoinDivinationService(new SeededRandom(1)).createResultFromTosses(none);
    // No heads gives 0 + 6 = 6 for each line, a changing broken line. All six positions, counted
    // from 1 at the bottom, are therefore listed, and hexagram 2 (all broken) turns into hexagram
    // 1 (all solid).
    expect([r.method, r.lineValues, r.changingLines, r.hexagram.sequence, r.transformedHexagram?.sequence]).toEqual([
      'coin', [6, 6, 6, 6, 6, 6], [1, 2, 3, 4, 5, 6], 2, 1,
    ]);
  });

  it('refuses anything but six tosses', async () => {
    const five = Array.from({ length: 5 }, () => CoinToss.fromCoinResults([true, true, true]));
    await expect(new CoinDivinationService(new SeededRandom(1)).createResultFromTosses(five)).rejects.toThrow('必须提供 6 次投掷结果: 5');
  });
});

describe('YarrowChange', () => {
  it.each([
    // total, left, right, leftRem, rightRem, deduction, remaining
    [49, 20, 29, 4, 4, 9, 40],
    [40, 13, 27, 1, 2, 4, 36],
    [36, 18, 18, 2, 1, 4, 32],
    [49, 48, 1, 4, 4, 9, 40],
    [49, 1, 48, 1, 3, 5, 44],
  ])('total %i split %i', (total, left, right, lr, rr, ded, rem) => {
    // The deduction is one hung stalk plus both remainders, and a remainder of 0 counts as 4. For
    // 49 split 20 and 29: 20 gives 4, the right pile less the hung stalk is 28 and gives 4, so 1 +
    // 4 + 4 = 9 and 40 remain. For 49 split 1 and 48: 1 gives 1, 47 gives 3, so 5 are taken and 44
    // remain.
    const c = new YarrowChange({ leftPile: left, totalSticks: total });
    expect([c.rightPile, c.leftRemainder, c.rightRemainder, c.deduction, c.remaining]).toEqual([right, lr, rr, ded, rem]);
  });

  // Either bound would leave one of the two piles empty, so 49 stalks allow 48 splits.
  it.each([0, 49])('rejects a left pile of %i of 49', (left) => {
    expect(() => new YarrowChange({ leftPile: left, totalSticks: 49 })).toThrow(`左堆数量必须在 1 到 48 之间: ${left}`);
  });

  it('rejects fewer than four stalks', () => {
    expect(() => new YarrowChange({ leftPile: 1, totalSticks: 3 })).toThrow('蓍草总数不能小于 4: 3');
  });

  it('writes its JSON in order', () => {
    // Comparing the key list as an array checks the order too, which comparing the objects with
    // toEqual would not.
    expect(Object.keys(new YarrowChange({ leftPile: 20, totalSticks: 49 }).toJson())).toEqual([
      'totalSticks', 'leftPile', 'rightPile', 'hungOne', 'leftRemainder', 'rightRemainder', 'deduction', 'remaining',
    ]);
  });
});

describe('YarrowLine', () => {
  const change = (left: number, total: number) => new YarrowChange({ leftPile: left, totalSticks: total });

  it('follows the worked example to young yin', () => {
    const line = new YarrowLine({ firstChange: change(20, 49), secondChange: change(13, 40), thirdChange: change(18, 36) });
    // The three deductions take 9 + 4 + 4 = 17 from 49, leaving 32, and 32 / 4 = 8 is the line's
    // value.
    expect([line.deductionSequence, line.remainingSticks, line.value, line.lineSymbol, line.lineName, line.isChanging]).toEqual([
      '9+4+4', 32, 8, '⚋', '少阴', false,
    ]);
  });

  it('refuses a second change that does not start from what the first left', () => {
    // 41 stalks can only give a deduction of 5 or 9, so the count check would fire first; 44 passes it.
    expect(() => new YarrowLine({ firstChange: change(20, 49), secondChange: change(13, 44), thirdChange: change(18, 40) })).toThrow(
      '第二变总数应等于第一变剩余: 44 != 40',
    );
  });

  it('refuses a first deduction other than 5 or 9', () => {
    // The three changes do chain, 40 to 36 to 32, so the deduction of the first is the only thing
    // wrong: a start from 40 takes 4 here.
    expect(() => new YarrowLine({ firstChange: change(13, 40), secondChange: change(13, 36), thirdChange: change(10, 32) })).toThrow(
      '第一变扣除数必须是 5 或 9: 4',
    );
  });

  it.each([
    [24, 6, '⚋✕', true],
    [36, 9, '⚊○', true],
  ])('remaining %i is value %i', (remaining, value, symbol, changing) => {
    // 49 -(9)-> 40 -(8)-> 32 -(8)-> 24 ; 49 -(5)-> 44 -(4)-> 40 -(4)-> 36
    const line =
      remaining === 24
        ? new YarrowLine({ firstChange: change(4, 49), secondChange: change(4, 40), thirdChange: change(4, 32) })
        : new YarrowLine({ firstChange: change(1, 49), secondChange: change(1, 44), thirdChange: change(1, 40) });
    // These are the two ends of the range, and both are changing lines: 24 / 4 = 6 and 36 / 4 = 9.
    expect([line.remainingSticks, line.value, line.lineSymbol, line.isChanging]).toEqual([remaining, value, symbol, changing]);
  });

  it('refuses anything but six lines', async () => {
    await expect(new YarrowDivinationService(new SeededRandom(1)).createResultFromLines([])).rejects.toThrow('必须提供 6 个爻结果: 0');
  });
});

/** Exact line-value distribution of the coin procedure, by enumerating the eight coin outcomes. */
function exactCoinDistribution(): Map<number, number> {
  const d = new Map<number, number>();
  for (let mask = 0; mask < 8; mask++) {
    // Each bit of the mask is one coin, set for heads: mask 5 is binary 101, two heads, so it adds
    // to value 8.
    const heads = [0, 1, 2].filter((i) => mask & (1 << i)).length;
    // The eight outcomes add up to 1/8, 3/8, 3/8 and 1/8 for the values 6, 7, 8 and 9.
    d.set(heads + 6, (d.get(heads + 6) ?? 0) + 1 / 8);
  }
  return d;
}

/** Exact line-value distribution of the yarrow procedure: every split of every change is equally likely. */
function exactYarrowDistribution(): Map<number, number> {
  const d = new Map<number, number>();
  // Goes depth first through the changes: `step` counts those already made and `p` is the
  // probability of the path so far. Paths that end on the same value add up in `d`.
  const walk = (total: number, step: number, p: number) => {
    if (step === 3) {
      const v = total / 4;
      d.set(v, (d.get(v) ?? 0) + p);
      return;
    }
    // A pile of `total` has total - 1 splits, so each gets that share of `p`. The divisor differs
    // between branches: 48 for the first change, then 39 or 43 depending on whether 40 or 44
    // stalks remain. Counting paths without these weights would give wrong probabilities.
    for (let left = 1; left <= total - 1; left++) walk(new YarrowChange({ leftPile: left, totalSticks: total }).remaining, step + 1, p / (total - 1));
  };
  walk(49, 0, 1);
  return d;
}

function expectClose(observed: Map<number, number>, expected: Map<number, number>, n: number) {
  // Each frequency within five standard errors of its exact probability.
  for (const [v, p] of expected) {
    // For p = 1/8 and n = 200,000 one standard error is about 0.00074, so the allowed distance is
    // about 0.0037. A smaller n widens it.
    const tolerance = 5 * Math.sqrt((p * (1 - p)) / n);
    // A value that was not seen counts as frequency 0, so a missing outcome is measured like the
    // others.
    expect(Math.abs((observed.get(v) ?? 0) / n - p), `value ${v}`).toBeLessThan(tolerance);
  }
  // The loop above visits expected values only; this catches a simulated value that the procedure
  // cannot produce.
  expect([...observed.keys()].every((k) => expected.has(k))).toBe(true);
}

describe('simulated casts follow the exact distribution of their procedure', () => {
  it('coins', () => {
    // The fixed seed makes the sample repeatable, so the outcome does not vary from run to run.
    const s = new CoinDivinationService(new SeededRandom(20261219));
    const n = 200_000;
    const seen = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const v = s.simulateToss().value;
      seen.set(v, (seen.get(v) ?? 0) + 1);
    }
    const exact = exactCoinDistribution();
    // Exact equality works because 1/8 has an exact binary form.
    expect(exact.get(6)).toBe(1 / 8);
    expectClose(seen, exact, n);
  });

  it('yarrow stalks', () => {
    const s = new YarrowDivinationService(new SeededRandom(7));
    const n = 100_000;
    const seen = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const v = s.simulateLine().value;
      seen.set(v, (seen.get(v) ?? 0) + 1);
    }
    const exact = exactYarrowDistribution();
    // The probabilities must sum to 1, but they are added up from many rounded quotients, so the
    // comparison allows for rounding.
    expect([...exact.values()].reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expectClose(seen, exact, n);
  });
});
