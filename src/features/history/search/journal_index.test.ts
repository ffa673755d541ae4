/*
 * Checks the in-memory search index for journal records and the packed form of its hits. The index
 * tests fill a new `JournalIndex` through `upsert`, run queries and filters, and compare the ids
 * in the order `search` returns them. The packing test sends hits through `packHits` and
 * `unpackHits` and expects equal ones back.
 */
import { describe, expect, it } from 'vitest';
import { JournalIndex, type SearchDoc } from './journal_index';
import { NO_FILTERS, packHits, unpackHits, type SearchFilters } from './search_protocol';

const names = new Map<number, string[]>([
  [1, ['乾为天', '乾', '乾為天', 'Qián · Heaven', 'Heaven']],
  [2, ['坤为地', '坤', '坤為地', 'Kūn · Earth', 'Earth']],
  [12, ['天地否', '否', '天地否', 'Pǐ · Standstill', 'Standstill']],
]);

let nextId = 1;
/**
 * The creation time is the January day that equals the id, at nine o'clock, so a higher id is
 * newer and "newest first" reads as descending ids.
 */
function doc(over: Partial<SearchDoc> = {}): SearchDoc {
  const id = over.id ?? nextId++;
  return {
    id,
    createdAt: new Date(2026, 0, id, 9).getTime(),
    hexagramNumber: 1,
    hexagramName: '乾',
    transformedHexagramNumber: undefined,
    method: 'coin',
    isFavorite: false,
    isYuanzhan: false,
    changingLine: 0,
    changingLinesList: [],
    changingLinesCount: 0,
    question: undefined,
    reflections: [],
    ...over,
  };
}

function ids(index: JournalIndex, q: string, f: Partial<SearchFilters> = {}): number[] {
  return index.search(q, { ...NO_FILTERS, ...f }).map((h) => h.id);
}

describe('packed results', () => {
  it('carry every field of every hit', () => {
    // The hits set undefined beside empty: the line list is [2, 5], undefined and [], the question
    // 'q?', undefined and ''. Packing must keep these apart.
    const hits = [
      { id: 7, createdAt: 1.5e12, hexagramNumber: 3, hexagramName: '', transformedHexagramNumber: 8, method: 'yarrow', isFavorite: true, isYuanzhan: false, changingLine: 2, changingLinesList: [2, 5], question: 'q?', matchedReflection: undefined },
      { id: 9, createdAt: 1.4e12, hexagramNumber: 65, hexagramName: '', transformedHexagramNumber: undefined, method: 'number', isFavorite: false, isYuanzhan: true, changingLine: 4, changingLinesList: undefined, question: undefined, matchedReflection: '…match…' },
      { id: 11, createdAt: 1.3e12, hexagramNumber: 1, hexagramName: '', transformedHexagramNumber: undefined, method: 'coin', isFavorite: false, isYuanzhan: false, changingLine: 0, changingLinesList: [], question: '', matchedReflection: undefined },
    ];
    expect(unpackHits(packHits(hits))).toEqual(hits);
  });
});

describe('JournalIndex', () => {
  it('finds Chinese words inside longer words, and English words by their start', () => {
    const index = new JournalIndex(names);
    index.upsert(doc({ id: 1, question: '这个问题怎么办' }));
    index.upsert(doc({ id: 2, question: '我想换工作吗' }));
    index.upsert(doc({ id: 3, reflections: ['The reflection came true at work'] }));
    index.upsert(doc({ id: 4, question: 'Nothing here' }));
    expect(ids(index, '问')).toEqual([1]);
    expect(ids(index, '工作')).toEqual([2]);
    // Both characters lead to record 2, whose text must then contain them side by side.
    expect(ids(index, '想换')).toEqual([2]);
    expect(ids(index, 'work')).toEqual([3]);
    // Two terms must both match: `refl` is the start of "reflection", and `TRUE` is folded to
    // lower case.
    expect(ids(index, 'refl TRUE')).toEqual([3]);
    // Latin words match from their start only, so the tail of "work" finds nothing.
    expect(ids(index, 'ork')).toEqual([]);
    expect(index.search('work', NO_FILTERS)[0]!.matchedReflection).toBe('The reflection came true at work');
  });

  it('matches the primary and the transformed hexagram by any language name, pinyin and number', () => {
    const index = new JournalIndex(names);
    index.upsert(doc({ id: 1, hexagramNumber: 1 }));
    index.upsert(doc({ id: 2, hexagramNumber: 2, transformedHexagramNumber: 12 }));
    index.upsert(doc({ id: 3, hexagramNumber: 12 }));
    expect(ids(index, 'heaven')).toEqual([1]);
    expect(ids(index, 'qian')).toEqual([1]);
    expect(ids(index, '乾為天')).toEqual([1]);
    // Hexagram 12 is the primary one of record 3 and the transformed one of record 2, so both are
    // found.
    expect(ids(index, '否')).toEqual([3, 2]);
    // "standstill" marks records 2 and 3, "earth" only record 2; the marks are combined with a
    // bitwise and, which leaves 2.
    expect(ids(index, 'standstill earth')).toEqual([2]);
    expect(ids(index, '12')).toEqual([3, 2]);
    expect(ids(index, '第1卦')).toEqual([1]);
  });

  it('applies every filter, newest first', () => {
    const index = new JournalIndex(names);
    index.upsert(doc({ id: 1, method: 'number', changingLinesCount: 1, isFavorite: true }));
    index.upsert(doc({ id: 2, method: 'yarrow', changingLinesCount: 0, hexagramNumber: 2 }));
    index.upsert(doc({ id: 3, method: 'coin', changingLinesCount: 2, isFavorite: true, hexagramNumber: 2 }));
    // The `number` filter accepts whatever is neither coin nor yarrow, so this empty method counts
    // as `number`.
    index.upsert(doc({ id: 4, method: '', changingLinesCount: 1 }));
    expect(ids(index, '')).toEqual([4, 3, 2, 1]);
    expect(ids(index, '', { favoritesOnly: true })).toEqual([3, 1]);
    expect(ids(index, '', { method: 'number' })).toEqual([4, 1]);
    expect(ids(index, '', { method: 'yarrow' })).toEqual([2]);
    expect(ids(index, '', { changingOnly: true })).toEqual([4, 3, 1]);
    expect(ids(index, '', { hexagram: 2 })).toEqual([3, 2]);
    // Record 3 dates from nine o'clock on the closing day, so the exclusive upper bound has to lie
    // later than that day's midnight.
    expect(ids(index, '', { from: '2026-01-02', to: '2026-01-03' })).toEqual([3, 2]);
    expect(ids(index, '', { from: '2026-01-04' })).toEqual([4]);
    expect(ids(index, 'earth', { favoritesOnly: true })).toEqual([3]);
  });

  it('follows edits and deletions, and stays right after compacting', () => {
    const index = new JournalIndex(names);
    index.upsert(doc({ id: 1, question: 'old words' }));
    // An unchanged record has the same signature, so `upsert` returns false and leaves the index
    // alone.
    expect(index.upsert(doc({ id: 1, question: 'old words' }))).toBe(false);
    expect(index.upsert(doc({ id: 1, question: 'new words' }))).toBe(true);
    expect(ids(index, 'old')).toEqual([]);
    expect(ids(index, 'new')).toEqual([1]);
    // Each edit kills the old slot and appends a new one. Compacting needs at least 1000 dead
    // slots making up a quarter of all; with one live record that happens at edits 998, 1998 and
    // 2998.
    for (let i = 0; i < 3000; i++) index.upsert(doc({ id: 1, question: `edit ${i} 换工作` }));
    expect(index.size).toBe(1);
    expect(ids(index, 'edit 2999')).toEqual([1]);
    // The last compacting ran while edit 2998 was live, so its word is still listed; the search
    // skips it because edit 2999 emptied that slot.
    expect(ids(index, '2998')).toEqual([]);
    expect(ids(index, '工作')).toEqual([1]);
    expect(index.remove(1)).toBe(true);
    // A query without terms returns all live records that pass the filters, so an empty result
    // shows that the removed slot is gone.
    expect(ids(index, '')).toEqual([]);
  });
});
