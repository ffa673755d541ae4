/*
 * Carries a finished cast: the hexagram, its changing lines and, where there is one, the hexagram
 * it turns into. Changing lines come in two forms, a single number and a list, and the count
 * getters reconcile them. The object checks nothing and keeps the arrays it is given without
 * copying them.
 */
import { HexagramCalculator } from '../services/hexagram_calculator';
import type { Hexagram } from './hexagram';
import type { Yaoci } from './yaoci';

export interface DivinationResultInit {
  hexagram: Hexagram;
  changingLine: number;
  changingYaoci?: Yaoci | undefined;
  inputNumbers?: readonly number[];
  changingLines?: readonly number[];
  transformedHexagram?: Hexagram | undefined;
  lineValues?: readonly number[];
}

/** A cast as the screens show it. */
export class DivinationResult {
  readonly hexagram: Hexagram;
  readonly changingLine: number;
  readonly changingYaoci: Yaoci | undefined;
  readonly inputNumbers: readonly number[];
  readonly changingLines: readonly number[];
  readonly transformedHexagram: Hexagram | undefined;
  readonly lineValues: readonly number[];

  constructor(init: DivinationResultInit) {
    this.hexagram = init.hexagram;
    this.changingLine = init.changingLine;
    this.changingYaoci = init.changingYaoci;
    // Absent lists become empty ones, so readers can take a length without a check.
    this.inputNumbers = init.inputNumbers ?? [];
    this.changingLines = init.changingLines ?? [];
    this.transformedHexagram = init.transformedHexagram;
    this.lineValues = init.lineValues ?? [];
  }

  get changingLineCount(): number {
    // A non-empty list wins over the single number: [2, 5] counts 2 whatever changingLine is. With
    // an empty list, changingLine 3 counts 1 and 0 counts none.
    if (this.changingLines.length > 0) return this.changingLines.length;
    return this.changingLine > 0 ? 1 : 0;
  }

  get hasChangingLine(): boolean {
    return this.changingLineCount >= 1;
  }

  static generateLineValues(hexagram: Hexagram, changingPositions: readonly number[]): number[] {
    return HexagramCalculator.synthesizeLineValues(hexagram, changingPositions);
  }

  toString(): string {
    // The wording depends on whether changingYaoci was given, not on the count above.
    const line = this.changingYaoci ? `, 动爻: ${this.changingYaoci.position}` : ', 无动爻';
    return `${this.hexagram.name}(${this.hexagram.symbol})${line}`;
  }
}
