/*
 * Pins the conversion of hexagram and trigram characters into arrays of lines, where index 0 is
 * the bottom line and true is a solid one. Tables fix single results, including the all-solid
 * answer for text that is not recognised. A sweep over all 64 characters then ties the
 * one-character form to the two-trigram form.
 */
import { describe, expect, it } from 'vitest';
import { hexagramChar, parseSymbolToLines, parseTrigramToLines } from './hexagram_lines';

const Y = true;
const N = false;

describe('parseSymbolToLines', () => {
  it.each([
    ['䷀ (U+4DC0)', '\u4DC0', [Y, Y, Y, Y, Y, Y]],
    ['䷁ (U+4DC1)', '\u4DC1', [N, N, N, N, N, N]],
    ['䷂', '䷂', [Y, N, N, N, Y, N]],
    ['☵ over ☳', '\u2635\u2633', [Y, N, N, N, Y, N]],
    ['a Latin letter over ☷', 'a\u2637', [N, N, N, Y, Y, Y]],
    ['an empty text', '', [Y, Y, Y, Y, Y, Y]],
    ['three Latin letters', 'abc', [Y, Y, Y, Y, Y, Y]],
    ['a hexagram character with more text', '䷁x', [Y, Y, Y, Y, Y, Y]],
  ])('%s, bottom first', (_label, symbol, lines) => {
    expect(parseSymbolToLines(symbol)).toEqual(lines);
  });

  it('draws the same figure from the hexagram character and from its two trigrams', () => {
    const trigrams = ['☷', '☶', '☵', '☴', '☳', '☲', '☱', '☰'];
    for (let n = 1; n <= 64; n++) {
      const lines = parseSymbolToLines(hexagramChar(n));
      const upper = trigrams.find((t) => parseTrigramToLines(t).join() === lines.slice(3).join())!;
      const lower = trigrams.find((t) => parseTrigramToLines(t).join() === lines.slice(0, 3).join())!;
      // The upper trigram goes first in the text although its lines come last in the array;
      // swapping the two would give a different hexagram wherever the halves differ.
      expect(parseSymbolToLines(upper + lower)).toEqual(lines);
    }
  });
});

describe('parseTrigramToLines', () => {
  it.each([
    ['☰', [Y, Y, Y]],
    ['☱', [Y, Y, N]],
    ['☲', [Y, N, Y]],
    ['☳', [Y, N, N]],
    ['☴', [N, Y, Y]],
    ['☵', [N, Y, N]],
    ['☶', [N, N, Y]],
    ['☷', [N, N, N]],
    ['x', [Y, Y, Y]],
  ])('%s', (ch, lines) => {
    expect(parseTrigramToLines(ch)).toEqual(lines);
  });
});

describe('hexagramChar', () => {
  it.each([
    [1, 0x4dc0],
    [64, 0x4dff],
  ])('hexagram %i is U+%s', (n, cp) => {
    expect(hexagramChar(n).codePointAt(0)).toBe(cp);
  });
});
