// How journal text and typed queries are cut into searchable pieces, shared by
// the search worker (matching) and the History cards (highlighting), so both
// agree on what a match is.
//
// Text is folded first: compatibility forms (full-width letters and digits),
// accents (Qián → qian) and case are dropped. Queries are cut into words with
// Intl.Segmenter, which knows Chinese words although Chinese has no spaces. A
// Latin or number word matches at the start of a word of the text (so "refl"
// finds "reflection"); a Chinese word matches anywhere in the text, so 问 finds
// 问题 and 工作 finds 换工作 however the text itself was segmented.

export type TermKind = 'word' | 'cjk';

export interface QueryTerm {
  readonly text: string;
  readonly kind: TermKind;
}

const HAN = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
const WORD_CHAR = /[\p{L}\p{N}]/u;
const MARKS = /\p{M}+/gu;

const foldCache = new Map<string, string>();

/** One character (code point) folded. */
function foldChar(ch: string): string {
  let f = foldCache.get(ch);
  if (f === undefined) {
    f = ch.normalize('NFKD').replace(MARKS, '').toLowerCase();
    if (foldCache.size < 20_000) foldCache.set(ch, f);
  }
  return f;
}

/** Text folded for matching. */
export function foldText(text: string): string {
  // The plain ASCII case is by far the commonest; it needs no decomposition.
  if (/^[\x00-\x7f]*$/.test(text)) return text.toLowerCase();
  let out = '';
  for (const ch of text) out += foldChar(ch);
  return out;
}

/** Folded text and, for each of its UTF-16 units, where it came from in the original (one more entry for the end). */
export function foldWithMap(text: string): { folded: string; origin: number[] } {
  let folded = '';
  const origin: number[] = [];
  let i = 0;
  for (const ch of text) {
    const f = foldChar(ch);
    for (let k = 0; k < f.length; k++) origin.push(i);
    folded += f;
    i += ch.length;
  }
  origin.push(text.length);
  return { folded, origin };
}

export function isCjk(text: string): boolean {
  return HAN.test(text);
}

let segmenter: Intl.Segmenter | undefined;

/** Word-like pieces of already folded text, in order. */
export function segmentWords(folded: string): string[] {
  // Text without a letter or digit has no word; the segmenter (slow to make) is not needed for it.
  if (!/[\p{L}\p{N}]/u.test(folded)) return [];
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'word' });
  const out: string[] = [];
  for (const s of segmenter.segment(folded)) if (s.isWordLike) out.push(s.segment);
  return out;
}

/** A query's terms, each to be found (all of them) in a record; "第12卦" reads as hexagram 12. */
export function queryTerms(query: string): QueryTerm[] {
  const folded = foldText(query.slice(0, 500)).replace(/第\s*(\d+)\s*卦/g, ' $1 ');
  const seen = new Set<string>();
  const out: QueryTerm[] = [];
  for (const w of segmentWords(folded)) {
    if (seen.has(w)) continue;
    seen.add(w);
    out.push({ text: w, kind: isCjk(w) ? 'cjk' : 'word' });
  }
  return out;
}

/** True when position i of folded text starts a word (what a Latin term must match at). */
export function isWordStart(folded: string, i: number): boolean {
  if (i === 0) return true;
  const prev = folded[i - 1]!;
  return !WORD_CHAR.test(prev) || HAN.test(prev);
}

/** Where the folded text first holds the term as the rules above read it, or -1. */
export function foldedMatchAt(folded: string, term: QueryTerm): number {
  if (term.kind === 'cjk') return folded.indexOf(term.text);
  for (let i = folded.indexOf(term.text); i !== -1; i = folded.indexOf(term.text, i + 1)) if (isWordStart(folded, i)) return i;
  return -1;
}

export function foldedMatches(folded: string, term: QueryTerm): boolean {
  return foldedMatchAt(folded, term) !== -1;
}

/** The spans [start, end) of the original text that the terms match, sorted and merged. */
export function matchRanges(text: string, terms: readonly QueryTerm[]): Array<[number, number]> {
  if (terms.length === 0 || text === '') return [];
  const { folded, origin } = foldWithMap(text);
  const spans: Array<[number, number]> = [];
  for (const t of terms) {
    for (let i = folded.indexOf(t.text); i !== -1; i = folded.indexOf(t.text, i + 1)) {
      if (t.kind === 'word' && !isWordStart(folded, i)) continue;
      spans.push([origin[i]!, origin[i + t.text.length] ?? text.length]);
      if (spans.length > 200) break;
    }
  }
  spans.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: Array<[number, number]> = [];
  for (const s of spans) {
    const last = merged[merged.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else merged.push([s[0], s[1]]);
  }
  return merged;
}

/** Cuts text into plain and matched parts, for drawing the matches. */
export function highlightParts(text: string, terms: readonly QueryTerm[]): Array<{ text: string; match: boolean }> {
  const ranges = matchRanges(text, terms);
  if (ranges.length === 0) return [{ text, match: false }];
  const parts: Array<{ text: string; match: boolean }> = [];
  let at = 0;
  for (const [s, e] of ranges) {
    if (s > at) parts.push({ text: text.slice(at, s), match: false });
    parts.push({ text: text.slice(s, e), match: true });
    at = e;
  }
  if (at < text.length) parts.push({ text: text.slice(at), match: false });
  return parts;
}

function cut(flat: string, at: number, width: number): string {
  if (flat.length <= width) return flat;
  const start = Math.max(0, Math.min(at - Math.floor(width / 3), flat.length - width));
  const end = Math.min(flat.length, start + width);
  return `${start > 0 ? '…' : ''}${flat.slice(start, end)}${end < flat.length ? '…' : ''}`;
}

/** A short piece of a long text around its first match, with "…" where it was cut. */
export function excerptAround(text: string, terms: readonly QueryTerm[], width = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return cut(flat, matchRanges(flat, terms)[0]?.[0] ?? 0, width);
}

/** excerptAround for text whose folded form is at hand; cheap when folding kept every position. */
export function excerptFolded(text: string, folded: string, terms: readonly QueryTerm[], width = 60): string {
  if (text.length !== folded.length || /\s\s|[\n\t\r]/.test(text)) return excerptAround(text, terms, width);
  let at = -1;
  for (const t of terms) {
    const i = foldedMatchAt(folded, t);
    if (i !== -1 && (at === -1 || i < at)) at = i;
  }
  return cut(text.trim() === text ? text : text.trim(), Math.max(0, at), width);
}
