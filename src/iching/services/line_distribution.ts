// What each casting method gives for one line, in theory: the chance of 6, 7, 8
// and 9. The yarrow figures are enumerated from our own procedure, so they stay
// true to the code that casts. Used by the statistics and help pages.
import { YarrowChange } from '../models/yarrow_change';

export type LineValue = 6 | 7 | 8 | 9;
export const LINE_VALUES: readonly LineValue[] = [6, 7, 8, 9];

/** An exact probability: numerator / denominator in lowest terms. */
export interface Fraction {
  readonly numerator: number;
  readonly denominator: number;
}

/** One method's chances per line value; `exact` holds the same as fractions. */
export interface LineDistribution {
  readonly probability: Readonly<Record<LineValue, number>>;
  readonly exact: Readonly<Record<LineValue, Fraction>>;
}

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return Math.abs(a);
}

function reduce(n: number, d: number): Fraction {
  const g = gcd(n, d) || 1;
  return { numerator: n / g, denominator: d / g };
}

function add(a: Fraction, b: Fraction): Fraction {
  const g = gcd(a.denominator, b.denominator);
  const d = (a.denominator / g) * b.denominator;
  return reduce(a.numerator * (d / a.denominator) + b.numerator * (d / b.denominator), d);
}

function fromFractions(exact: Record<LineValue, Fraction>): LineDistribution {
  const probability = {} as Record<LineValue, number>;
  for (const v of LINE_VALUES) probability[v] = exact[v].numerator / exact[v].denominator;
  return { probability, exact };
}

let yarrow: LineDistribution | undefined;

/**
 * The exact distribution of our yarrow procedure: three changes from 49 stalks,
 * every split of the stalks in hand (left pile 1 … n − 1) equally likely, the
 * line's value the remaining stalks ÷ 4. Enumerates every path of splits.
 */
export function yarrowLineDistribution(): LineDistribution {
  if (yarrow) return yarrow;
  const zero = { numerator: 0, denominator: 1 };
  const exact: Record<LineValue, Fraction> = { 6: zero, 7: zero, 8: zero, 9: zero };
  // Paths that reach the same stalk count are merged, so the walk stays small.
  let layer = new Map<number, Fraction>([[49, { numerator: 1, denominator: 1 }]]);
  for (let step = 0; step < 3; step++) {
    const next = new Map<number, Fraction>();
    for (const [total, p] of layer) {
      const each = reduce(p.numerator, p.denominator * (total - 1));
      for (let left = 1; left <= total - 1; left++) {
        const remaining = new YarrowChange({ leftPile: left, totalSticks: total }).remaining;
        next.set(remaining, add(next.get(remaining) ?? zero, each));
      }
    }
    layer = next;
  }
  for (const [stalks, p] of layer) {
    const v = stalks / 4;
    if (v !== 6 && v !== 7 && v !== 8 && v !== 9) throw new RangeError(`yarrow procedure left ${stalks} stalks`);
    exact[v] = add(exact[v], p);
  }
  return (yarrow = fromFractions(exact));
}

/** Three fair coins: 6 and 9 one in eight each, 7 and 8 three in eight. */
export function coinLineDistribution(): LineDistribution {
  const f = (n: number) => reduce(n, 8);
  return fromFractions({ 6: f(1), 7: f(3), 8: f(3), 9: f(1) });
}

/** The figures usually printed for the stalks (1/16, 5/16, 7/16, 3/16), which assume each remainder's textbook odds. */
export function textbookYarrowLineDistribution(): LineDistribution {
  const f = (n: number) => reduce(n, 16);
  return fromFractions({ 6: f(1), 7: f(5), 8: f(7), 9: f(3) });
}
