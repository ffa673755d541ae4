// The help page's figures are what the app's own casting procedures give: the
// yarrow ones by exact enumeration of every split the service can draw.
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '@/core/platform/random';
import { CoinDivinationService } from '@/iching/services/coin_divination_service';
import { YarrowDivinationService } from '@/iching/services/yarrow_divination_service';
import { wrongScriptChars } from '../../../scripts/l10n/script_check';
import { HELP_TEXTS } from './help_texts';

/** A fraction held exactly. */
interface Ratio {
  readonly n: bigint;
  readonly d: bigint;
}
/**
 * Euclid's algorithm; gcd(0, d) is d, so norm turns a zero into 0/1.
 */
const gcd = (a: bigint, b: bigint): bigint => (b === 0n ? a : gcd(b, a % b));
const norm = ({ n, d }: Ratio): Ratio => {
  const g = gcd(n, d);
  return { n: n / g, d: d / g };
};
const add = (a: Ratio, b: Ratio): Ratio => norm({ n: a.n * b.d + b.n * a.d, d: a.d * b.d });
/** Percent with two decimals, rounded half up. */
const percent = ({ n, d }: Ratio): string => {
  // Adding d over a doubled denominator adds one half before bigint division drops the remainder:
  // 2/3 gives (40000 + 3) / 6 = 6667, printed as 66.67%.
  const hundredths = (n * 20000n + d) / (2n * d);
  return `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}%`;
};

/**
 * Runs the service's line procedure once for every sequence of draws it can make
 * (each draw uniform over 0 … max − 1) and sums each path's weight by line value.
 */
function yarrowDistribution(): Map<number, Ratio> {
  // choice holds the current path's draws and limit the max asked for at each; together they turn
  // like an odometer whose wheel sizes may depend on the earlier wheels.
  const choice: number[] = [];
  const limit: number[] = [];
  let depth = 0;
  const scripted: RandomSource = {
    nextInt(max) {
      // Past the replayed prefix, each new draw starts at 0, the first value of its range.
      if (depth === choice.length) choice.push(0);
      limit[depth] = max;
      return choice[depth++]!;
    },
    nextBool: () => false,
  };
  const service = new YarrowDivinationService(scripted);
  const out = new Map<number, Ratio>();
  for (;;) {
    depth = 0;
    const value = service.simulateLine().value;
    // A path's chance is the product of its draws' chances: maxima of 3 and 2 give 1/6.
    const weight = norm({ n: 1n, d: limit.slice(0, depth).reduce((p, m) => p * BigInt(m), 1n) });
    out.set(value, add(out.get(value) ?? { n: 0n, d: 1n }, weight));
    choice.length = depth;
    limit.length = depth;
    let i = depth - 1;
    // Backs up to the deepest draw with a value left. With limits 2, 3 and choices 0, 2 the last
    // is used up, so the next pass starts from choice 1 alone.
    while (i >= 0 && choice[i]! + 1 >= limit[i]!) i--;
    if (i < 0) return out;
    // The tail is cut because a changed draw may alter the number and the ranges of those after
    // it.
    choice.length = i + 1;
    limit.length = i + 1;
    choice[i]!++;
  }
}

/** The coin service's toss for each of the eight equally likely ways three fair coins fall. */
function coinDistribution(): Map<number, Ratio> {
  const out = new Map<number, Ratio>();
  for (let bits = 0; bits < 8; bits++) {
    let k = 0;
    // k counts the nextBool calls, so call k gets bit k of bits: 5 (binary 101) gives true, false,
    // true.
    const service = new CoinDivinationService({ nextInt: () => 0, nextBool: () => ((bits >> k++) & 1) === 1 });
    const toss = service.simulateToss();
    out.set(toss.value, add(out.get(toss.value) ?? { n: 0n, d: 1n }, { n: 1n, d: 8n }));
  }
  return out;
}

/**
 * Computed once at load, since the describe.each callback below reads it while the tests are being
 * collected.
 */
const yarrow = yarrowDistribution();
const coins = coinDistribution();
const textbook = new Map<number, Ratio>([6, 7, 8, 9].map((v, i) => [v, { n: [1n, 5n, 7n, 3n][i]!, d: 16n }]));
const at = (m: Map<number, Ratio>, v: number) => m.get(v) ?? { n: 0n, d: 1n };
/** The coin figures print with one decimal (12.5%), the others with two. */
const coinPercent = (r: Ratio) => percent(r).replace(/0%$/, '%');

describe('the procedures behind the figures', () => {
  it('the yarrow enumeration covers every path once: the chances add up to one', () => {
    // The comparison can be exact because add reduces each sum to lowest terms; a skipped path
    // would leave the total below 1/1.
    const sum = [6, 7, 8, 9].reduce((s, v) => add(s, at(yarrow, v)), { n: 0n, d: 1n });
    expect(sum).toEqual({ n: 1n, d: 1n });
    expect([...yarrow.keys()].sort()).toEqual([6, 7, 8, 9]);
  });

  it('gives the yarrow figures the page prints', () => {
    expect([6, 7, 8, 9].map((v) => percent(at(yarrow, v)))).toEqual(['5.89%', '30.30%', '44.12%', '19.68%']);
    // Added as fractions and rounded once, so the rounding errors of two printed figures cannot
    // pile up.
    expect(percent(add(at(yarrow, 7), at(yarrow, 9)))).toBe('49.98%');
    expect(percent(add(at(yarrow, 6), at(yarrow, 9)))).toBe('25.57%');
  });
});

describe.each(Object.entries(HELP_TEXTS))('the %s help page', (key, help) => {
  const yarrowFigures = [6, 7, 8, 9].map((v) => percent(at(yarrow, v)));

  it('prints, value by value, the coin, this app\'s yarrow and the textbook chances', () => {
    // Just the first character of a row's label is compared, and it must be the line value; the
    // rows must run from 6 to 9.
    expect(help.probabilityRows.map((r) => [r[0].charAt(0), r[1], r[2], r[3]])).toEqual(
      [6, 7, 8, 9].map((v) => [String(v), coinPercent(at(coins, v)), percent(at(yarrow, v)), percent(at(textbook, v))]),
    );
    expect(help.probabilityHeader).toHaveLength(4);
  });

  it('states the same figures in the yarrow and coin cards and the notes', () => {
    for (const f of yarrowFigures) expect(help.yarrowCard.body).toContain(f);
    expect(help.yarrowCard.body).toContain('6.25% | 31.25% | 43.75% | 18.75%');
    expect(help.coinCard.body).toContain(coinPercent(at(coins, 6)));
    const notes = help.notes.join('\n');
    expect(notes).toContain(percent(add(at(yarrow, 7), at(yarrow, 9))));
    expect(notes).toContain(percent(add(at(yarrow, 6), at(yarrow, 9))));
  });

  it('repeats none of the old false claims', () => {
    // Serialising the whole object puts each text, however deeply nested, under the pattern.
    const all = JSON.stringify(help);
    expect(all).not.toMatch(/62\.5%|37\.5%，阴|三种方法|较低/);
  });

  it('is in its own script', () => {
    const language = key as 'en' | 'zh-CN' | 'zh-TW';
    expect(wrongScriptChars(JSON.stringify(help), language)).toEqual([]);
  });
});
