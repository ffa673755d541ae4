/*
 * Combines three chained rounds of stalk counting into one line value, from which symbol, name and
 * changing flag are derived. The constructor rejects a round whose deduction is outside its
 * allowed pair, or whose total is not what the round before left over, so the value can be read
 * from the last round alone. Nothing is cached: the getters recompute from the three changes.
 */
import { ArgumentError } from '@/core/exceptions/errors';
import type { YarrowChange } from './yarrow_change';

const SYMBOLS: Record<number, string> = { 6: '⚋✕', 7: '⚊', 8: '⚋', 9: '⚊○' };
const NAMES: Record<number, string> = { 6: '老阴', 7: '少阳', 8: '少阴', 9: '老阳' };

/** One line: three changes starting from 49 stalks. */
export class YarrowLine {
  readonly firstChange: YarrowChange;
  readonly secondChange: YarrowChange;
  readonly thirdChange: YarrowChange;

  constructor(init: { firstChange: YarrowChange; secondChange: YarrowChange; thirdChange: YarrowChange }) {
    const { firstChange: a, secondChange: b, thirdChange: c } = init;
    // A total one above a multiple of four, such as 49, gives 5 or 9; the later totals are
    // multiples of four, which give 4 or 8.
    if (a.deduction !== 5 && a.deduction !== 9) throw new ArgumentError(`第一变扣除数必须是 5 或 9: ${a.deduction}`);
    if (b.deduction !== 4 && b.deduction !== 8) throw new ArgumentError(`第二变扣除数必须是 4 或 8: ${b.deduction}`);
    if (c.deduction !== 4 && c.deduction !== 8) throw new ArgumentError(`第三变扣除数必须是 4 或 8: ${c.deduction}`);
    if (b.totalSticks !== a.remaining) throw new ArgumentError(`第二变总数应等于第一变剩余: ${b.totalSticks} != ${a.remaining}`);
    if (c.totalSticks !== b.remaining) throw new ArgumentError(`第三变总数应等于第二变剩余: ${c.totalSticks} != ${b.remaining}`);
    this.firstChange = a;
    this.secondChange = b;
    this.thirdChange = c;
  }

  get remainingSticks(): number {
    return this.thirdChange.remaining;
  }

  get value(): number {
    // Starting from 49, deductions of 5, 4 and 4 leave 36 stalks and give 9; 9, 8 and 8 leave 24
    // and give 6.
    return Math.trunc(this.remainingSticks / 4);
  }

  get isChanging(): boolean {
    return this.value === 6 || this.value === 9;
  }

  get lineSymbol(): string {
    // A value outside 6 to 9 has no entry and shows as a question mark.
    return SYMBOLS[this.value] ?? '?';
  }

  get lineName(): string {
    return NAMES[this.value] ?? '未知';
  }

  get deductionSequence(): string {
    return [this.firstChange, this.secondChange, this.thirdChange].map((c) => c.deduction).join('+');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof YarrowLine &&
      other.firstChange.equals(this.firstChange) &&
      other.secondChange.equals(this.secondChange) &&
      other.thirdChange.equals(this.thirdChange)
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const c of [this.firstChange, this.secondChange, this.thirdChange]) h = (Math.imul(h, 31) + c.hashCode) | 0;
    return h;
  }

  toJson(): Record<string, unknown> {
    return {
      firstChange: this.firstChange.toJson(),
      secondChange: this.secondChange.toJson(),
      thirdChange: this.thirdChange.toJson(),
      remainingSticks: this.remainingSticks,
      value: this.value,
    };
  }

  toString(): string {
    return `YarrowLine(deductions: ${this.deductionSequence}, remaining: ${this.remainingSticks}, value: ${this.value}, name: ${this.lineName}, changing: ${this.isChanging})`;
  }
}
