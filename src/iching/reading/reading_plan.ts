// From a request to the texts a reading centres on, by the classical rule
// for zero to six changing lines. Shared by the composer and the model prompt.
import type { Hexagram } from '../models/hexagram';
import { HexagramCalculator } from '../services/hexagram_calculator';
import { TransformationService, type InterpretationGuide } from '../services/transformation_service';
import { DataUnavailable, type HexagramSet } from './hexagram_set';
import { readingFocus, type FocusKind } from './reading_rule';

export type { FocusKind };


/**
 * A FocusItem of the rule with its words filled in: the hexagram is the one that source names, and
 * text and explain are copied from its judgment, line or yongci.
 */
export interface FocusText {
  /** Which hexagram the text belongs to. */
  source: 'primary' | 'transformed';
  kind: FocusKind;
  hexagram: Hexagram;
  /** Line position 1–6 for a line text. */
  position?: number | undefined;
  /** "初九", "用九", or undefined for a judgment. */
  label?: string | undefined;
  text: string;
  explain?: string | undefined;
  /** The text the reading rests on, or the one read beside it. */
  weight: 'main' | 'secondary';
}

/**
 * A request worked out in full. The transformed hexagram is undefined when no line changes, and
 * focus keeps the rule's order, main text first.
 */
export interface ReadingPlan {
  primary: Hexagram;
  transformed?: Hexagram | undefined;
  /**
   * Distinct and ascending, whatever order the request had.
   */
  changingLines: number[];
  /**
   * Six values from the bottom line up, so position p sits at index p - 1.
   */
  lineValues: number[];
  guide: InterpretationGuide;
  focus: FocusText[];
}

function judgment(h: Hexagram, source: FocusText['source'], weight: FocusText['weight']): FocusText {
  return { source, kind: 'judgment', hexagram: h, text: h.guaci, explain: h.guaciExplain, weight };
}

function line(h: Hexagram, source: FocusText['source'], position: number, weight: FocusText['weight']): FocusText {
  const y = h.getYaociByPosition(position);
  // Stops the whole plan instead of passing on a focus entry that has no text.
  if (!y) throw new DataUnavailable(`hexagram ${h.sequence} has no line ${position}`);
  return { source, kind: 'line', hexagram: h, position, label: y.position, text: y.text, explain: y.explain, weight };
}

/**
 * Builds the plan synchronously from the given set: clean the lines, derive line values, find the
 * transformed hexagram, then attach texts to the rule's items. Gaps in the data that it meets on
 * the way are thrown as DataUnavailable.
 */
export function planReading(set: HexagramSet, hexagramNumber: number, changingLines: readonly number[]): ReadingPlan {
  const primary = set.get(hexagramNumber);
  if (!primary) throw new DataUnavailable(`hexagram ${hexagramNumber} is missing from the data`);
  // The numeric comparator fixes the order and the Set drops repeats: [5, 2, 5] becomes [2, 5].
  const changing = [...new Set(changingLines)].sort((a, b) => a - b);
  const values = HexagramCalculator.synthesizeLineValues(primary, changing);
  const guide = TransformationService.getInterpretationGuide(values, primary);

  let transformed: Hexagram | undefined;
  if (changing.length > 0) {
    const next = HexagramCalculator.transformLineValues(values);
    const lower = HexagramCalculator.calculateTrigram(next.slice(0, 3));
    const upper = HexagramCalculator.calculateTrigram(next.slice(3, 6));
    transformed = set.byTrigrams(upper.symbol, lower.symbol);
    if (!transformed) throw new DataUnavailable(`no hexagram with trigrams ${upper.symbol} over ${lower.symbol}`);
  }
  const focus = readingFocus(primary.sequence, changing, primary.yongci !== undefined).map((item): FocusText => {
    // The assertion holds because the rule names the transformed hexagram for three or more
    // changing lines, and with any changing line the block above has either set it or thrown.
    const h = item.source === 'primary' ? primary : transformed!;
    if (item.kind === 'judgment') return judgment(h, item.source, item.weight);
    if (item.kind === 'line') return line(h, item.source, item.position!, item.weight);
    // A yongci item comes back only when readingFocus was told that the primary has one, so this
    // value is present.
    const y = primary.yongci!;
    return { source: 'primary', kind: 'yongci', hexagram: primary, label: y.type, text: y.text, explain: y.explain, weight: item.weight };
  });
  return { primary, transformed, changingLines: changing, lineValues: values, guide, focus };
}
