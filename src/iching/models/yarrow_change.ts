/*
 * Works out one round of stalk counting from two inputs, the total and the left pile. The
 * constructor derives the right pile and both remainders and then checks the ranges, so an object
 * exists only if they hold. The stalks taken away and those left over are computed on demand from
 * these fields. The names of the divination modes are listed here too, and their type is derived
 * from that list.
 */
import { ArgumentError } from '@/core/exceptions/errors';

/** One of the three changes of a line: split, hang one aside, count off by fours. */
export class YarrowChange {
  readonly totalSticks: number;
  readonly leftPile: number;
  readonly rightPile: number;
  readonly hungOne = 1;
  readonly leftRemainder: number;
  readonly rightRemainder: number;

  /**
   * With 49 stalks and 21 on the left, the right pile is 28, the left remainder 1 and the right
   * remainder 3 (27 modulo 4, one stalk being hung aside), so deduction is 5 and remaining 44. A
   * remainder of zero counts as a full four.
   */
  constructor(init: { leftPile: number; totalSticks: number }) {
    const { leftPile, totalSticks } = init;
    this.totalSticks = totalSticks;
    this.leftPile = leftPile;
    this.rightPile = totalSticks - leftPile;
    this.leftRemainder = leftPile % 4 === 0 ? 4 : leftPile % 4;
    // The added 4 keeps the result non-negative when rightPile is 0, since the range checks run
    // only further down.
    const rest = (((this.rightPile - 1) % 4) + 4) % 4;
    this.rightRemainder = rest === 0 ? 4 : rest;
    if (totalSticks < 4) throw new ArgumentError(`蓍草总数不能小于 4: ${totalSticks}`);
    if (leftPile < 1 || leftPile > totalSticks - 1) throw new ArgumentError(`左堆数量必须在 1 到 ${totalSticks - 1} 之间: ${leftPile}`);
    if (this.leftRemainder < 1 || this.leftRemainder > 4) throw new ArgumentError(`左堆余数必须在 1-4 范围内: ${this.leftRemainder}`);
  }

  get deduction(): number {
    return this.leftRemainder + this.rightRemainder + 1;
  }

  get remaining(): number {
    return this.totalSticks - this.deduction;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof YarrowChange &&
      other.totalSticks === this.totalSticks &&
      other.leftPile === this.leftPile &&
      other.leftRemainder === this.leftRemainder &&
      other.rightRemainder === this.rightRemainder
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.totalSticks, this.leftPile, this.leftRemainder, this.rightRemainder]) h = (Math.imul(h, 31) + v) | 0;
    return h;
  }

  toJson(): Record<string, number> {
    return {
      totalSticks: this.totalSticks,
      leftPile: this.leftPile,
      rightPile: this.rightPile,
      hungOne: this.hungOne,
      leftRemainder: this.leftRemainder,
      rightRemainder: this.rightRemainder,
      deduction: this.deduction,
      remaining: this.remaining,
    };
  }

  toString(): string {
    return `YarrowChange(total: ${this.totalSticks}, left: ${this.leftPile}, right: ${this.rightPile}, deduction: ${this.deduction}, remaining: ${this.remaining})`;
  }
}

export const YARROW_DIVINATION_MODES = ['simplified', 'quick'] as const;
export type YarrowDivinationMode = (typeof YARROW_DIVINATION_MODES)[number];
