// Which texts a cast is read by, for zero to six changing lines: the one copy
// of the rule, used by the screens, the share text, the prompt builder, the
// composer and the hub.
import { TransformationService, type InterpretationFocus } from '../services/transformation_service';

export type FocusKind = 'judgment' | 'line' | 'yongci';

/** One text the reading rests on (`main`) or reads beside it (`secondary`). */
export interface FocusItem {
  readonly source: 'primary' | 'transformed';
  readonly kind: FocusKind;
  /** Line position 1–6 for a line text. */
  readonly position?: number | undefined;
  readonly weight: 'main' | 'secondary';
}

/** The changing lines the rule works on: distinct positions 1–6, ascending. */
export function ruleLines(lines: readonly number[]): number[] {
  return [...new Set(lines.filter((p) => Number.isInteger(p) && p >= 1 && p <= 6))].sort((a, b) => a - b);
}

/** Positions 1–6 not among the changing lines, ascending. */
export function staticPositions(changing: readonly number[]): number[] {
  return [1, 2, 3, 4, 5, 6].filter((p) => !changing.includes(p));
}

export function readingRuleFocus(count: number): InterpretationFocus {
  return TransformationService.getInterpretationFocus(count);
}

/**
 * The texts to read for a cast of hexagram `hexagramNumber` with these changing
 * lines (any order; repeats and positions outside 1–6 are ignored), main first.
 * `hasYongci` says whether the primary hexagram's texts carry 用九/用六.
 */
export function readingFocus(hexagramNumber: number, changingLines: readonly number[], hasYongci: boolean): FocusItem[] {
  const changing = ruleLines(changingLines);
  const still = staticPositions(changing);
  const line = (source: FocusItem['source'], position: number, weight: FocusItem['weight']): FocusItem => ({ source, kind: 'line', position, weight });
  const judgment = (source: FocusItem['source'], weight: FocusItem['weight']): FocusItem => ({ source, kind: 'judgment', weight });
  switch (readingRuleFocus(changing.length)) {
    case 'primaryHexagramStatement':
      return [judgment('primary', 'main')];
    case 'primaryChangingLine':
      return [line('primary', changing[0]!, 'main')];
    case 'primaryTwoChangingLines':
      // The upper of the two leads.
      return [line('primary', changing[1]!, 'main'), line('primary', changing[0]!, 'secondary')];
    case 'bothHexagramStatements':
      return [judgment('primary', 'main'), judgment('transformed', 'secondary')];
    case 'transformedTwoStaticLines':
      // The lower of the two unchanging lines leads.
      return [line('transformed', still[0]!, 'main'), line('transformed', still[1]!, 'secondary')];
    case 'transformedStaticLine':
      return [line('transformed', still[0]!, 'main')];
    case 'allChanging':
      return (hexagramNumber === 1 || hexagramNumber === 2) && hasYongci
        ? [{ source: 'primary', kind: 'yongci', weight: 'main' }]
        : [judgment('transformed', 'main')];
  }
}
