// How the built-in composer reads over every cast: 64 hexagrams × 64 line
// patterns per language. Reports the share of the composer's own sentences
// that recur verbatim in more than five readings, and the readings that carry
// a cut sentence. Runs alone with `npx tsx bench/composer.ts`.
//
// Definitions:
// - The classical text (judgments, line texts, the Image and the Tuan, 用九/用六,
//   anything in 「」 or “” quotes) is masked as ⟨C⟩. The authored data texts
//   (`guaciExplain`, a line's `explain`, a yongci's `explain`, each
//   `guaExplanation` paragraph) that stand whole in a reading are masked as ⟨D⟩:
//   they belong to their hexagram or line, not to the composer.
// - What is left is split into sentences at 。！？ (. ! ? before a space in
//   English), after a quoted text that ends with a full stop, and at line
//   breaks; Markdown marks and list numbers are dropped. A
//   sentence that is only a short label and a colon before ⟨C⟩ (a heading of the
//   quoted text, e.g. "屯卦九五：⟨C⟩") or only placeholders is not counted.
// - A recurring sentence is one that occurs in more than five of the 4,096
//   readings of its language; its share is taken over all counted sentence
//   occurrences.
// - A reading has a cut sentence when (a) a sentence of a data text stands in
//   it while the whole text does not (a truncated part of an explanation), or
//   (b) a sentence or a clause after a colon, outside whole data texts, starts
//   with a connective that needs what came before it (但, 而, 却, 然而, 因此,
//   所以, 于是, 并且, 而且, 不过, 可是, 否则, 则, 反而, 况且, 甚至, 同时; But,
//   And, Yet, So, However, Therefore, Thus, Or, Still, Otherwise, Then, Also).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseHexagramFile } from '../src/iching/data/hexagram_parse.ts';
import type { Hexagram } from '../src/iching/models/hexagram.ts';
import { composeReading } from '../src/iching/reading/composer.ts';
import { HexagramSet } from '../src/iching/reading/hexagram_set.ts';
import type { Reading, ReadingLocale } from '../src/iching/reading/reading.ts';
import { planReading } from '../src/iching/reading/reading_plan.ts';

const DATA = join(import.meta.dirname, '..', 'public', 'assets', 'data');
const FILES: Record<ReadingLocale, string> = { zh_CN: 'hexagrams.json', zh_TW: 'hexagrams_zh_TW.json', en: 'hexagrams_en.json' };

export interface ComposerFigures {
  locale: ReadingLocale;
  readings: number;
  sentences: number;
  recurringShare: number;
  cutReadings: number;
  truncatedReadings: number;
  connectiveReadings: number;
  /** The most frequent recurring sentences, for a look at what repeats. */
  top: Array<[string, number]>;
}

const ZH_CONNECTIVE = /^(但|而(?!今)|却|卻|然而|因此|所以|于是|於是|并且|並且|而且|不过|不過|可是|否则|否則|则|則|反而|况且|況且|甚至|同时|同時)/;
const EN_CONNECTIVE = /^(But|And|Yet|So|However|Therefore|Thus|Or|Still|Otherwise|Then|Also|Even so)\b/;

function splitSentences(text: string, en: boolean): string[] {
  const out: string[] = [];
  for (const raw of text.split(/\n|¶/)) {
    const line = raw.replace(/^\s*\d+\.\s+/, '');
    const parts = en ? line.split(/(?<=[.!?][’”]?)\s+/) : (line.match(/[^。！？]+[。！？]*/g) ?? []);
    for (const p of parts) {
      const s = p.replace(/\*\*/g, '').trim();
      if (s) out.push(s);
    }
  }
  return out;
}

function classicalTexts(h: Hexagram): string[] {
  const out = [h.guaci, h.xiangzhuan, h.tuanzhuan ?? ''];
  for (const y of h.yaoci) out.push(y.text, y.xiaoxiang ?? '');
  if (h.yongci) out.push(h.yongci.text);
  return out.filter((t) => t.length > 0);
}

function dataTexts(h: Hexagram): string[] {
  const out = [h.guaciExplain ?? '', ...(h.guaExplanation ?? [])];
  for (const y of h.yaoci) out.push(y.explain ?? '');
  if (h.yongci?.explain) out.push(h.yongci.explain);
  return out.filter((t) => t.length > 0);
}

function replaceAll(text: string, find: string, by: string): string {
  return find ? text.split(find).join(by) : text;
}

export function measureLocale(locale: ReadingLocale, list: Hexagram[], question?: string): ComposerFigures {
  const en = locale === 'en';
  const set = new HexagramSet(list);
  // Longest first, so a text that contains another is masked whole.
  const byLength = (a: string, b: string) => b.length - a.length;
  const partsOf = new Map<string, string[]>();
  const parts = (u: string) => {
    let p = partsOf.get(u);
    if (!p) partsOf.set(u, (p = splitSentences(u, en).filter((x) => x.length >= 8)));
    return p;
  };

  const perReading: string[][] = [];
  let truncatedReadings = 0;
  let connectiveReadings = 0;
  let cutReadings = 0;
  for (let n = 1; n <= 64; n++) {
    for (let mask = 0; mask < 64; mask++) {
      const lines = [1, 2, 3, 4, 5, 6].filter((p) => mask & (1 << (p - 1)));
      const plan = planReading(set, n, lines);
      const reading: Reading = composeReading(plan, locale, question);
      let text = [reading.summary, ...reading.sections.map((s) => s.content)].join('\n');
      const involved = plan.transformed ? [plan.primary, plan.transformed] : [plan.primary];

      // Whole data texts first, then what of them is left in pieces.
      const units = [...new Set(involved.flatMap(dataTexts))].sort(byLength);
      for (const u of units) text = replaceAll(text, u, '⟨D⟩');
      const classical = [...new Set(involved.flatMap(classicalTexts))].sort(byLength);
      // A data sentence that repeats a classical text word for word is the classical text.
      const truncated = units.some((u) => parts(u).some((p) => text.includes(p) && !classical.some((c) => c.includes(p))));
      // A quoted text that closes with a full stop closes the sentence around it (¶).
      const mark = (c: string) => (/[。！？.!?][’”」]?$/.test(c) ? '⟨C⟩¶' : '⟨C⟩');
      for (const c of classical) text = replaceAll(text, c, mark(c));
      text = text.replace(/「[^」]*」|“[^”]*”/g, (q) => mark(q)).replace(/⟨C⟩¶([」”’])/g, '⟨C⟩$1¶').replace(/([「“])⟨C⟩¶([」”])¶?/g, '⟨C⟩¶');

      const sentences = splitSentences(text, en);
      let connective = false;
      const counted: string[] = [];
      for (const s of sentences) {
        const clauses = [s, ...s.split(/[：:]\s*/).slice(1)];
        if (clauses.some((c) => (en ? EN_CONNECTIVE : ZH_CONNECTIVE).test(c.trim()))) connective = true;
        const bare = s.replace(/⟨[CD]⟩/g, '').replace(/[\s\p{P}]/gu, '');
        if (bare.length === 0) continue;
        if (/^[^。！？.!?]{0,48}[：:]\s*⟨C⟩[。.]?$/u.test(s)) continue;
        counted.push(s);
      }
      if (truncated) truncatedReadings++;
      if (connective) connectiveReadings++;
      if (truncated || connective) cutReadings++;
      perReading.push(counted);
    }
  }

  const readingsWith = new Map<string, number>();
  for (const r of perReading) for (const s of new Set(r)) readingsWith.set(s, (readingsWith.get(s) ?? 0) + 1);
  let total = 0;
  let recurring = 0;
  for (const r of perReading) {
    for (const s of r) {
      total++;
      if ((readingsWith.get(s) ?? 0) > 5) recurring++;
    }
  }
  const top = [...readingsWith.entries()].filter(([, c]) => c > 5).sort((a, b) => b[1] - a[1]).slice(0, 8);
  return {
    locale,
    readings: perReading.length,
    sentences: total,
    recurringShare: total ? recurring / total : 0,
    cutReadings,
    truncatedReadings,
    connectiveReadings,
    top,
  };
}

export function loadLocale(locale: ReadingLocale): Hexagram[] {
  return parseHexagramFile(readFileSync(join(DATA, FILES[locale]), 'utf8'));
}

export const BENCH_QUESTION = 'Should I change jobs this year?';

export function benchComposer(): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  for (const locale of ['zh_CN', 'zh_TW', 'en'] as const) {
    const list = loadLocale(locale);
    for (const question of [undefined, BENCH_QUESTION]) {
      const f = measureLocale(locale, list, question);
      const tag = `${locale}${question ? ', with a question' : ''}`;
      rows.push([
        `${tag}: recurring sentences (>5 of ${f.readings} readings)`,
        `${(f.recurringShare * 100).toFixed(1)} % of ${f.sentences} sentences`,
      ]);
      rows.push([`${tag}: readings with a cut sentence`, `${f.cutReadings} (truncated ${f.truncatedReadings}, connective ${f.connectiveReadings})`]);
    }
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const verbose = process.argv.includes('--top');
  for (const [k, v] of benchComposer()) console.log(`${k.padEnd(64)}  ${v}`);
  if (verbose) {
    for (const locale of ['zh_CN', 'zh_TW', 'en'] as const) {
      const f = measureLocale(locale, loadLocale(locale), process.argv.includes('--question') ? BENCH_QUESTION : undefined);
      console.log(`\n${locale}:`);
      for (const [s, c] of f.top) console.log(`  ${c}×  ${s}`);
    }
  }
}
