/*
 * Checks the reading rules of `TransformationService` with one cast for each count of changing
 * lines from none to five, three casts in which all six change, and the errors for bad counts and
 * bad line values.
 */
import { describe, expect, it } from 'vitest';
import { Hexagram } from '../models/hexagram';
import { Trigram } from '../models/trigram';
import { TransformationService } from './transformation_service';

/**
 * Only `sequence` varies, since it is the one hexagram field the guide reads; the other values
 * just satisfy the constructor.
 */
const hex = (sequence: number) =>
  new Hexagram({
    name: 'n', shortName: 's', symbol: '䷀', upperTrigram: new Trigram('乾', '☰'), lowerTrigram: new Trigram('乾', '☰'),
    sequence, guaci: 'g', xiangzhuan: 'x', yaoci: [],
  });

describe('TransformationService.getInterpretationGuide', () => {
  // In the fifth row, 7, 9, 6, 8, 9, 6 changes at positions 2, 3, 5 and 6, which leaves 1 and 4
  // static, the lower one primary.
  it.each([
    // values, sequence, focus, primary, secondary, needsTransformed, description
    [[7, 7, 8, 8, 7, 8], 3, 'primaryHexagramStatement', [], [], false, '无动爻，看本卦卦辞'],
    [[7, 9, 8, 8, 7, 8], 3, 'primaryChangingLine', [2], [], false, '一个动爻，看本卦该动爻的爻辞'],
    [[9, 7, 6, 8, 7, 7], 3, 'primaryTwoChangingLines', [3], [1], false, '两个动爻，看本卦两动爻爻辞，以上爻为主'],
    [[9, 6, 6, 8, 7, 7], 3, 'bothHexagramStatements', [1, 2, 3], [], true, '三个动爻，看本卦和之卦卦辞，以本卦为主'],
    [[7, 9, 6, 8, 9, 6], 3, 'transformedTwoStaticLines', [1], [4], true, '四个动爻，看之卦两静爻爻辞，以下爻为主'],
    [[9, 9, 6, 8, 9, 6], 3, 'transformedStaticLine', [4], [], true, '五个动爻，看之卦唯一静爻的爻辞'],
    [[9, 9, 9, 9, 9, 9], 1, 'allChanging', [], [], true, '六爻全变，乾卦看「用九」'],
    [[6, 6, 6, 6, 6, 6], 2, 'allChanging', [], [], true, '六爻全变，坤卦看「用六」'],
    [[9, 9, 9, 6, 6, 6], 12, 'allChanging', [], [], true, '六爻全变，看之卦卦辞'],
  ])('%j on #%i', (values, seq, focus, primary, secondary, needs, text) => {
    const g = TransformationService.getInterpretationGuide(values, hex(seq));
    expect([g.focus, g.primaryLines, g.secondaryLines, g.needsTransformed, g.interpretationDescription]).toEqual([
      focus, primary, secondary, needs, text,
    ]);
    // Counted again from the raw values, so a row need not state the number.
    expect(g.changingLineCount).toBe(values.filter((v) => v === 6 || v === 9).length);
  });

  // 7 is past the last index, -1 lies before the first and 1.5 is no whole number.
  it.each([7, -1, 1.5])('getInterpretationFocus(%s) fails', (n) => {
    expect(() => TransformationService.getInterpretationFocus(n)).toThrow(`无效的动爻数量: ${n}`);
  });

  it('validates the values like the calculator', () => {
    expect(() => TransformationService.getStaticLines([7, 7, 7, 7, 10, 7])).toThrow('无效的爻值列表: [7, 7, 7, 7, 10, 7]');
  });
});
