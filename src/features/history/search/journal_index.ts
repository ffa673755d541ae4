// The journal's search index: kept by the search worker, one entry per record.
// Latin and number words go into a sorted word list (prefix look-up); Chinese
// characters into a per-character list of records, and a Chinese term is then
// checked as a substring of the few records that hold all its characters.
// Hexagram names are matched once per query against the 64 hexagrams, then
// reach the records through their primary and transformed numbers.
import { excerptFolded, foldedMatches, foldText, isCjk, queryTerms, segmentWords, type QueryTerm } from './search_text';
import { dayBounds, type DayBounds, type HexagramNames, type SearchFilters, type SearchHit } from './search_protocol';

/** A record as the index needs it. */
export interface SearchDoc {
  readonly id: number;
  readonly createdAt: number;
  readonly hexagramNumber: number;
  readonly hexagramName: string;
  readonly transformedHexagramNumber: number | undefined;
  readonly method: string;
  readonly isFavorite: boolean;
  readonly isYuanzhan: boolean;
  readonly changingLine: number;
  readonly changingLinesList: readonly number[] | undefined;
  readonly changingLinesCount: number;
  readonly question: string | undefined;
  readonly reflections: readonly string[];
}

interface Entry {
  readonly doc: SearchDoc;
  readonly signature: string;
  /** Folded question and reflections, one per line. */
  readonly haystack: string;
  readonly foldedReflections: readonly string[];
}

function signatureOf(d: SearchDoc): string {
  return JSON.stringify([d.createdAt, d.hexagramNumber, d.hexagramName, d.transformedHexagramNumber, d.method, d.isFavorite, d.isYuanzhan, d.changingLine, d.changingLinesList, d.changingLinesCount, d.question, d.reflections]);
}

function push(map: Map<string | number, number[]>, key: string | number, slot: number): void {
  const list = map.get(key);
  if (!list) map.set(key, [slot]);
  else if (list[list.length - 1] !== slot) list.push(slot);
}

function lowerBound(sorted: readonly string[], key: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function isMethod(m: string, wanted: string): boolean {
  if (wanted === 'coin' || wanted === 'yarrow') return m === wanted;
  return m !== 'coin' && m !== 'yarrow';
}

export class JournalIndex {
  private slots: Array<Entry | undefined> = [];
  private readonly slotOf = new Map<number, number>();
  private dead = 0;
  private words = new Map<string | number, number[]>();
  private sortedWords: string[] = [];
  private unsorted: string[] = [];
  private chars = new Map<string | number, number[]>();
  private byHexagram = new Map<string | number, number[]>();
  /** Per hexagram number, its folded names in every language. */
  private readonly names: Map<number, string>;

  constructor(names: HexagramNames = new Map()) {
    this.names = new Map([...names].map(([n, list]) => [n, list.map(foldText).join('\n')]));
  }

  get size(): number {
    return this.slotOf.size;
  }

  has(id: number): boolean {
    return this.slotOf.has(id);
  }

  ids(): number[] {
    return [...this.slotOf.keys()];
  }

  /** Adds or replaces the record; false when it was indexed already exactly so. */
  upsert(doc: SearchDoc): boolean {
    const signature = signatureOf(doc);
    const old = this.slotOf.get(doc.id);
    if (old !== undefined) {
      if (this.slots[old]?.signature === signature) return false;
      this.kill(old);
    }
    const foldedQuestion = foldText(doc.question ?? '');
    const foldedReflections = doc.reflections.map(foldText);
    const entry: Entry = { doc, signature, haystack: [foldedQuestion, ...foldedReflections].join('\n'), foldedReflections };
    const slot = this.slots.length;
    this.slots.push(entry);
    this.slotOf.set(doc.id, slot);
    this.indexEntry(entry, slot);
    this.compactIfWasteful();
    return true;
  }

  remove(id: number): boolean {
    const slot = this.slotOf.get(id);
    if (slot === undefined) return false;
    this.kill(slot);
    this.slotOf.delete(id);
    this.compactIfWasteful();
    return true;
  }

  private kill(slot: number): void {
    this.slots[slot] = undefined;
    this.dead++;
  }

  private indexEntry(e: Entry, slot: number): void {
    for (const w of segmentWords(e.haystack)) {
      if (isCjk(w)) {
        for (const ch of w) push(this.chars, ch, slot);
      } else {
        if (!this.words.has(w)) this.unsorted.push(w);
        push(this.words, w, slot);
      }
    }
    push(this.byHexagram, e.doc.hexagramNumber, slot);
    if (e.doc.transformedHexagramNumber !== undefined && e.doc.transformedHexagramNumber !== e.doc.hexagramNumber) push(this.byHexagram, e.doc.transformedHexagramNumber, slot);
  }

  /** Rebuilds the lists once dead entries make up a quarter of them; a write never grows them without bound. */
  private compactIfWasteful(): void {
    if (this.dead < 1000 || this.dead * 4 < this.slots.length) return;
    const live = this.slots.filter((e): e is Entry => e !== undefined);
    this.slots = [];
    this.slotOf.clear();
    this.dead = 0;
    this.words = new Map();
    this.sortedWords = [];
    this.unsorted = [];
    this.chars = new Map();
    this.byHexagram = new Map();
    for (const e of live) {
      const slot = this.slots.length;
      this.slots.push(e);
      this.slotOf.set(e.doc.id, slot);
      this.indexEntry(e, slot);
    }
  }

  /** Sorts the words added since the last query; done by the worker when a build ends, so no keystroke pays for it. */
  prepare(): void {
    this.sortWords();
  }

  private sortWords(): void {
    if (this.unsorted.length === 0) return;
    const fresh = this.unsorted.filter((w) => this.words.has(w)).sort();
    this.unsorted = [];
    const out: string[] = [];
    let i = 0;
    let j = 0;
    const a = this.sortedWords;
    while (i < a.length || j < fresh.length) {
      const next = j >= fresh.length || (i < a.length && a[i]! <= fresh[j]!) ? a[i++]! : fresh[j++]!;
      if (out[out.length - 1] !== next) out.push(next);
    }
    this.sortedWords = out;
  }

  /** The records that one term matches, marked in `mark` (one byte per slot). */
  private markTerm(term: QueryTerm, mark: Uint8Array): void {
    if (term.kind === 'word') {
      const sorted = this.sortedWords;
      for (let i = lowerBound(sorted, term.text); i < sorted.length && sorted[i]!.startsWith(term.text); i++) {
        for (const slot of this.words.get(sorted[i]!)!) mark[slot] = 1;
      }
    } else {
      // The character with the fewest records narrows the substring checks.
      let fewest: number[] | undefined;
      for (const ch of term.text) {
        if (!isCjk(ch)) continue;
        const list = this.chars.get(ch);
        if (!list) {
          fewest = [];
          break;
        }
        if (!fewest || list.length < fewest.length) fewest = list;
      }
      for (const slot of fewest ?? []) if (this.slots[slot]?.haystack.includes(term.text)) mark[slot] = 1;
    }
    // Names of the primary or the transformed hexagram, and the hexagram's number.
    const asNumber = /^\d{1,2}$/.test(term.text) ? Number(term.text) : undefined;
    for (const [n, folded] of this.names) {
      if (n !== asNumber && !foldedMatches(folded, term)) continue;
      for (const slot of this.byHexagram.get(n) ?? []) mark[slot] = 1;
    }
    if (asNumber !== undefined && !this.names.has(asNumber)) for (const slot of this.byHexagram.get(asNumber) ?? []) mark[slot] = 1;
  }

  private passes(e: Entry, f: SearchFilters, b: DayBounds): boolean {
    const d = e.doc;
    if (f.favoritesOnly && !d.isFavorite) return false;
    if (f.method !== undefined && !isMethod(d.method, f.method)) return false;
    if (f.changingOnly && d.changingLinesCount <= 0) return false;
    if (f.hexagram !== undefined && d.hexagramNumber !== f.hexagram) return false;
    if (b.from !== undefined && d.createdAt < b.from) return false;
    if (b.to !== undefined && d.createdAt >= b.to) return false;
    return true;
  }

  /** The records that hold every term of the query and pass the filters, newest first. */
  search(query: string, filters: SearchFilters, bounds: DayBounds = dayBounds(filters)): SearchHit[] {
    const terms = queryTerms(query);
    this.sortWords();
    const n = this.slots.length;
    let keep: Uint8Array | undefined;
    for (const t of terms) {
      const mark = new Uint8Array(n);
      this.markTerm(t, mark);
      if (keep) for (let i = 0; i < n; i++) keep[i] = keep[i]! & mark[i]!;
      else keep = mark;
    }
    const found: Entry[] = [];
    for (let i = 0; i < n; i++) {
      const e = this.slots[i];
      if (e && (!keep || keep[i]) && this.passes(e, filters, bounds)) found.push(e);
    }
    found.sort((a, b) => b.doc.createdAt - a.doc.createdAt || b.doc.id - a.doc.id);
    return found.map((e) => this.hitOf(e, terms));
  }

  private hitOf(e: Entry, terms: readonly QueryTerm[]): SearchHit {
    const d = e.doc;
    let matchedReflection: string | undefined;
    if (terms.length > 0) {
      const i = e.foldedReflections.findIndex((r) => terms.some((t) => foldedMatches(r, t)));
      // Only the part around the match travels to the page.
      if (i >= 0) matchedReflection = excerptFolded(d.reflections[i]!, e.foldedReflections[i]!, terms, 90);
    }
    return {
      id: d.id,
      createdAt: d.createdAt,
      hexagramNumber: d.hexagramNumber,
      hexagramName: d.hexagramName,
      transformedHexagramNumber: d.transformedHexagramNumber,
      method: d.method,
      isFavorite: d.isFavorite,
      isYuanzhan: d.isYuanzhan,
      changingLine: d.changingLine,
      changingLinesList: d.changingLinesList,
      question: d.question,
      matchedReflection,
    };
  }
}
