/*
 * Pins the path from line values to trigrams, hexagrams and transformed hexagrams, with the exact
 * error messages for bad input. Values are listed from the bottom line up throughout. The hexagram
 * lookups go through the shared repository, so its locale is set first, and the one test that
 * alters its data puts everything back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '@/core/exceptions/errors';
import { HexagramRepository } from '../data/hexagram_repository';
import { linesForSequence } from '../hexagram_lines';
import { HexagramCalculator } from './hexagram_calculator';

HexagramRepository.instance.locale = { languageCode: 'zh', countryCode: 'CN' };

describe('HexagramCalculator.calculateTrigram', () => {
  // Mirrored patterns such as 8, 7, 7 for 巽 and 7, 7, 8 for 兑 would catch a reversed reading
  // order. The last two rows show that old lines count by their present nature: 6 as yin, 9 as
  // yang.
  it.each([
    [[7, 7, 7], '乾', '☰'],
    [[8, 7, 7], '巽', '☴'],
    [[7, 8, 7], '离', '☲'],
    [[8, 8, 7], '艮', '☶'],
    [[7, 7, 8], '兑', '☱'],
    [[8, 7, 8], '坎', '☵'],
    [[7, 8, 8], '震', '☳'],
    [[6, 6, 6], '坤', '☷'],
    [[9, 6, 6], '震', '☳'],
  ])('%j is %s', (values, name, symbol) => {
    const t = HexagramCalculator.calculateTrigram(values);
    expect([t.name, t.symbol]).toEqual([name, symbol]);
  });

  it('names the count or the list when the input is wrong', () => {
    expect(() => HexagramCalculator.calculateTrigram([7, 7, 7, 7])).toThrow(new ArgumentError('必须提供 3 个爻值，当前: 4'));
    expect(() => HexagramCalculator.calculateTrigram([7, 5, 7])).toThrow(new ArgumentError('爻值必须在 6-9 范围内: [7, 5, 7]'));
  });
});

describe('HexagramCalculator on six values', () => {
  it.each(Array.from({ length: 64 }, (_, i) => i + 1))('the line pattern of #%i gives #%i', async (n) => {
    // Uses young values only, so nothing changes and the pattern alone decides the hexagram.
    const values = linesForSequence(n)!.map((yang) => (yang ? 7 : 8));
    expect((await HexagramCalculator.calculateHexagram(values)).sequence).toBe(n);
  });

  it('turns six solid lines into 乾 with nothing changing', async () => {
    const v = [7, 7, 7, 7, 7, 7];
    expect((await HexagramCalculator.calculateHexagram(v)).sequence).toBe(1);
    expect(HexagramCalculator.getChangingLines(v)).toEqual([]);
    expect(await HexagramCalculator.calculateTransformedHexagram(v)).toBeUndefined();
  });

  // The 9 at the bottom becomes 8, so the lower trigram turns from 7, 7, 7 into 8, 7, 7, which is
  // ☴; the upper one stays ☰.
  it('changes the bottom line of 乾 into 姤 (upper ☰, lower ☴)', async () => {
    const v = [9, 7, 7, 7, 7, 7];
    expect(HexagramCalculator.getChangingLines(v)).toEqual([1]);
    const t = await HexagramCalculator.calculateTransformedHexagram(v);
    expect([t?.upperTrigram.symbol, t?.lowerTrigram.symbol, t?.sequence]).toEqual(['☰', '☴', 44]);
  });

  it('transforms old lines only', () => {
    expect(HexagramCalculator.transformLineValues([6, 6, 6, 6, 6, 6])).toEqual([7, 7, 7, 7, 7, 7]);
    // Only the 6 at index 0 and the 9 at index 3 move; the young 7s and 8s stay as they are.
    expect(HexagramCalculator.transformLineValues([6, 7, 8, 9, 7, 8])).toEqual([7, 7, 8, 8, 7, 8]);
  });

  // One list too short, one value below 6 and one above 9. The extra brackets are needed because
  // it.each spreads a row into arguments, and the list must arrive as one.
  it.each([
    [[7, 7, 7, 7, 7]],
    [[7, 7, 5, 7, 7, 7]],
    [[7, 7, 10, 7, 7, 7]],
  ])('refuses %j', async (values) => {
    const message = `无效的爻值列表: [${values.join(', ')}]`;
    await expect(HexagramCalculator.calculateHexagram(values)).rejects.toThrow(new ArgumentError(message));
    // These two are synchronous and throw directly, whereas calculateHexagram is async and turns
    // the same error into a rejection.
    expect(() => HexagramCalculator.getChangingLines(values)).toThrow(message);
    expect(() => HexagramCalculator.transformLineValues(values)).toThrow(message);
  });

  it('reports a data file without the hexagram as a state failure', async () => {
    const repo = HexagramRepository.instance;
    const saved = repo.locale;
    repo.locale = { languageCode: 'en' };
    const list = await repo.loadAll();
    // Takes the first hexagram out in place. The test depends on loadAll returning the very list
    // that lookups search.
    const removed = list.splice(0, 1);
    try {
      await expect(HexagramCalculator.calculateHexagram([7, 7, 7, 7, 7, 7])).rejects.toThrow(new StateError('找不到卦象: 上卦=☰, 下卦=☰'));
    } finally {
      // Runs even when the expectation fails, so later tests find the entry back at the front and
      // the former locale in force.
      list.unshift(...removed);
      repo.locale = saved;
    }
  });
});

describe('HexagramCalculator.synthesizeLineValues', () => {
  it('rebuilds the values from labels and changing positions, ignoring outsiders and duplicates', async () => {
    const h = (await HexagramRepository.instance.getBySequence(3))!; // 初九 六二 六三 六四 九五 上六
    expect(HexagramCalculator.synthesizeLineValues(h, [2, 5, 5, 0, 7])).toEqual([7, 6, 8, 8, 9, 8]);
    const qian = (await HexagramRepository.instance.getBySequence(1))!;
    expect(HexagramCalculator.synthesizeLineValues(qian, new Set([2]))[1]).toBe(9);
  });
});
