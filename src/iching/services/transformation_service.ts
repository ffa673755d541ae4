/*
 * Decides which texts to read for a cast from its line values. The values are validated first and
 * then split into changing and static positions; the number of changing ones selects both the
 * focus and the lines to read. The hexagram passed in matters only when all six lines change.
 * Nothing is stored between calls.
 */
import { ArgumentError } from '@/core/exceptions/errors';
import { listText } from '@/core/json';
import type { Hexagram } from '../models/hexagram';
import { HexagramCalculator } from './hexagram_calculator';

/**
 * The index is the number of changing lines, 0 to 6, so reordering these entries changes what
 * `getInterpretationFocus` returns.
 */
export const INTERPRETATION_FOCUSES = [
  'primaryHexagramStatement',
  'primaryChangingLine',
  'primaryTwoChangingLines',
  'bothHexagramStatements',
  'transformedTwoStaticLines',
  'transformedStaticLine',
  'allChanging',
] as const;
export type InterpretationFocus = (typeof INTERPRETATION_FOCUSES)[number];

/** Which texts to read for a cast, by the number of changing lines. */
export class InterpretationGuide {
  constructor(
    readonly focus: InterpretationFocus,
    readonly changingLineCount: number,
    readonly primaryLines: readonly number[],
    readonly secondaryLines: readonly number[],
    readonly needsTransformed: boolean,
    readonly interpretationDescription: string,
  ) {}

  toString(): string {
    return `InterpretationGuide(focus: ${this.focus}, changingLines: ${this.changingLineCount}, primary: ${listText(this.primaryLines)}, needsTransformed: ${this.needsTransformed})`;
  }
}

export const TransformationService = {
  getInterpretationFocus(n: number): InterpretationFocus {
    // A fraction is turned away before the lookup, while 7 passes it and finds no entry; both end
    // as `undefined` and throw.
    const focus = Number.isInteger(n) ? INTERPRETATION_FOCUSES[n] : undefined;
    if (focus === undefined || n < 0) throw new ArgumentError(`无效的动爻数量: ${n}`);
    return focus;
  },

  getStaticLines(values: readonly number[]): number[] {
    if (!HexagramCalculator.isValidLineValues(values)) throw new ArgumentError(`无效的爻值列表: ${listText(values)}`);
    const out: number[] = [];
    // Walking upwards gives positions from 1 in ascending order, which lets the guide take the
    // first static line as the lower one.
    values.forEach((v, i) => {
      if (!HexagramCalculator.isChangingLine(v)) out.push(i + 1);
    });
    return out;
  },

  getInterpretationGuide(values: readonly number[], hexagram: Hexagram): InterpretationGuide {
    if (!HexagramCalculator.isValidLineValues(values)) throw new ArgumentError(`无效的爻值列表: ${listText(values)}`);
    const changing = HexagramCalculator.getChangingLines(values);
    const stat = TransformationService.getStaticLines(values);
    const n = changing.length;
    const focus = TransformationService.getInterpretationFocus(n);
    const g = (primary: number[], secondary: number[], needs: boolean, text: string) =>
      new InterpretationGuide(focus, n, primary, secondary, needs, text);
    switch (n) {
      case 0:
        return g([], [], false, '无动爻，看本卦卦辞');
      case 1:
        return g([changing[0]!], [], false, '一个动爻，看本卦该动爻的爻辞');
      case 2:
        return g([changing[1]!], [changing[0]!], false, '两个动爻，看本卦两动爻爻辞，以上爻为主');
      case 3:
        return g([...changing], [], true, '三个动爻，看本卦和之卦卦辞，以本卦为主');
      case 4:
        return g([stat[0]!], [stat[1]!], true, '四个动爻，看之卦两静爻爻辞，以下爻为主');
      case 5:
        return g([stat[0]!], [], true, '五个动爻，看之卦唯一静爻的爻辞');
      // Only a count of six gets here, since `getInterpretationFocus` has already thrown for
      // anything beyond it.
      default: {
        const text =
          hexagram.sequence === 1 ? '六爻全变，乾卦看「用九」' : hexagram.sequence === 2 ? '六爻全变，坤卦看「用六」' : '六爻全变，看之卦卦辞';
        return g([], [], true, text);
      }
    }
  },

  calculateTransformed(values: readonly number[]): Promise<Hexagram | undefined> {
    return HexagramCalculator.calculateTransformedHexagram(values);
  },
};
