/*
 * Checks the theoretical chances of the four line values against known figures and against
 * simulated casts. The yarrow distribution is tested for consistency, for its difference from the
 * textbook odds, and for agreement with the casting service. The coin distribution is compared as
 * exact fractions.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '@/core/platform/random';
import { coinLineDistribution, LINE_VALUES, textbookYarrowLineDistribution, yarrowLineDistribution } from './line_distribution';
import { YarrowDivinationService } from './yarrow_divination_service';

describe('yarrowLineDistribution', () => {
  it('sums to exactly one and matches its fractions', () => {
    const d = yarrowLineDistribution();
    const total = LINE_VALUES.reduce((s, v) => s + d.probability[v], 0);
    // Compared with a tolerance because the four probabilities are rounded floating-point
    // quotients.
    expect(total).toBeCloseTo(1, 12);
    for (const v of LINE_VALUES) expect(d.probability[v]).toBeCloseTo(d.exact[v].numerator / d.exact[v].denominator, 15);
  });

  it('differs from the textbook figures the way splitting uniformly must', () => {
    // A uniform split makes a remainder of 4 on the first change rarer than 1 in 4.
    const d = yarrowLineDistribution().probability;
    expect(d[6]).toBeCloseTo(0.058933, 5);
    expect(d[7]).toBeCloseTo(0.30304, 5);
    expect(d[8]).toBeCloseTo(0.441247, 5);
    expect(d[9]).toBeCloseTo(0.19678, 5);
    // The textbook chance of a 6 is 1/16 = 0.0625 against about 0.0589 here, a gap that shows at
    // three decimals.
    expect(d[6]).not.toBeCloseTo(textbookYarrowLineDistribution().probability[6], 3);
  });

  it('is what the casting service produces', () => {
    // The fixed seed makes the run repeatable, so the outcome does not vary from run to run.
    const s = new YarrowDivinationService(new SeededRandom(11));
    const n = 60_000;
    const seen = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const v = s.simulateLine().value;
      seen.set(v, (seen.get(v) ?? 0) + 1);
    }
    const d = yarrowLineDistribution().probability;
    for (const v of LINE_VALUES) {
      // Five standard deviations of a share over n casts. For value 8 that is about 5 × 0.002 =
      // 0.01.
      const tolerance = 5 * Math.sqrt((d[v] * (1 - d[v])) / n);
      expect(Math.abs((seen.get(v) ?? 0) / n - d[v]), `value ${v}`).toBeLessThan(tolerance);
    }
  });
});

describe('coinLineDistribution', () => {
  it('is 1/8, 3/8, 3/8, 1/8', () => {
    expect(coinLineDistribution().exact).toEqual({
      6: { numerator: 1, denominator: 8 },
      7: { numerator: 3, denominator: 8 },
      8: { numerator: 3, denominator: 8 },
      9: { numerator: 1, denominator: 8 },
    });
  });
});
