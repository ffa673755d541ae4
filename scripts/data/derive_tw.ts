// Derives hexagrams_zh_TW.json and interpretations_zh_TW.json from the Simplified files.
// `--review` rewrites data/review/tw_one_to_many.tsv: every one-to-many
// occurrence grouped by its context, keeping the decisions already made and
// proposing a form (left undecided) for each new context.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUT_DIR, writeJson } from './build.ts';
import { writeHexagramSplit, writeInterpretationSplit } from './split_hexagrams.ts';
import {
  DECISIONS_FILE, TSV_HEADER, loadDecisions, parseDecisions, toTraditional,
  type Decision, type Occurrence, type TextClass,
} from './traditional.ts';

export const TW_PAIRS = [
  ['hexagrams.json', 'hexagrams_zh_TW.json'],
  ['interpretations_zh_CN.json', 'interpretations_zh_TW.json'],
] as const;

type Source = (typeof TW_PAIRS)[number][0];

/** Our own prose; everything else in the hexagram file is the classic (names included). */
const MODERN_KEYS = new Set(['guaciExplain', 'guaExplanation']);

function classOf(source: Source, path: readonly (string | number)[]): TextClass {
  if (source === 'interpretations_zh_CN.json') return 'modern';
  if (path.some((k) => typeof k === 'string' && MODERN_KEYS.has(k))) return 'modern';
  // A line's explain is prose; the explain of 用九/用六 is its small image.
  if (path.at(-1) === 'explain' && path.includes('yaoci')) return 'modern';
  return 'classical';
}

function label(source: Source, path: readonly (string | number)[]): string {
  const [head, ...rest] = path;
  const tail = rest.map((k) => (typeof k === 'number' ? `[${k + 1}]` : `.${k}`)).join('');
  return source === 'hexagrams.json' ? `#${Number(head) + 1}${tail}` : `${String(head)}${tail}`;
}

/** Traditional Chinese quotes with corner brackets: “ ” become 「 」, and ‘ ’ inside them 『 』. */
export function traditionalQuotes(text: string): string {
  return text.replace(/“/g, '「').replace(/”/g, '」').replace(/‘/g, '『').replace(/’/g, '』');
}

export function deriveTraditional(
  source: Source,
  simplifiedText: string,
  seen?: (o: Occurrence) => void,
  decisions: readonly Decision[] = loadDecisions(),
): unknown {
  const walk = (v: unknown, path: Array<string | number>): unknown => {
    if (typeof v === 'string') return traditionalQuotes(toTraditional(v, classOf(source, path), label(source, path), seen, decisions));
    if (Array.isArray(v)) return v.map((x, i) => walk(x, [...path, i]));
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = walk(x, [...path, k]);
      return out;
    }
    return v;
  };
  return walk(JSON.parse(simplifiedText) as unknown, []);
}

/** Every one-to-many occurrence in the shipped Simplified files. */
export function occurrences(decisions: readonly Decision[] = loadDecisions()): Occurrence[] {
  const all: Occurrence[] = [];
  for (const [from] of TW_PAIRS) deriveTraditional(from, readFileSync(join(OUT_DIR, from), 'utf8'), (o) => all.push(o), decisions);
  return all;
}

export function undecided(list: readonly Occurrence[]): string[] {
  return list.filter((o) => !o.form).map((o) => `${o.where}: ${o.char} undecided in “${o.example}” (${o.cls})`);
}

const contextKey = (d: { cls: string; char: string; left: string; right: string }) => `${d.cls}\t${d.left}[${d.char}]${d.right}`;

/** The review file as it should read for the current texts: every decision kept, every occurrence listed. */
export function reviewText(current: string = readFileSync(DECISIONS_FILE, 'utf8')): { text: string; contexts: number; open: number } {
  const decisions = parseDecisions(current);
  const list = occurrences(decisions);
  const classicalForm = new Map<string, string>();
  for (const o of list) if (o.cls === 'classical' && o.form) classicalForm.set(`${o.left}${o.char}${o.right}`, o.form);
  interface Row { char: string; cls: TextClass; left: string; right: string; form: string; proposal: string; opencc: Set<string>; where: string[]; example: string }
  const rows = new Map<string, Row>();
  for (const d of decisions) rows.set(contextKey(d), { ...d, proposal: '', opencc: new Set(), where: [], example: '' });
  for (const o of list) {
    const key = o.decision ? contextKey(o.decision) : contextKey(o);
    let row = rows.get(key);
    if (!row) {
      const proposal = o.cls === 'classical' ? o.proposal : o.quoted ? classicalForm.get(`${o.left}${o.char}${o.right}`) : undefined;
      row = { char: o.char, cls: o.cls, left: o.left, right: o.right, form: '', proposal: proposal ?? o.opencc, opencc: new Set(), where: [], example: o.example };
      rows.set(key, row);
    }
    row.opencc.add(o.opencc);
    row.where.push(o.where);
    if (!row.example) row.example = o.example;
  }
  const byChar = new Map<string, number>();
  for (const o of list) byChar.set(o.char, (byChar.get(o.char) ?? 0) + 1);
  const sorted = [...rows.values()]
    .filter((r) => r.where.length > 0)
    .sort((a, b) => (byChar.get(b.char)! - byChar.get(a.char)!) || a.char.localeCompare(b.char) || a.cls.localeCompare(b.cls)
      || `${a.left}${a.right}`.localeCompare(`${b.left}${b.right}`));
  const lines = [
    '# Simplified characters that stand for several Traditional ones, every occurrence in the shipped texts, grouped by context.',
    '# class: classical (the Zhouyi and its commentaries, names) or modern (explanations and readings).',
    '# context: the character in [ ] with one character either side (^ $ the ends of a text); a longer context overrides a shorter one.',
    '# form: the decided Traditional form; empty = undecided (the data check fails). proposal: the classical rule set\'s or OpenCC\'s form for an undecided row. opencc: what phrase-level OpenCC writes there.',
    '# Regenerate with: npx tsx scripts/data/derive_tw.ts --review (keeps every decision).',
    TSV_HEADER.join('\t'),
    ...sorted.map((r) => [r.char, r.cls, `${r.left}[${r.char}]${r.right}`, r.form, r.proposal, [...r.opencc].join(''), r.where.length, r.where.join(' '), r.example].join('\t')),
  ];
  return { text: lines.join('\n') + '\n', contexts: sorted.length, open: sorted.filter((r) => !r.form).length };
}

function writeReview(): void {
  const { text, contexts, open } = reviewText();
  writeFileSync(DECISIONS_FILE, text);
  console.log(`wrote ${DECISIONS_FILE}: ${contexts} contexts, ${open} undecided`);
}

function main(): void {
  if (process.argv.includes('--review')) return writeReview();
  const problems = undecided(occurrences());
  if (problems.length) {
    console.error(problems.slice(0, 40).join('\n'));
    console.error(`${problems.length} undecided one-to-many occurrence(s): run with --review and decide them in ${DECISIONS_FILE}`);
    process.exit(1);
  }
  for (const [from, to] of TW_PAIRS) {
    writeJson(join(OUT_DIR, to), deriveTraditional(from, readFileSync(join(OUT_DIR, from), 'utf8')));
    console.log(`wrote ${to}`);
    if (to.startsWith('hexagrams')) writeHexagramSplit(OUT_DIR, to);
    else writeInterpretationSplit(OUT_DIR, to);
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
