/*
 * Runs the validators twice over: on the shipped data, which must give no problems, and on
 * deliberately damaged copies or small made-up texts, which must give a particular message. The
 * second half shows that the checks can fail, so an empty result in the first half means
 * something. Because the data is read from OUT_DIR and the decisions file, editing either can fail
 * a test here without any code change. The last group pins the Simplified to Traditional
 * conversion and the way its undecided characters are reported.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { OUT_DIR } from './build.ts';
import { TW_PAIRS, deriveTraditional, occurrences, reviewText, undecided } from './derive_tw.ts';
import { DECISIONS_FILE, ONE_TO_MANY, parseDecisions, toTraditional, type Occurrence } from './traditional.ts';
import { BANNED_PHRASES } from './banned_phrases.ts';
import {
  compareHexagramFiles, validateEnglishPhrases, validateHexagramFile, validateInterpretationFile, validateTrigramStatements,
} from './validate_lib.ts';

type Obj = Record<string, unknown>;
const read = (f: string) => JSON.parse(readFileSync(join(OUT_DIR, f), 'utf8')) as unknown;
/**
 * Each call reads and parses the file again, so a case can damage its copy without touching what
 * the next case sees.
 */
const fresh = () => structuredClone(read('hexagrams.json')) as Obj[];

describe('the shipped files', () => {
  it.each(['hexagrams.json', 'hexagrams_en.json', 'hexagrams_zh_TW.json'])('%s holds every invariant', (f) => {
    expect(validateHexagramFile(f, read(f)).problems).toEqual([]);
  });

  it('agree with each other in structure', () => {
    // The order matters: hexagrams.json comes first and is the base that the other two are
    // compared with.
    const lists = ['hexagrams.json', 'hexagrams_en.json', 'hexagrams_zh_TW.json'].map((f) => [f, validateHexagramFile(f, read(f)).list] as const);
    expect(compareHexagramFiles(lists)).toEqual([]);
  });

  // 448 is 64 hexagrams times 7 keys each, from “1:0” to “64:6”.
  it.each(['interpretations_zh_CN.json', 'interpretations_zh_TW.json', 'interpretations_en.json'])('%s has all 448 readings', (f) => {
    expect(validateInterpretationFile(f, read(f))).toEqual([]);
  });

  // The pair is turned round only for the title, which names the derived file first and its source
  // second.
  it.each(TW_PAIRS.map(([a, b]) => [b, a] as const))('%s is in step with %s', (tw, cn) => {
    expect(isDeepStrictEqual(deriveTraditional(cn, readFileSync(join(OUT_DIR, cn), 'utf8')), read(tw))).toBe(true);
  });

  it.each(['interpretations_zh_CN.json', 'interpretations_zh_TW.json', 'interpretations_en.json'])('%s says the right trigram changes', (f) => {
    expect(validateTrigramStatements(f, read(f))).toEqual([]);
  });

  it.each(['hexagrams_en.json', 'interpretations_en.json'])('%s uses none of the banned phrases', (f) => {
    expect(validateEnglishPhrases(f, read(f))).toEqual([]);
  });

  it('leave no one-to-many occurrence undecided', () => {
    const all = occurrences();
    // Guards the next line against passing for nothing: an empty list of occurrences would also
    // have none undecided.
    expect(all.length).toBeGreaterThan(1000);
    expect(undecided(all)).toEqual([]);
  });

  it('have their one-to-many review listing up to date', () => {
    expect(reviewText().text).toBe(readFileSync(DECISIONS_FILE, 'utf8'));
  });
});

describe('a broken file is caught, naming the hexagram', () => {
  // Each row is a title, the damage done and the message it must cause. Indexes count from 0 and
  // messages from 1, so l[2] is reported as #3. The two sequence rows show where the number comes
  // from: 99 is a valid number and is reported as #99, its own value, while the text '31' stops
  // the hexagram loading, so its position in the array, 31, is used instead.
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
  // One fault may set off several reports, so the case asks only that the expected message is
  // among them.
  it.each(cases)('%s', (_label, breakIt, message) => {
    const list = fresh();
    breakIt(list);
    const { problems } = validateHexagramFile('hexagrams.json', list);
    expect(problems.join('\n')).toMatch(message);
  });

  // Each fault is put in a different reading, because a reading that is missing or does not load
  // gets no further checks and would hide a second fault. The question heading is Chinese in an
  // English file on purpose: the validator compares titles without regard to the file's language.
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

describe('the banned phrases', () => {
  // The README is cut between two of its headings, and each line starting with “- ” is one phrase.
  // toEqual also compares order, so both lists must be changed together and in the same order;
  // renaming either heading breaks the cut.
  it('are the list in data/README.md', () => {
    const readme = readFileSync(join(import.meta.dirname, '..', '..', 'data', 'README.md'), 'utf8');
    const section = readme.slice(readme.indexOf('### Banned phrases'), readme.indexOf('## Chinese explanations'));
    expect(section.split('\n').filter((l) => l.startsWith('- ')).map((l) => l.slice(2))).toEqual([...BANNED_PHRASES]);
  });

  // Paths in the reports count array items from 1, so list[1] with yaoci[4] is named #2.yaoci[5].
  // The phrase is reported in lower case even where the text has capitals, as with “Biting
  // Through”.
  it('are caught in any English text, whatever the case or apostrophe, naming where', () => {
    const list = structuredClone(read('hexagrams_en.json')) as Obj[];
    ((list[1]!.yaoci as Obj[])[4]!).text = 'A yellow lower garment: supremely auspicious.';
    list[20]!.shortName = 'Biting Through';
    (list[4]!.yaoci as Obj[])[3]!.xiaoxiang = 'No Blame, they say';
    ((list[53]!.yaoci as Obj[])[4]!).text = 'The moon is nearly full.';
    const problems = validateEnglishPhrases('hexagrams_en.json', list).join('\n');
    expect(problems).toMatch(/#2\.yaoci\[5\]\.text: “yellow lower garment”/);
    expect(problems).toMatch(/#21\.shortName: “biting through”/);
    expect(problems).toMatch(/#5\.yaoci\[4\]\.xiaoxiang: “no blame”/);
    expect(problems).toMatch(/#54\.yaoci\[5\]\.text: “moon is nearly full”/);
  });

  // The first text contains a longer word that must not count as a match, and its position field
  // holds a banned phrase that must be passed over. In the second, a top-level object starts with
  // an empty path, so the report begins with the key itself, without “#” or a leading dot.
  it('match whole words only, and leave the line labels alone', () => {
    expect(validateEnglishPhrases('f', [{ text: 'the great many', position: 'no blame' }])).toEqual([]);
    expect(validateEnglishPhrases('f', { '12:1': { summary: 'with no blame at all' } })).toEqual(['f 12:1.summary: “no blame” in “…with no blame at all…”']);
  });
});

describe('a statement of which trigram changes', () => {
  // This is enough of a reading for validateTrigramStatements, which searches the JSON text and
  // never loads it as a result object; the empty summary is not looked at.
  const withText = (key: string, content: string) => ({ [key]: { summary: '', sections: [{ title: 't', content }] } });
  it.each([
    ['31:4', '九四一变，下卦成坎，全卦成为水山蹇。', /31:4: “下卦成坎” — line 4 is in the upper trigram/],
    ['31:4', '九四一變，下卦成坎，全卦成為水山蹇。', /31:4: “下卦成坎” — line 4 is in the upper trigram/],
    ['31:4', 'When this line changes, the lower trigram becomes Water', /31:4: “lower trigram becomes Water” — line 4 is in the upper trigram/],
    ['9:1', '初九变动，下卦坤变为巽，全卦成为巽为风。', /9:1: “下卦坤变为巽” — the lower trigram is ☰/],
    ['9:2', '九二变动，下卦乾变为巽。', /9:2: “下卦乾变为巽” — it becomes ☲/],
    ['12:5', 'When this line changes, the upper trigram, Heaven, becomes Lake', /12:5: .* — it becomes ☲/],
    ['3:2', 'the inner trigram turns into Wind', /3:2: .* — it becomes ☱/],
  ])('%s “%s” is caught', (key, content, message) => {
    expect(validateTrigramStatements('f', withText(key, content)).join('\n')).toMatch(message);
  });

  // The first row also says the lower trigram does not change. 不 stands between the name and 变, so
  // the pattern finds no statement there and the wrong-half report is not raised. In 17:3 no
  // earlier trigram is named, and only the result is compared.
  it.each([
    ['31:4', '九四一变，上卦兑变为坎，下卦艮不变，全卦成为水山蹇。'],
    ['31:4', 'When this line changes, the upper trigram, Lake, becomes Water while Mountain stays below'],
    ['9:4', '六四变动，上卦巽变为乾，全卦成为乾为天。'],
    ['17:3', '六三一变，下卦成离，全卦为泽火革。'],
  ])('%s “%s” passes', (key, content) => {
    expect(validateTrigramStatements('f', withText(key, content))).toEqual([]);
  });
});

// No decisions are passed in these cases, so they use the decisions file: a row changed there can
// fail one. The same character may go both ways, as 于 does in 战于野 and 上于天.
describe('toTraditional', () => {
  // Where one Simplified character stands for several Traditional ones, in the
  // classic and in our prose, as the shipped texts write them.
  it.each([
    ['classical', '天下有风，姤；后以施命诰四方。', '天下有風，姤；后以施命誥四方。'],
    ['classical', '先王以至日闭关，商旅不行，后不省方。', '先王以至日閉關，商旅不行，后不省方。'],
    ['classical', '先迷后得主', '先迷後得主'],
    ['classical', '拔茅茹，以其汇，征吉。', '拔茅茹，以其彙，征吉。'],
    ['classical', '涣奔其机，悔亡。', '渙奔其机，悔亡。'],
    ['classical', '闲有家，悔亡。', '閑有家，悔亡。'],
    ['classical', '曰闲舆卫，利有攸往。', '曰閑輿衛，利有攸往。'],
    ['classical', '君子以俭德辟难', '君子以儉德辟難'],
    ['classical', '履错之敬，以辟咎也。', '履錯之敬，以辟咎也。'],
    ['classical', '大师相遇，言相克也。', '大師相遇，言相克也。'],
    ['classical', '有陨自天，志不舍命也。', '有隕自天，志不舍命也。'],
    ['classical', '龙战于野，其血玄黄。', '龍戰于野，其血玄黃。'],
    ['classical', '需于郊，利用恒，无咎。', '需于郊，利用恆，無咎。'],
    ['classical', '其亡其亡，系于苞桑。', '其亡其亡，繫于苞桑。'],
    ['classical', '云上于天，需；君子以饮食宴乐。', '雲上於天，需；君子以飲食宴樂。'],
    ['classical', '系小子，失丈夫。', '係小子，失丈夫。'],
    ['classical', '干父之蛊', '幹父之蠱'],
    ['classical', '噬干胏，得金矢', '噬乾胏，得金矢'],
    ['classical', '鸿渐于干，小子厉', '鴻漸于干，小子厲'],
    ['classical', '大人虎变，未占有孚。', '大人虎變，未占有孚。'],
    ['classical', '丰其蔀，日中见斗，往得疑疾', '豐其蔀，日中見斗，往得疑疾'],
    ['modern', '没有只去而不回的', '沒有只去而不回的'],
    ['modern', '九五只得衰老之配', '九五只得衰老之配'],
    ['modern', '不必占问也知道', '不必占問也知道'],
    ['modern', '最后以强大的力量', '最後以強大的力量'],
    ['modern', '“干胏”是带骨的干肉', '“乾胏”是帶骨的乾肉'],
    ['modern', '“鸿渐于干”，干是水边', '“鴻漸于干”，干是水邊'],
    ['modern', '把东西系在根深丛生的桑树', '把東西繫在根深叢生的桑樹'],
    ['modern', '“机”是几案', '“机”是几案'],
    ['modern', '的志向', '的志向'],
    ['modern', '贪近舍远', '貪近捨遠'],
    ['modern', '处于上卦', '處於上卦'],
  ] as const)('%s: %s → %s', (cls, cn, tw) => {
    expect(toTraditional(cn, cls)).toBe(tw);
  });

  // The single decision fits only the first 只, which has 不 before and 是 after. The second finds no
  // matching context, so OpenCC's 隻 stays in the output and the occurrence is reported with an
  // undefined form.
  it('reports a one-to-many character that no decision covers, and leaves OpenCC’s form', () => {
    const seen: Occurrence[] = [];
    const decisions = parseDecisions('只\tmodern\t不[只]是\t只\n');
    expect(toTraditional('不只是，一只鸟', 'modern', 'x', (o) => seen.push(o), decisions)).toBe('不只是，一隻鳥');
    expect(seen.map((o) => [o.char, o.form])).toEqual([['只', '只'], ['只', undefined]]);
    expect(undecided(seen)).toEqual(['x: 只 undecided in “不只是，一只鸟” (modern)']);
  });

  it('lists a context no decision covers as undecided in the review, and keeps every decision', () => {
    const current = readFileSync(DECISIONS_FILE, 'utf8');
    const lines = current.split('\n');
    // findIndex gives -1 when the row is gone, and index 0 would be the top of the file, so the
    // check below rejects both.
    const row = lines.findIndex((l) => l.startsWith('只\tmodern\t有[只]去\t'));
    expect(row).toBeGreaterThan(0);
    // Column 3 is the form. Emptying it while keeping the context leaves the row in place but
    // undecided; the new listing must then show an empty form followed by the proposal 隻.
    lines[row] = lines[row]!.split('\t').map((c, i) => (i === 3 ? '' : c)).join('\t');
    const { text, open } = reviewText(lines.join('\n'));
    expect(open).toBe(1);
    expect(text.split('\n').find((l) => l.startsWith('只\tmodern\t有[只]去\t'))!.split('\t').slice(3, 5)).toEqual(['', '隻']);
  });

  // In 以至于十年 both contexts match, and the one with three characters around 于 beats the one with
  // two. In 至于十年 nothing but the start of the text precedes 至, so only the shorter one fits.
  it('takes the longest matching context', () => {
    const decisions = parseDecisions('于\tmodern\t至[于]十\t于\n于\tmodern\t以至[于]十\t於\n');
    expect(toTraditional('至于十年', 'modern', '', undefined, decisions)).toBe('至于十年');
    expect(toTraditional('以至于十年', 'modern', '', undefined, decisions)).toBe('以至於十年');
  });

  it('knows the characters the classic needs told apart', () => {
    // The character is passed as the message so that a failure names it. One absent from the table
    // gives undefined, which fails too.
    for (const c of '于后只干系里面舍志辟克汇机闲占') expect(ONE_TO_MANY.get(c)?.length, c).toBeGreaterThan(1);
  });
});
