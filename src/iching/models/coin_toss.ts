/*
 * Models one toss of three coins and the line value it stands for. The constructor checks that the
 * stored count and the three coins agree; value, name and the changing flag are then derived from
 * the count alone. fromCoinResults does the counting for callers that have only the coins.
 */
import { ArgumentError } from '@/core/exceptions/errors';

const LINE_NAMES: Record<number, string> = { 6: '老阴', 7: '少阳', 8: '少阴', 9: '老阳' };

/** One toss of three coins; heads count 3 and tails 2, so the sum is heads + 6. */
export class CoinToss {
  readonly heads: number;
  readonly coinResults: readonly boolean[];

  constructor(init: { heads: number; coinResults: readonly boolean[] }) {
    const { heads, coinResults } = init;
    // The integer check also refuses NaN and fractions; with the range it keeps value within 6 to
    // 9, the keys of LINE_NAMES.
    if (!Number.isInteger(heads) || heads < 0 || heads > 3) throw new ArgumentError(`正面数量必须在 0-3 范围内: ${heads}`);
    if (coinResults.length !== 3) throw new ArgumentError(`硬币结果必须有 3 个: ${coinResults.length}`);
    const count = coinResults.filter(Boolean).length;
    if (count !== heads) throw new ArgumentError(`硬币结果与正面数量不匹配: ${count} != ${heads}`);
    this.heads = heads;
    // Copied, so that a later change to the caller's array cannot make the coins disagree with
    // heads.
    this.coinResults = [...coinResults];
  }

  static fromCoinResults(results: readonly boolean[]): CoinToss {
    if (results.length !== 3) throw new ArgumentError('必须提供 3 个硬币结果');
    return new CoinToss({ heads: results.filter(Boolean).length, coinResults: results });
  }

  get value(): number {
    return this.heads + 6;
  }

  get isChanging(): boolean {
    // No heads gives 6 and three heads give 9, the two changing values; one or two heads give 7 or
    // 8.
    return this.heads === 0 || this.heads === 3;
  }

  get lineName(): string {
    return LINE_NAMES[this.value] ?? '未知';
  }

  equals(other: unknown): boolean {
    return other instanceof CoinToss && other.heads === this.heads;
  }

  get hashCode(): number {
    // Built from the same field as equals, so equal tosses share a hash.
    return this.heads;
  }

  toJson(): { heads: number; coinResults: boolean[]; value: number } {
    return { heads: this.heads, coinResults: [...this.coinResults], value: this.value };
  }

  toString(): string {
    return `CoinToss(heads: ${this.heads}, value: ${this.value}, name: ${this.lineName}, changing: ${this.isChanging})`;
  }
}

export const COIN_DIVINATION_MODES = ['manual', 'shake', 'quick'] as const;
export type CoinDivinationMode = (typeof COIN_DIVINATION_MODES)[number];
