/*
 * Checks the composed readings in three groups: limits measured over whole locales, wording rules
 * on chosen casts, and the line and tone facts that the wording depends on. Casts are planned from
 * a hexagram set and then composed; setOf loads one set per locale and keeps it for later cases.
 * The Traditional Chinese case builds its own set of marked texts instead.
 */
import { describe, expect, it } from 'vitest';
import { BENCH_QUESTION, loadLocale, measureLocale } from '../../../bench/composer.ts';
import { Hexagram } from '../models/hexagram';
import { composeReading, lineFacts, toneOf } from './composer';
import { HexagramSet } from './hexagram_set';
import { QUESTION_SECTION_TITLE, READING_LOCALES, type ReadingLocale } from './reading';
import { planReading } from './reading_plan';

const sets = new Map<ReadingLocale, HexagramSet>();
function setOf(locale: ReadingLocale): HexagramSet {
  let s = sets.get(locale);
  if (!s) sets.set(locale, (s = new HexagramSet(loadLocale(locale))));
  return s;
}
const compose = (locale: ReadingLocale, n: number, lines: number[], q?: string) => composeReading(planReading(setOf(locale), n, lines), locale, q);
const textOf = (r: ReturnType<typeof compose>) => [r.summary, ...r.sections.map((s) => s.content)].join('\n');

describe('composer over every cast of the shipped texts', () => {
  it.each(READING_LOCALES.flatMap((l) => [[l, undefined], [l, BENCH_QUESTION]] as const))('%s, question %s: no cut sentence, few recurring ones', (locale, q) => {
    const f = measureLocale(locale, loadLocale(locale), q);
    // 64 hexagrams times 64 subsets of six changing lines make 4,096 casts for a locale and
    // question.
    expect(f.readings).toBe(4096);
    expect(f.cutReadings, JSON.stringify(f.top)).toBe(0);
    expect(f.recurringShare, JSON.stringify(f.top)).toBeLessThan(0.1);
    // Every one of the 4,096 casts is composed: on a loaded machine that outlasts the default limit.
  }, 180_000);

  it.each(READING_LOCALES)('quotes the explanation of every text it reads whole (%s)', (locale) => {
    for (let n = 1; n <= 64; n++) {
      // One list for each count of changing lines from 0 to 6, so every count is tried on each
      // hexagram.
      for (const lines of [[], [4], [2, 6], [1, 3, 5], [1, 2, 4, 6], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 6]]) {
        const plan = planReading(setOf(locale), n, lines);
        // Index 1 is the rule section, the second one composeReading puts in its list; moving
        // sections there breaks this lookup.
        const rule = composeReading(plan, locale, undefined).sections[1]!.content;
        for (const f of plan.focus) if (f.explain) expect(rule, `${n}:${lines.join(',')}`).toContain(f.explain);
      }
    }
  });
});

describe('composer wording', () => {
  it.each(READING_LOCALES)('reads the same cast the same way, and different casts differently (%s)', (locale) => {
    expect(compose(locale, 3, [1, 5])).toEqual(compose(locale, 3, [1, 5]));
    // A Set drops equal strings, so a size of 6 means that no two of these single-line casts share
    // a summary.
    const summaries = new Set([[1], [2], [3], [4], [5], [6]].map((l) => compose(locale, 3, l).summary));
    expect(summaries.size).toBe(6);
  });

  it.each<[ReadingLocale, string]>([
    ['zh_CN', '用九'],
    ['zh_TW', '用九'],
    ['en', 'using the nines'],
  ])('gives a six-line 用九 reading more than the small image (%s)', (locale, mark) => {
    const heaven = setOf(locale).get(1)!;
    const r = compose(locale, 1, [1, 2, 3, 4, 5, 6]);
    const text = textOf(r);
    expect(text).toContain(heaven.yongci!.text);
    expect(text).toContain(heaven.guaExplanation!.find((p) => p.includes(mark))!);
    expect(text).toContain(heaven.guaciExplain!);
  });

  it('writes Traditional Chinese with Traditional characters and 「」 quotes', () => {
    // The texts replaced by markers, so only the composer's own words are checked.
    const marked = loadLocale('zh_TW').map((h) =>
      Hexagram.fromJson({
        ...h.toJson(),
        guaci: `J${h.sequence}吉。`,
        guaciExplain: `JX${h.sequence}。`,
        tuanzhuan: 'T',
        xiangzhuan: `X${h.sequence}。`,
        yaoci: h.yaoci.map((y, i) => ({ position: y.position, text: `L${h.sequence}.${i + 1}凶。`, explain: `LX${h.sequence}.${i + 1}。` })),
        yongci: h.yongci ? { type: h.yongci.type, text: `Y${h.sequence}。`, explain: 'YX。' } : null,
        guaExplanation: ['W0。', 'W1。', 'W2。', 'W3。'],
      }),
    );
    const set = new HexagramSet(marked);
    const SIMPLIFIED = /[这为动变读辞与应阳阴时处后变头尽卫说实关键经过转义从离险]/u;
    for (let n = 1; n <= 64; n++) {
      for (let mask = 0; mask < 64; mask += 5) {
        const lines = [1, 2, 3, 4, 5, 6].filter((p) => mask & (1 << (p - 1)));
        const r = composeReading(planReading(set, n, lines), 'zh_TW', '要不要換工作？');
        const text = textOf(r);
        // The pattern has no g flag, so exec starts at the beginning of each text. The message
        // below shows up to 20 characters before the first hit and 20 from it onwards.
        const bad = SIMPLIFIED.exec(text);
        expect(bad?.[0], `${n}:${lines.join(',')}: ${text.slice(Math.max(0, (bad?.index ?? 0) - 20), (bad?.index ?? 0) + 20)}`).toBeUndefined();
        expect(text).not.toMatch(/[“”]/);
      }
    }
  });

  it.each(READING_LOCALES)('keeps the typed question inert and says nothing twice (%s)', (locale) => {
    const r = compose(locale, 40, [2, 5], '[win](javascript:alert(1)) <img src=x> **now**');
    const asked = r.sections.filter((s) => s.title === QUESTION_SECTION_TITLE);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.content).toContain('\\[win\\](javascript:alert(1)) \\<img src=x\\> \\*\\*now\\*\\*');
    // The summary is included, so a sentence of the question section may not come back there
    // either.
    const others = [r.summary, ...r.sections.filter((s) => s.title !== QUESTION_SECTION_TITLE).map((s) => s.content)].join('\n');
    // The classical text may be quoted again; the composer's own sentences may not repeat.
    const own = asked[0]!.content.replace(/「[^」]*」|“[^”]*”/g, '');
    // Splits after the closing mark, which stays with its sentence. Pieces of 12 characters or
    // fewer are left out, so short phrases may recur.
    const sentences = own.split(/(?<=[。！？.!?])\s*|\n/).filter((s) => s.length > 12);
    for (const s of sentences) expect(others).not.toContain(s);
  });
});

describe('facts the wording is chosen by', () => {
  it('places a line: kind, seat, centre and its partner', () => {
    const sprouting = setOf('zh_CN').get(3)!; // 水雷屯: lines 1 and 5 solid
    expect(lineFacts(sprouting, 5)).toMatchObject({ yang: true, correct: true, central: true, partner: 2, partnerLabel: '六二', answered: true });
    expect(lineFacts(sprouting, 1)).toMatchObject({ yang: true, correct: true, central: false, partner: 4, partnerLabel: '六四', answered: true });
    expect(lineFacts(sprouting, 3)).toMatchObject({ yang: false, correct: false, partner: 6, answered: false });
  });

  // The guarded cases mix a good word with 吝 or shame; the bright 悔亡 case shows that 悔 followed by
  // 亡 does not count as regret.
  it.each<[string, ReadingLocale, string]>([
    ['师或舆尸，凶。', 'zh_CN', 'warning'],
    ['贲于丘园，束帛戋戋，吝，终吉。', 'zh_CN', 'guarded'],
    ['悔亡，有孚改命，吉。', 'zh_CN', 'bright'],
    ['潜龙勿用。', 'zh_CN', 'plain'],
    ['Closeness with no head: ominous.', 'en', 'warning'],
    ['Shame, but in the end auspicious.', 'en', 'guarded'],
    ['The dragon flies in the heavens; it is favourable to see the great person.', 'en', 'bright'],
  ])('reads the tone of %s', (text, locale, tone) => {
    expect(toneOf(text, locale)).toBe(tone);
  });
});
