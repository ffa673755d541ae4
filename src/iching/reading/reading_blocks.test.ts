/*
 * Checks how a cast's changing lines become an ordered list of display blocks. Each table row
 * feeds line positions, a hexagram number and two flags to readingBlocks and compares the whole
 * result, so both the order and the marks of the blocks count. The rule behind it runs for real,
 * which means a change in readingFocus shows up here as well. The last part covers
 * readablePositions, the cleaning step that readingBlocks expects its callers to have run first.
 */
import { describe, expect, it } from 'vitest';
import { readablePositions, readingBlocks, type ReadingBlock } from './reading_blocks';

const line = (position: number, main: boolean, header: boolean): ReadingBlock => ({ kind: 'line', position, main, header });
const tline = (position: number, primary: boolean): ReadingBlock => ({ kind: 'transformedLine', position, primary });
const link: ReadingBlock = { kind: 'transformedLink' };
const theader: ReadingBlock = { kind: 'transformedHeader' };

describe('readingBlocks', () => {
  // The two booleans in a row are hasYongci and then hasTransformed, in the order of
  // readingBlocks' own parameters; swapping them still type-checks.
  it.each<[string, number[], number, boolean, boolean, ReadingBlock[]]>([
    ['one line: its statement without header, then the link', [4], 12, false, true, [line(4, false, false), link]],
    ['one line, no transformed hexagram: no link', [4], 12, false, false, [line(4, false, false)]],
    ['two lines: the upper first and main, both with header', [2, 5], 12, false, true, [line(5, true, true), line(2, false, true), link]],
    ['two lines given upper first read the same', [5, 2], 12, false, false, [line(5, true, true), line(2, false, true)]],
    [
      'three lines: the primary judgment starred, then the transformed one',
      [1, 3, 6],
      12,
      false,
      true,
      [
        { kind: 'statement', of: 'primary', primary: true },
        { kind: 'statement', of: 'transformed', primary: false },
      ],
    ],
    ['three lines without transformed hexagram: the primary judgment only', [1, 3, 6], 12, false, false, [{ kind: 'statement', of: 'primary', primary: true }]],
    ['four lines [1, 2, 4, 6]: the static lines 3 and 5 of the transformed hexagram, 3 primary', [1, 2, 4, 6], 12, false, true, [theader, tline(3, true), tline(5, false)]],
    ['four lines without transformed hexagram: nothing', [1, 2, 4, 6], 12, false, false, []],
    ['five lines: the one static line, not primary', [6, 5, 4, 2, 1], 12, false, true, [theader, tline(3, false)]],
    ['six lines on hexagram 1 with its yongci: the yongci only', [1, 2, 3, 4, 5, 6], 1, true, true, [{ kind: 'yongci' }]],
    ['six lines on hexagram 2 with its yongci', [1, 2, 3, 4, 5, 6], 2, true, true, [{ kind: 'yongci' }]],
    ['six lines on another hexagram: the transformed judgment', [1, 2, 3, 4, 5, 6], 12, false, true, [{ kind: 'statement', of: 'transformed', primary: false }]],
    ['six lines on hexagram 1 without yongci data: the transformed judgment', [1, 2, 3, 4, 5, 6], 1, false, true, [{ kind: 'statement', of: 'transformed', primary: false }]],
    ['six lines, nothing known to read: nothing', [1, 2, 3, 4, 5, 6], 12, false, false, []],
    ['no lines: nothing', [], 12, false, true, []],
  ])('%s', (_name, lines, n, yongci, transformed, expected) => {
    expect(readingBlocks(lines, n, yongci, transformed)).toEqual(expected);
  });
});

describe('readablePositions', () => {
  it('drops repeated and out-of-range positions and keeps the order', () => {
    // 0 and 7 are out of range, 2.5 is no integer and the second 5 is a repeat. 5 stays ahead of 2
    // and 1 because nothing is sorted.
    expect(readablePositions([5, 0, 2, 5, 7, 2.5, 1])).toEqual([5, 2, 1]);
  });
});
