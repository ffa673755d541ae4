// What the record detail page reads for a cast, by the number of its changing
// lines: the blocks of its changing-lines card, in order. Pure, so the rules are
// tested without rendering.
import type { Hexagram } from '@/features/divination/models/hexagram';
import { localizedPositionFromL10n } from '@/features/divination/utils/position_label';
import type { AppLocalizations } from '@/l10n/app_localizations';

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

/** Positions 1–6 not among the changing lines, ascending. */
export function staticPositions(changing: readonly number[]): number[] {
  return [1, 2, 3, 4, 5, 6].filter((p) => !changing.includes(p));
}

/** The changing lines the reading rules work on: distinct positions 1–6, in the record's order. */
export function readablePositions(lines: readonly number[]): number[] {
  return lines.filter((p, i) => Number.isInteger(p) && p >= 1 && p <= 6 && lines.indexOf(p) === i);
}

/**
 * The blocks for the cast's changing lines (already cleaned by `readablePositions`),
 * given the primary hexagram's number, whether it has a yongci and whether the
 * transformed hexagram is known. Empty for no lines.
 */
export function readingBlocks(lines: readonly number[], hexagramNumber: number, hasYongci: boolean, hasTransformed: boolean): ReadingBlock[] {
  const sorted = [...lines].sort((a, b) => b - a);
  const link: ReadingBlock[] = hasTransformed ? [{ kind: 'transformedLink' }] : [];
  switch (lines.length) {
    case 1:
      return [{ kind: 'line', position: sorted[0]!, main: false, header: false }, ...link];
    case 2:
      return [{ kind: 'line', position: sorted[0]!, main: true, header: true }, { kind: 'line', position: sorted[1]!, main: false, header: true }, ...link];
    case 3:
      return [{ kind: 'statement', of: 'primary', primary: true }, ...(hasTransformed ? [{ kind: 'statement', of: 'transformed', primary: false } as const] : [])];
    case 4: {
      if (!hasTransformed) return [];
      const [lower, upper] = staticPositions(lines) as [number, number];
      return [{ kind: 'transformedHeader' }, { kind: 'transformedLine', position: lower, primary: true }, { kind: 'transformedLine', position: upper, primary: false }];
    }
    case 5: {
      if (!hasTransformed) return [];
      const [only] = staticPositions(lines) as [number];
      return [{ kind: 'transformedHeader' }, { kind: 'transformedLine', position: only, primary: false }];
    }
    case 6:
      if ((hexagramNumber === 1 || hexagramNumber === 2) && hasYongci) return [{ kind: 'yongci' }];
      return hasTransformed ? [{ kind: 'statement', of: 'transformed', primary: false }] : [];
    default:
      return [];
  }
}

/** The localized name of line p of the hexagram ("Third Nine" / "九三"), or "?" when it has no statement there. */
export function positionName(l10n: Pick<AppLocalizations, 'languageCode'>, hexagram: Hexagram | undefined, p: number): string {
  const yaoci = hexagram?.getYaociByPosition(p);
  return yaoci ? localizedPositionFromL10n(l10n, yaoci.position) : '?';
}
