// Assembles the shipped Simplified Chinese and English data files from the
// authored sources in data/src. Structure comes from king_wen.ts.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  KING_WEN, TRIGRAMS, enFullName, nuclearOf, oppositeOf, overturnedOf, symbolOf, zhFullName, type KingWenEntry,
} from './king_wen.ts';
import { writeHexagramSplit, writeInterpretationSplit } from './split_hexagrams.ts';

const root = join(import.meta.dirname, '..', '..');
const src = join(root, 'data', 'src');
export const OUT_DIR = join(root, 'public', 'assets', 'data');
export const BUNDLED_GENERATED_AT = '2026-01-01T00:00:00.000';

type Lang = 'zh' | 'en';
type Obj = Record<string, unknown>;

function read(path: string): Obj {
  return JSON.parse(readFileSync(path, 'utf8')) as Obj;
}

function nn(n: number): string {
  return String(n).padStart(2, '0');
}

function relatedName(e: KingWenEntry, lang: Lang): string {
  return lang === 'zh' ? zhFullName(e) : e.enShort;
}

function hexagramObject(e: KingWenEntry, lang: Lang, text: Obj): Obj {
  const up = TRIGRAMS[e.upper]!;
  const low = TRIGRAMS[e.lower]!;
  const o: Obj = {
    name: lang === 'zh' ? zhFullName(e) : enFullName(e),
    shortName: lang === 'zh' ? e.zhShort : e.enShort,
    symbol: symbolOf(e.sequence),
    upperTrigram: { name: lang === 'zh' ? up.zh : up.en, symbol: up.symbol },
    lowerTrigram: { name: lang === 'zh' ? low.zh : low.en, symbol: low.symbol },
    sequence: e.sequence,
    hugua: relatedName(nuclearOf(e), lang),
    cuogua: relatedName(oppositeOf(e), lang),
    zonggua: relatedName(overturnedOf(e), lang),
    guaci: text.guaci,
    guaciExplain: text.guaciExplain,
    tuanzhuan: text.tuanzhuan,
    xiangzhuan: text.xiangzhuan,
    yaoci: (text.yaoci as Obj[]).map((y) => ({ position: y.position, text: y.text, xiaoxiang: y.xiaoxiang, explain: y.explain })),
  };
  if (text.yongci) {
    const y = text.yongci as Obj;
    o.yongci = { type: y.type, text: y.text, explain: y.explain };
  }
  o.guaExplanation = text.guaExplanation;
  return o;
}

function interpretationEntry(e: Obj): Obj {
  return {
    summary: e.summary,
    sections: (e.sections as Obj[]).map((s) => ({ title: s.title, content: s.content })),
    meta: { cached: false, model: 'bundled' },
    generatedAt: BUNDLED_GENERATED_AT,
  };
}

export function writeJson(path: string, value: unknown): void {
  writeFileSync(path, JSON.stringify(value, null, 2) + '\n');
}

function main(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  const hex: Record<Lang, Obj[]> = { zh: [], en: [] };
  const interp: Record<Lang, Obj> = { zh: {}, en: {} };
  for (const e of KING_WEN) {
    const h = read(join(src, 'hexagrams', `${nn(e.sequence)}.json`));
    const i = read(join(src, 'interpretations', `${nn(e.sequence)}.json`));
    for (const lang of ['zh', 'en'] as const) {
      hex[lang].push(hexagramObject(e, lang, h[lang] as Obj));
      const entries = i[lang] as Obj;
      for (let line = 0; line <= 6; line++) {
        const key = `${e.sequence}:${line}`;
        interp[lang][key] = interpretationEntry(entries[key] as Obj);
      }
    }
  }
  writeJson(join(OUT_DIR, 'hexagrams.json'), hex.zh);
  writeJson(join(OUT_DIR, 'hexagrams_en.json'), hex.en);
  writeJson(join(OUT_DIR, 'interpretations_zh_CN.json'), interp.zh);
  writeJson(join(OUT_DIR, 'interpretations_en.json'), interp.en);
  console.log('wrote hexagrams.json, hexagrams_en.json, interpretations_zh_CN.json, interpretations_en.json');
  for (const f of ['hexagrams.json', 'hexagrams_en.json']) writeHexagramSplit(OUT_DIR, f);
  for (const f of ['interpretations_zh_CN.json', 'interpretations_en.json']) writeInterpretationSplit(OUT_DIR, f);
  console.log('wrote hexagrams/, hexagrams_en/, interpretations_zh_CN/ and interpretations_en/ (one file a hexagram)');
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
