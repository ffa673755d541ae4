// How a card lays out the texts of the reading rule for a cast: which line
// statements and judgments it shows, in order, and which one leads. Pure and
// shared by the result page and the record page.
import { readingFocus } from './reading_rule';

export type ReadingBlock =
  /** A line statement of the primary hexagram. */
  | { readonly kind: 'line'; readonly position: number; readonly main: boolean; readonly header: boolean }
  /** A line statement of the transformed hexagram. */
  | { readonly kind: 'transformedLine'; readonly position: number; readonly primary: boolean }
  /** A judgment: the primary or the transformed hexagram's. */
  | { readonly kind: 'statement'; readonly of: 'primary' | 'transformed'; readonly primary: boolean }
  | { readonly kind: 'transformedHeader' }
  | { readonly kind: 'transformedLink' }
  | { readonly kind: 'yongci' };

/** The changing lines the reading rules work on: distinct positions 1–6, in the record's order. */
export function readablePositions(lines: readonly number[]): number[] {
  return lines.filter((p, i) => Number.isInteger(p) && p >= 1 && p <= 6 && lines.indexOf(p) === i);
}

/**
 * The blocks for the cast's changing lines (already cleaned by `readablePositions`),
 * given the primary hexagram's number, whether it has a yongci and whether the
 * transformed hexagram is known. Empty for no lines; texts of a transformed
 * hexagram that is not known are left out.
 */
export function readingBlocks(lines: readonly number[], hexagramNumber: number, hasYongci: boolean, hasTransformed: boolean): ReadingBlock[] {
  if (lines.length === 0) return [];
  const focus = readingFocus(hexagramNumber, lines, hasYongci);
  const count = lines.length;
  const blocks: ReadingBlock[] = [];
  if (focus.some((f) => f.source === 'transformed' && f.kind === 'line')) {
    if (!hasTransformed) return [];
    blocks.push({ kind: 'transformedHeader' });
  }
  for (const f of focus) {
    const main = f.weight === 'main';
    if (f.kind === 'yongci') blocks.push({ kind: 'yongci' });
    else if (f.kind === 'judgment') {
      if (f.source === 'primary') blocks.push({ kind: 'statement', of: 'primary', primary: true });
      else if (hasTransformed) blocks.push({ kind: 'statement', of: 'transformed', primary: false });
    } else if (f.source === 'primary') {
      // With two lines both are headed and the leading one is marked.
      blocks.push({ kind: 'line', position: f.position!, main: count === 2 && main, header: count === 2 });
    } else {
      // Of two unchanging lines the lower leads; one alone is not marked.
      blocks.push({ kind: 'transformedLine', position: f.position!, primary: count === 4 && main });
    }
  }
  if (count <= 2 && hasTransformed) blocks.push({ kind: 'transformedLink' });
  return blocks;
}
