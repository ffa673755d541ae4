// Checks the invariants the app relies on in every shipped data file. Each
// violation names the file and the hexagram so a broken file is easy to mend.
import { Hexagram } from '../../src/iching/models/hexagram.ts';
import { HexagramCalculator } from '../../src/iching/services/hexagram_calculator.ts';
import { linesForSequence } from '../../src/iching/hexagram_lines.ts';
import { resolveRelatedHexagram } from '../../src/iching/related_hexagram.ts';
import { InterpretationResult } from '../../src/features/interpretation/models/interpretation_result.ts';
import { bannedPhrasesIn } from './banned_phrases.ts';
import { KING_WEN, nuclearOf, oppositeOf, overturnedOf } from './king_wen.ts';

/**
 * Each trigram as three bits, the bottom line worth 1, the middle 2 and the top 4, with a yang
 * line setting its bit. The order must be the one code() uses, or every comparison between a
 * symbol and its lines goes wrong.
 */
const TRIGRAM_CODES: Record<string, number> = { '☷': 0, '☳': 1, '☵': 2, '☱': 3, '☶': 4, '☲': 5, '☴': 6, '☰': 7 };

/**
 * Expects lines from the bottom up. Yang, yang, yin gives 1 + 2 = 3, which is ☱ in TRIGRAM_CODES.
 */
function code(lines: readonly boolean[]): number {
  return lines.reduce((acc, yang, i) => (yang ? acc | (1 << i) : acc), 0);
}

/**
 * The first and last lines put the place before the number, the four between put it after. With i
 * = 2 and a yin line, '二三四五'[1] is 三, so the label is 六三.
 */
function label(i: number, yang: boolean): string {
  const n = yang ? '九' : '六';
  if (i === 0) return `初${n}`;
  if (i === 5) return `上${n}`;
  return `${n}${'二三四五'[i - 1]}`;
}

/**
 * Text made only of white space counts as empty, and undefined is accepted so that optional fields
 * can be passed straight in.
 */
const blank = (s: string | undefined) => s === undefined || s.trim() === '';

/** Parses and checks one hexagram file; returns the hexagrams (when it parses) and the violations. */
export function validateHexagramFile(file: string, decoded: unknown): { list: Hexagram[]; problems: string[] } {
  const problems: string[] = [];
  const p = (n: number | string, msg: string) => problems.push(`${file} #${n}: ${msg}`);
  if (!Array.isArray(decoded)) return { list: [], problems: [`${file}: top level is not an array`] };
  const list: Hexagram[] = [];
  // Each hexagram is loaded on its own so that one failure does not hide the next. It is named by
  // its position, since a sequence cannot be relied on when loading fails.
  decoded.forEach((raw, i) => {
    try {
      list.push(Hexagram.fromJson(raw));
    } catch (e) {
      p(i + 1, `does not load: ${String(e)}`);
    }
  });
  // With an entry left out, the index of each later hexagram would no longer be its position, and
  // every one after the gap would be reported as out of order.
  if (list.length !== decoded.length) return { list, problems };
  if (list.length !== 64) p('-', `expected 64 hexagrams, found ${list.length}`);

  // Both maps hold the sequence that last used a value, so a duplicate can name its partner.
  const pairs = new Map<string, number>();
  const shortNames = new Map<string, number>();
  list.forEach((h, i) => {
    const n = h.sequence;
    if (n !== i + 1) p(n, `sequence ${n} at position ${i + 1} (must be 1–64 in order)`);
    const lines = linesForSequence(n);
    // The hexagram symbols are consecutive code points from U+4DC0, so sequence 1 is 0x4dbf + 1
    // and sequence 5 is U+4DC4.
    if (h.symbol !== String.fromCodePoint(0x4dbf + n)) p(n, `symbol ${h.symbol} is not U+${(0x4dbf + n).toString(16).toUpperCase()}`);
    // Without lines for the sequence there is no figure to compare with; the checks on names and
    // texts further down still run.
    if (lines) {
      // Lines run from the bottom, so the first three are the lower trigram and the rest the
      // upper. A symbol missing from TRIGRAM_CODES gives undefined, which equals no code and is
      // reported as well.
      if (TRIGRAM_CODES[h.lowerTrigram.symbol] !== code(lines.slice(0, 3))) p(n, `lower trigram ${h.lowerTrigram.symbol} disagrees with the symbol's lines`);
      if (TRIGRAM_CODES[h.upperTrigram.symbol] !== code(lines.slice(3))) p(n, `upper trigram ${h.upperTrigram.symbol} disagrees with the symbol's lines`);
      if (h.yaoci.length !== 6) p(n, `has ${h.yaoci.length} line statements, expected 6`);
      h.yaoci.forEach((y, li) => {
        // An entry beyond the sixth has no line in the figure; “?” makes it a reported mismatch.
        const want = lines[li] === undefined ? '?' : label(li, lines[li]);
        if (y.position !== want) p(n, `line ${li + 1} is labelled ${y.position}, expected ${want}`);
        // The line above compares the label as written; this one compares the place and yin or
        // yang held by the loaded line with the same figure.
        if (y.index !== li + 1 || y.isYang !== lines[li]) p(n, `line ${li + 1} label ${y.position} gives place ${y.index}/${y.isYang ? 'yang' : 'yin'}`);
      });
    }
    // Eight trigrams above and eight below make exactly 64 pairs, so in a full set a repeated pair
    // means that another is absent.
    const pair = `${h.upperTrigram.symbol}${h.lowerTrigram.symbol}`;
    if (pairs.has(pair)) p(n, `trigram pair ${pair} also used by #${pairs.get(pair)}`);
    pairs.set(pair, n);
    if (shortNames.has(h.shortName)) p(n, `short name "${h.shortName}" also used by #${shortNames.get(h.shortName)}`);
    shortNames.set(h.shortName, n);

    for (const [k, v] of [['name', h.name], ['shortName', h.shortName], ['guaci', h.guaci], ['xiangzhuan', h.xiangzhuan], ['tuanzhuan', h.tuanzhuan],
      ['upperTrigram.name', h.upperTrigram.name], ['lowerTrigram.name', h.lowerTrigram.name], ['guaciExplain', h.guaciExplain]] as const) {
      if (blank(v)) p(n, `${k} is empty`);
    }
    h.yaoci.forEach((y, li) => {
      if (blank(y.text)) p(n, `line ${li + 1} text is empty`);
      if (blank(y.xiaoxiang)) p(n, `line ${li + 1} xiaoxiang is empty`);
      if (blank(y.explain)) p(n, `line ${li + 1} explain is empty`);
    });
    if (!h.guaExplanation || h.guaExplanation.length === 0 || h.guaExplanation.some((s) => blank(s))) p(n, 'guaExplanation is missing or has an empty paragraph');
    // Only the all-yang and the all-yin hexagram carry this extra statement, so it must be present
    // there and absent elsewhere.
    if (n === 1 || n === 2) {
      const want = n === 1 ? '用九' : '用六';
      if (!h.yongci) p(n, `${want} is missing`);
      else {
        if (h.yongci.type !== want) p(n, `yongci type ${h.yongci.type}, expected ${want}`);
        if (blank(h.yongci.text) || blank(h.yongci.explain)) p(n, 'yongci text or explain is empty');
      }
    } else if (h.yongci) p(n, 'yongci is only for hexagrams 1 and 2');
  });

  // A related hexagram is given as text and looked up in this list, so an incomplete list would
  // report relations whose target is simply not there.
  if (list.length === 64) {
    list.forEach((h) => {
      const e = KING_WEN[h.sequence - 1];
      // A sequence with no table entry, such as 99, has already been reported above and has no
      // relations to compare.
      if (!e) return;
      // The expected relations are worked out from the KING_WEN table, not from the file, so a
      // file that is consistently wrong is still caught. If #3 names 乾为天 as its hugua, that
      // resolves to #1 where the table gives #23.
      const rel = [['hugua', h.hugua, nuclearOf(e)], ['cuogua', h.cuogua, oppositeOf(e)], ['zonggua', h.zonggua, overturnedOf(e)]] as const;
      for (const [k, text, want] of rel) {
        if (blank(text)) p(h.sequence, `${k} is missing`);
        else {
          const found = resolveRelatedHexagram(list, text!);
          if (found?.sequence !== want.sequence) p(h.sequence, `${k} "${text}" resolves to #${found?.sequence ?? 'none'}, expected #${want.sequence}`);
        }
      }
    });
  }
  return { list, problems };
}

/** The files must agree in everything structural. */
export function compareHexagramFiles(files: ReadonlyArray<readonly [string, Hexagram[]]>): string[] {
  const problems: string[] = [];
  // The first file is the base and is not checked against itself. With no files the defaults leave
  // nothing to compare.
  const [baseName, base] = files[0] ?? ['', []];
  for (const [name, list] of files.slice(1)) {
    base.forEach((b, i) => {
      const h = list[i];
      if (!h) return void problems.push(`${name} #${b.sequence}: missing (present in ${baseName})`);
      // Texts and names are left out because they differ by language. The labels are joined into
      // one string, so a different number of lines also counts, and an absent yongci compares as
      // an empty type.
      const same =
        h.sequence === b.sequence &&
        h.symbol === b.symbol &&
        h.upperTrigram.symbol === b.upperTrigram.symbol &&
        h.lowerTrigram.symbol === b.lowerTrigram.symbol &&
        h.yaoci.map((y) => y.position).join() === b.yaoci.map((y) => y.position).join() &&
        (h.yongci?.type ?? '') === (b.yongci?.type ?? '');
      if (!same) problems.push(`${name} #${b.sequence}: sequence, symbol, trigram symbols or line labels differ from ${baseName}`);
    });
  }
  return problems;
}

/**
 * Seven keys for each hexagram, “1:0” to “1:6” and so on, 448 for 64 hexagrams. Numbers 1 to 6 are
 * the changing line in validateTrigramStatements, which does not visit 0.
 */
export const INTERPRETATION_KEYS: readonly string[] = KING_WEN.flatMap((e) => [0, 1, 2, 3, 4, 5, 6].map((p) => `${e.sequence}:${p}`));

/**
 * A key that is missing or does not load gets one report and the loop goes on to the next; the
 * remaining checks need a loaded result.
 */
export function validateInterpretationFile(file: string, decoded: unknown): string[] {
  const problems: string[] = [];
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return [`${file}: top level is not an object`];
  const o = decoded as Record<string, unknown>;
  for (const key of INTERPRETATION_KEYS) {
    const raw = o[key];
    if (raw === undefined) {
      problems.push(`${file} ${key}: missing`);
      continue;
    }
    let r: InterpretationResult;
    try {
      r = InterpretationResult.fromJson(raw);
    } catch (e) {
      problems.push(`${file} ${key}: does not load: ${String(e)}`);
      continue;
    }
    if (r.meta.model !== 'bundled') problems.push(`${file} ${key}: model is ${r.meta.model ?? 'absent'}, expected bundled`);
    if (r.meta.cached) problems.push(`${file} ${key}: cached must be false`);
    if (blank(r.summary)) problems.push(`${file} ${key}: empty summary`);
    if (r.sections.length < 3 || r.sections.length > 4) problems.push(`${file} ${key}: ${r.sections.length} sections, expected 3–4`);
    r.sections.forEach((s, i) => {
      if (blank(s.title) || blank(s.content)) problems.push(`${file} ${key}: section ${i + 1} has an empty title or content`);
      // Both the Simplified and the Traditional title are compared in every file, whatever its
      // language.
      if (s.title === '针对占问' || s.title === '針對占問') problems.push(`${file} ${key}: a question section in a cast without a question`);
    });
  }
  const extra = Object.keys(o).filter((k) => !INTERPRETATION_KEYS.includes(k));
  // Unexpected keys make a single problem naming at most five, so a file with foreign keys does
  // not flood the output.
  if (extra.length) problems.push(`${file}: unexpected keys ${extra.slice(0, 5).join(', ')}`);
  return problems;
}

/** Sanity check of the calculator against the table: every pattern finds its hexagram. */
export async function checkCalculator(): Promise<string[]> {
  const problems: string[] = [];
  for (let n = 1; n <= 64; n++) {
    // 7 and 8 are the unchanging yang and yin values, so the calculator is given the plain figure
    // with no line about to change.
    const values = linesForSequence(n)!.map((y) => (y ? 7 : 8));
    const h = await HexagramCalculator.calculateHexagram(values);
    if (h.sequence !== n) problems.push(`calculator: lines of #${n} give #${h.sequence}`);
  }
  return problems;
}

/**
 * Both the trigram names and their natural images are listed, in Simplified and Traditional. Each
 * key must stay one character, because ZH_NAMES joins them into a character class for ZH_CHANGE.
 */
const ZH_TRIGRAM: Record<string, string> = {
  乾: '☰', 天: '☰', 兑: '☱', 兌: '☱', 泽: '☱', 澤: '☱', 离: '☲', 離: '☲', 火: '☲', 震: '☳', 雷: '☳',
  巽: '☴', 风: '☴', 風: '☴', 坎: '☵', 水: '☵', 艮: '☶', 山: '☶', 坤: '☷', 地: '☷',
};
const EN_TRIGRAM: Record<string, string> = {
  heaven: '☰', lake: '☱', fire: '☲', thunder: '☳', wind: '☴', water: '☵', mountain: '☶', earth: '☷',
};
const ZH_NAMES = Object.keys(ZH_TRIGRAM).join('');
// 上卦巽变为乾, 下卦成坎, 外卦由坤变震 (Simplified or Traditional).
const ZH_CHANGE = new RegExp(
  `(上卦|下卦|外卦|内卦|內卦|上体|下体|上體|下體)([${ZH_NAMES}])?(?:由([${ZH_NAMES}]))?(?:变为|變為|变成|變成|成为|成為|化为|化為|转为|轉為|成|变|變)([${ZH_NAMES}])?`,
  'g',
);
// "the upper trigram becomes Water", "the lower trigram, Lake, turns into Water".
const EN_CHANGE = /\b(upper|lower|outer|inner) trigram(?:,? (?:the )?([A-Z][a-z]+),?)? (?:becomes|turns into|changes (?:in)?to|is turned into)(?: (?:the )?([A-Z][a-z]+))?/g;

/**
 * In a reading with one changing line, every statement of which trigram
 * changes must name the trigram that holds the line (lines 1–3 below, 4–6
 * above), and the trigrams it names before and after must be the real ones.
 */
export function validateTrigramStatements(file: string, decoded: unknown): string[] {
  const problems: string[] = [];
  if (!decoded || typeof decoded !== 'object') return problems;
  const o = decoded as Record<string, unknown>;
  for (const e of KING_WEN) {
    const lines = linesForSequence(e.sequence)!;
    for (let p = 1; p <= 6; p++) {
      const key = `${e.sequence}:${p}`;
      if (o[key] === undefined) continue;
      // Searching the JSON text covers the summary, titles and contents at once, without walking
      // the object.
      const text = JSON.stringify(o[key]);
      const upper = p >= 4;
      const before = upper ? e.upper : e.lower;
      const changed = lines.map((v, i) => (i === p - 1 ? !v : v));
      const after = Object.entries(TRIGRAM_CODES).find(([, c]) => c === code(upper ? changed.slice(3) : changed.slice(0, 3)))![0];
      const check = (statement: string, saysUpper: boolean, from: string | undefined, to: string | undefined) => {
        const where = `${file} ${key}: “${statement}”`;
        // When the statement is about the wrong half, its trigram names are not compared too, as
        // they would describe a trigram that this line does not touch.
        if (saysUpper !== upper) problems.push(`${where} — line ${p} is in the ${upper ? 'upper' : 'lower'} trigram`);
        else {
          // A name that is absent or not in the tables arrives as undefined and is left unchecked,
          // so a statement may give just one of the two trigrams.
          if (from && from !== before) problems.push(`${where} — the ${upper ? 'upper' : 'lower'} trigram is ${before}`);
          if (to && to !== after) problems.push(`${where} — it becomes ${after}`);
        }
      };
      for (const m of text.matchAll(ZH_CHANGE)) {
        // A name after 由 comes before one directly after 上卦 or 下卦: 外卦由坤变震 gives 坤.
        const from = m[3] ?? m[2];
        // 外 means the upper half and 内 the lower, so the first character alone tells which is
        // meant.
        check(m[0], /^(上|外)/.test(m[1]!), from ? ZH_TRIGRAM[from] : undefined, m[4] ? ZH_TRIGRAM[m[4]] : undefined);
      }
      for (const m of text.matchAll(EN_CHANGE)) {
        // The pattern takes any capitalised word in the place of a name; one not in EN_TRIGRAM
        // gives undefined and is not compared.
        check(m[0], m[1] === 'upper' || m[1] === 'outer', m[2] ? EN_TRIGRAM[m[2].toLowerCase()] : undefined, m[3] ? EN_TRIGRAM[m[3].toLowerCase()] : undefined);
      }
    }
  }
  return problems;
}

/** Our English must not fall back on the published translations' phrasings. */
export function validateEnglishPhrases(file: string, decoded: unknown): string[] {
  const problems: string[] = [];
  // Goes down through arrays and objects, building the path for the report as it goes. Array items
  // count from 1, so the path agrees with line and hexagram numbers. Numbers, booleans and null
  // fall through without a check.
  const walk = (v: unknown, where: string): void => {
    if (typeof v === 'string') for (const hit of bannedPhrasesIn(v)) problems.push(`${file} ${where}: ${hit}`);
    else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${where}[${i + 1}]`));
    else if (v && typeof v === 'object') {
      // position and type hold labels, not prose, and are skipped at every depth. The path is
      // empty only at a top-level object, where the key must stand without a dot.
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (k !== 'position' && k !== 'type') walk(x, where ? `${where}.${k}` : k);
    }
  };
  if (Array.isArray(decoded)) decoded.forEach((h, i) => walk(h, `#${i + 1}`));
  else walk(decoded, '');
  return problems;
}
