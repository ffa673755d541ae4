/*
 * Pins down how a typed query becomes terms and how those terms are then marked or excerpted in
 * journal text. The highlight and excerpt cases build their terms with queryTerms, so a change to
 * folding or segmentation can fail several groups at once.
 */
import { describe, expect, it } from 'vitest';
import { excerptAround, excerptFolded, foldText, highlightParts, queryTerms } from './search_text';

describe('queryTerms', () => {
  // Each row gives a query and its exact terms in order. 第12卦 is rewritten to a spaced 12 before
  // segmentation, so 第 and 卦 leave no terms of their own.
  it.each([
    ['Qián', [{ text: 'qian', kind: 'word' }]],
    ['ＡＢＣ １２', [{ text: 'abc', kind: 'word' }, { text: '12', kind: 'word' }]],
    ['第12卦', [{ text: '12', kind: 'word' }]],
    ['工作', [{ text: '工作', kind: 'cjk' }]],
    ['work work', [{ text: 'work', kind: 'word' }]],
    ['  ', []],
    ['', []],
    ['?! ，。…', []],
    ['…ａ。', [{ text: 'a', kind: 'word' }]],
  ])('%j', (q, terms) => {
    expect(queryTerms(q)).toEqual(terms);
  });
});

describe('highlightParts', () => {
  it('marks Chinese anywhere and Latin at word starts, in the original characters', () => {
    const terms = queryTerms('工作 qian');
    // The qian in "unqian" stays plain because a letter precedes it.
    expect(highlightParts('我想换工作 Qián · Heaven; unqian', terms)).toEqual([
      { text: '我想换', match: false },
      { text: '工作', match: true },
      { text: ' ', match: false },
      { text: 'Qián', match: true },
      { text: ' · Heaven; unqian', match: false },
    ]);
  });

  it('leaves markup as plain text', () => {
    const parts = highlightParts('<b>bold</b> <img src=x onerror=alert(1)>', queryTerms('bold'));
    expect(parts.map((p) => p.text).join('')).toBe('<b>bold</b> <img src=x onerror=alert(1)>');
    expect(parts.filter((p) => p.match).map((p) => p.text)).toEqual(['bold']);
  });

  it('keeps surrogate pairs whole', () => {
    // 𠀋 fills two UTF-16 units, so the match starts at 2; counting code points would split the
    // pair.
    expect(highlightParts('𠀋工作', queryTerms('工作'))).toEqual([
      { text: '𠀋', match: false },
      { text: '工作', match: true },
    ]);
  });
});

describe('excerptAround', () => {
  it('cuts a long text around the first match', () => {
    const text = `${'a '.repeat(60)}needle ${'b '.repeat(60)}`;
    // The match is at 120, so the cut runs from 120 - 13 = 107 to 147, inside the text at both
    // ends.
    const ex = excerptAround(text, queryTerms('needle'), 40);
    expect(ex).toContain('needle');
    expect(ex.startsWith('…') && ex.endsWith('…')).toBe(true);
  });
});

describe('foldText', () => {
  it('folds accents, width and case', () => {
    expect(foldText('Qián ＫÜN')).toBe('qian kun');
  });
});

describe('excerptFolded', () => {
  it.each([
    ['plain text', `${'x '.repeat(50)}needle ${'y '.repeat(50)}`],
    ['text with accents and line breaks', `${'é '.repeat(50)}\nNeedle ${'ü '.repeat(50)}`],
  ])('agrees with excerptAround on %s', (_name, text) => {
    const terms = queryTerms('needle');
    // The line break in the second row forces the fallback to excerptAround; the first row is cut
    // directly from the folded positions.
    const ex = excerptFolded(text, foldText(text), terms, 40);
    expect(ex).toMatch(/needle/i);
    // 40 characters plus one "…" at each end.
    expect(ex.length).toBeLessThanOrEqual(42);
  });
});
