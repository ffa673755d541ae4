import { Hexagram } from '@/iching/models/hexagram';
import { Yaoci } from '@/iching/models/yaoci';
import { Yongci } from '@/iching/models/yongci';
import { fixtureHexagram } from '@/test/hexagram_fixture';
import { LocalPromptBuilder } from './local_prompt_builder';

const h = (n: number, changes: Partial<ConstructorParameters<typeof Hexagram>[0]> = {}) => new Hexagram({ ...fixtureHexagram(n), ...changes });
const qian = h(1, { name: '乾为天', guaci: '元亨利贞。', yongci: new Yongci('用九', '见群龙无首，吉。') });
const kun = h(2, { name: '坤为地', guaci: '元亨，利牝马之贞。' });
const sym = (n: number) => String.fromCodePoint(0x4dbf + n);

describe('LocalPromptBuilder.build', () => {
  it('builds the Simplified Chinese prompt with question, sorted lines, count and transformed hexagram', () => {
    const text = LocalPromptBuilder.build([3, 1], kun, 'zh_CN', '  去留？ ', qian);
    expect(text).toBe(
      [
        '占问：去留？',
        '',
        `得卦：坤为地（${sym(2)}，第2卦）`,
        '卦辞：元亨，利牝马之贞。',
        '动爻：初六、六三（共2个）',
        '初六：line 1 of 2',
        '六三：line 3 of 2',
        '',
        `变卦：乾为天（${sym(1)}，第1卦）`,
        '变卦卦辞：元亨利贞。',
        '',
        '请按照传统易经解卦方法（结合卦辞、爻辞、上下卦象、变卦），给出综合解读。',
        '',
      ].join('\n'),
    );
  });

  it('builds the English prompt in English punctuation and line names', () => {
    const text = LocalPromptBuilder.build([2], h(3), 'en', undefined, h(8));
    expect(text).toBe(
      [
        `Hexagram: Hexagram 3 (${sym(3)}, hexagram #3)`,
        'Judgment: judgment 3',
        'Changing lines: Second Six (1 total)',
        'Second Six: line 2 of 3',
        '',
        `Transformed hexagram: Hexagram 8 (${sym(8)}, hexagram #8)`,
        'Transformed judgment: judgment 8',
        '',
        'Please interpret this reading using traditional I Ching methods, considering the judgment, line texts, trigrams, and any transformed hexagram. Reply in English.',
        '',
      ].join('\n'),
    );
  });

  it('writes no question line and no empty line for a blank question', () => {
    const text = LocalPromptBuilder.build([], h(3), 'zh_CN', '   ');
    expect(text.startsWith('得卦：')).toBe(true);
  });

  it('uses "none" and leaves out a given transformed hexagram when no line changes', () => {
    const text = LocalPromptBuilder.build([], h(3), 'zh_TW', undefined, h(8));
    expect(text).toContain('動爻：無\n');
    expect(text).not.toContain('變卦：');
  });

  it('with six lines on a hexagram with yongci writes the yongci and no transformed hexagram', () => {
    const text = LocalPromptBuilder.build([1, 2, 3, 4, 5, 6], qian, 'zh_CN', undefined, kun);
    expect(text).toContain('动爻：六爻全变\n用九：见群龙无首，吉。\n\n请按照');
    expect(text).not.toContain('变卦：');
  });

  it('names the all-six statement in English for an English prompt', () => {
    expect(LocalPromptBuilder.build([1, 2, 3, 4, 5, 6], qian, 'en')).toContain('Changing lines: all six lines changing\nUse Nine: 见群龙无首，吉。\n');
  });

  it('with six lines on a hexagram without yongci writes no yongci line but the transformed hexagram', () => {
    const text = LocalPromptBuilder.build([6, 5, 4, 3, 2, 1], kun, 'en', undefined, qian);
    expect(text).toContain('Changing lines: all six lines changing\n\nTransformed hexagram: 乾为天');
  });

  it('names a line the hexagram has no text for by its number and writes no text line for it', () => {
    const partial = h(3, { yaoci: [new Yaoci('初九', 'first')] });
    const text = LocalPromptBuilder.build([4, 1], partial, 'zh_CN');
    expect(text).toContain('动爻：初九、4爻（共2个）\n初九：first\n\n');
  });

  it('writes the Traditional measure word in Traditional Chinese', () => {
    expect(LocalPromptBuilder.build([1, 2], h(3), 'zh_TW')).toContain('（共2個）');
  });

  it.each([
    ['zh_TW', '卦辭：'],
    ['zh_HK', '卦辭：'],
    ['zh_Hant_MO', '卦辭：'],
    ['ZH_TW', '卦辭：'],
    ['zh_CN', '卦辞：'],
    ['zh', '卦辞：'],
    ['en', 'Judgment: '],
    ['fr', 'Judgment: '],
  ])('locale %s uses the judgment label %s', (tag, label) => {
    expect(LocalPromptBuilder.build([], h(3), tag).split('\n')[1]!.startsWith(label)).toBe(true);
  });
});
