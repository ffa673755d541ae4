/*
 * Turns six line values, listed from the bottom up, into hexagrams and back. The first three
 * values form the lower trigram and the last three the upper; the pair of symbols is then looked
 * up in the shared repository. Changing lines are the 6s and 9s, and flipping them gives the
 * values of the transformed hexagram. Functions that take six values check them first and throw
 * ArgumentError for a bad list.
 */
import { ArgumentError, StateError } from '@/core/exceptions/errors';
import { listText } from '@/core/json';
import { HexagramRepository } from '../data/hexagram_repository';
import type { Hexagram } from '../models/hexagram';
import { Trigram } from '../models/trigram';

/** Line value: 6 old yin, 7 young yang, 8 young yin, 9 old yang. */
export type LineValue = 6 | 7 | 8 | 9;

/**
 * Indexed by a three-bit code in which a yang line sets its bit and the bottom line is bit 0. The
 * order of the rows is therefore part of the calculation.
 */
const TRIGRAM_BY_CODE: readonly (readonly [string, string])[] = [
  ['坤', '☷'],
  ['震', '☳'],
  ['坎', '☵'],
  ['兑', '☱'],
  ['艮', '☶'],
  ['离', '☲'],
  ['巽', '☴'],
  ['乾', '☰'],
];

const isYang = (v: number) => v === 7 || v === 9;

function requireValid(values: readonly number[]): void {
  if (!HexagramCalculator.isValidLineValues(values)) throw new ArgumentError(`无效的爻值列表: ${listText(values)}`);
}

/**
 * The functions call each other through the constant's name and not through this, so they also
 * work when passed around on their own.
 */
export const HexagramCalculator = {
  isValidLineValue(v: number): boolean {
    return v === 6 || v === 7 || v === 8 || v === 9;
  },

  isValidLineValues(values: readonly number[]): boolean {
    return values.length === 6 && values.every((v) => HexagramCalculator.isValidLineValue(v));
  },

  isChangingLine(v: number): boolean {
    return v === 6 || v === 9;
  },

  calculateTrigram(values: readonly number[]): Trigram {
    if (values.length !== 3) throw new ArgumentError(`必须提供 3 个爻值，当前: ${values.length}`);
    if (!values.every((v) => HexagramCalculator.isValidLineValue(v))) throw new ArgumentError(`爻值必须在 6-9 范围内: ${listText(values)}`);
    // For 8, 7, 7 the second and third lines set bits 1 and 2, so the code is 2 + 4 = 6, which is
    // 巽.
    const code = values.reduce((acc, v, i) => (isYang(v) ? acc | (1 << i) : acc), 0);
    const [name, symbol] = TRIGRAM_BY_CODE[code]!;
    return new Trigram(name, symbol);
  },

  async calculateHexagram(values: readonly number[]): Promise<Hexagram> {
    requireValid(values);
    const lower = HexagramCalculator.calculateTrigram(values.slice(0, 3));
    const upper = HexagramCalculator.calculateTrigram(values.slice(3, 6));
    const found = await HexagramRepository.instance.getByTrigramSymbols(upper.symbol, lower.symbol);
    // The values are valid at this point, so a failed lookup concerns the data and is reported as
    // StateError.
    if (!found) throw new StateError(`找不到卦象: 上卦=${upper.symbol}, 下卦=${lower.symbol}`);
    return found;
  },

  transformLineValues(values: readonly number[]): number[] {
    requireValid(values);
    // Old yin 6 becomes young yang 7 and old yang 9 becomes young yin 8, so the result has no
    // changing lines left.
    return values.map((v) => (v === 6 ? 7 : v === 9 ? 8 : v));
  },

  async calculateTransformedHexagram(values: readonly number[]): Promise<Hexagram | undefined> {
    requireValid(values);
    // undefined tells the caller that nothing changes; otherwise the lookup would just return the
    // same hexagram again.
    if (!values.some((v) => HexagramCalculator.isChangingLine(v))) return undefined;
    return HexagramCalculator.calculateHexagram(HexagramCalculator.transformLineValues(values));
  },

  getChangingLines(values: readonly number[]): number[] {
    requireValid(values);
    const out: number[] = [];
    values.forEach((v, i) => {
      // Positions count from 1 at the bottom, one more than the array index.
      if (HexagramCalculator.isChangingLine(v)) out.push(i + 1);
    });
    return out;
  },

  /** Rebuilds line values from a hexagram and its changing positions. */
  synthesizeLineValues(hexagram: Hexagram, changingPositions: Iterable<number>): number[] {
    // A Set absorbs repeats, and positions outside 1-6 have no effect because the loop never asks
    // for them.
    const changing = new Set(changingPositions);
    const out: number[] = [];
    for (let p = 1; p <= 6; p++) {
      // A position for which the hexagram has no line counts as yin, giving 8, or 6 when it is
      // changing.
      const yang = hexagram.getYaociByPosition(p)?.isYang === true;
      out.push(changing.has(p) ? (yang ? 9 : 6) : yang ? 7 : 8);
    }
    return out;
  },
};
