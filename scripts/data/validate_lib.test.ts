import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { OUT_DIR } from './build.ts';
import { TW_PAIRS, deriveTraditional } from './derive_tw.ts';
import { toTraditional } from './traditional.ts';
import { compareHexagramFiles, validateHexagramFile, validateInterpretationFile } from './validate_lib.ts';

type Obj = Record<string, unknown>;
const read = (f: string) => JSON.parse(readFileSync(join(OUT_DIR, f), 'utf8')) as unknown;
const fresh = () => structuredClone(read('hexagrams.json')) as Obj[];

describe('the shipped files', () => {
  it.each(['hexagrams.json', 'hexagrams_en.json', 'hexagrams_zh_TW.json'])('%s holds every invariant', (f) => {
    expect(validateHexagramFile(f, read(f)).problems).toEqual([]);
  });

  it('agree with each other in structure', () => {
    const lists = ['hexagrams.json', 'hexagrams_en.json', 'hexagrams_zh_TW.json'].map((f) => [f, validateHexagramFile(f, read(f)).list] as const);
    expect(compareHexagramFiles(lists)).toEqual([]);
  });

  it.each(['interpretations_zh_CN.json', 'interpretations_zh_TW.json', 'interpretations_en.json'])('%s has all 448 readings', (f) => {
    expect(validateInterpretationFile(f, read(f))).toEqual([]);
  });

  it.each(TW_PAIRS.map(([a, b]) => [b, a]))('%s is in step with %s', (tw, cn) => {
    expect(isDeepStrictEqual(deriveTraditional(readFileSync(join(OUT_DIR, cn), 'utf8')), read(tw))).toBe(true);
  });
});

describe('a broken file is caught, naming the hexagram', () => {
  const cases: Array<[string, (list: Obj[]) => void, RegExp]> = [
    ['a swapped line label', (l) => ((l[2]!.yaoci as Obj[])[0]!.position = '初六'), /#3: line 1 is labelled 初六, expected 初九/],
    ['a wrong symbol', (l) => (l[4]!.symbol = '䷀'), /#5: symbol ䷀ is not U\+4DC4/],
    ['a trigram that disagrees with the figure', (l) => ((l[5]!.upperTrigram as Obj).symbol = '☷'), /#6: upper trigram ☷ disagrees/],
    ['a wrong nuclear hexagram', (l) => (l[2]!.hugua = '乾为天'), /#3: hugua "乾为天" resolves to #1, expected #23/],
    ['a yongci outside 1 and 2', (l) => (l[10]!.yongci = { type: '用九', text: 'x', explain: 'y' }), /#11: yongci is only for hexagrams 1 and 2/],
    ['a missing yongci', (l) => delete l[1]!.yongci, /#2: 用六 is missing/],
    ['an empty judgment', (l) => (l[7]!.guaci = ' '), /#8: guaci is empty/],
    ['a missing line explanation', (l) => delete (l[8]!.yaoci as Obj[])[3]!.explain, /#9: line 4 explain is empty/],
    ['a duplicated short name', (l) => (l[12]!.shortName = '乾'), /#13: short name "乾" also used by #1/],
    ['a gap in the sequence', (l) => (l[20]!.sequence = 99), /#99: sequence 99 at position 21/],
    ['a sequence given as text', (l) => (l[30]!.sequence = '31'), /#31: does not load/],
  ];
  it.each(cases)('%s', (_label, breakIt, message) => {
    const list = fresh();
    breakIt(list);
    const { problems } = validateHexagramFile('hexagrams.json', list);
    expect(problems.join('\n')).toMatch(message);
  });

  it('reports a missing, unreadable or question-addressed reading', () => {
    const o = structuredClone(read('interpretations_en.json')) as Obj;
    delete o['7:3'];
    (o['9:0'] as Obj).generatedAt = 'soon';
    ((o['12:4'] as Obj).sections as Obj[])[0]!.title = '针对占问';
    (o['2:2'] as Obj).meta = { cached: false, model: 'gpt' };
    const problems = validateInterpretationFile('interpretations_en.json', o).join('\n');
    expect(problems).toMatch(/7:3: missing/);
    expect(problems).toMatch(/9:0: does not load/);
    expect(problems).toMatch(/12:4: a question section/);
    expect(problems).toMatch(/2:2: model is gpt, expected bundled/);
  });
});

describe('toTraditional', () => {
  it.each([
    ['后以施命诰四方', '后以施命誥四方'],
    ['先迷后得主', '先迷後得主'],
    ['君子征凶', '君子征凶'],
    ['象征', '象徵'],
    ['发蒙', '發蒙'],
    ['咸临，吉', '咸臨，吉'],
    ['干父之蛊', '幹父之蠱'],
    ['噬干胏', '噬乾胏'],
    ['噬腊肉', '噬腊肉'],
    ['鸿渐于干', '鴻漸於干'],
    ['系小子', '係小子'],
    ['系于金柅', '繫於金柅'],
    ['大人虎变，未占有孚', '大人虎變，未占有孚'],
    ['乾为天', '乾為天'],
  ])('%s → %s', (cn, tw) => {
    expect(toTraditional(cn)).toBe(tw);
  });
});
