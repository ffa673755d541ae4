// What the external-AI page shows for a record: its hexagrams, changing lines and
// the prompt in the current language. Callers may build it before opening the page.
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import { HexagramCalculator } from '@/iching/services/hexagram_calculator';
import type { DivinationRecord } from '@/features/history/models/divination_record';
import { LocalPromptBuilder } from './local_prompt_builder';

export interface ByoAiContent {
  readonly hexagram: Hexagram;
  readonly transformed: Hexagram | undefined;
  readonly changingLines: readonly number[];
  readonly prompt: string;
}

/** Plain data carried in the route's history state (structured-cloneable). */
export interface ByoAiRouteState {
  readonly recordId: number;
  readonly localeTag: string;
  readonly hexagramNumber: number;
  readonly transformedHexagramNumber: number | undefined;
  readonly changingLines: readonly number[];
  readonly prompt: string;
}

export function byoAiPath(recordId: number): string {
  return `/record/${recordId}/prompt`;
}

/**
 * The transformed hexagram for the prompt: the record's stored one, else one computed
 * from its line values when any changes, else from the hexagram and the changing lines.
 */
export async function transformedForPrompt(record: DivinationRecord, hexagram: Hexagram, changingLines: readonly number[]): Promise<Hexagram | undefined> {
  const repo = HexagramRepository.instance;
  if (record.transformedHexagramNumber !== undefined) {
    const stored = await repo.getBySequence(record.transformedHexagramNumber);
    if (stored) return stored;
  }
  const values = record.lineValues;
  if (values && HexagramCalculator.isValidLineValues(values) && values.some((v) => HexagramCalculator.isChangingLine(v))) {
    return HexagramCalculator.calculateTransformedHexagram(values);
  }
  if (changingLines.length > 0) {
    return HexagramCalculator.calculateTransformedHexagram(HexagramCalculator.synthesizeLineValues(hexagram, changingLines));
  }
  return undefined;
}

/** Everything the page shows, read from the hexagram data in the current language; undefined when the hexagram is unknown. */
export async function loadByoAiContent(record: DivinationRecord, localeTag: string): Promise<ByoAiContent | undefined> {
  const hexagram = await HexagramRepository.instance.getBySequence(record.hexagramNumber);
  if (!hexagram) return undefined;
  const changingLines = record.effectiveChangingLines;
  const transformed = await transformedForPrompt(record, hexagram, changingLines);
  const prompt = LocalPromptBuilder.build(changingLines, hexagram, localeTag, record.question, transformed);
  return { hexagram, transformed, changingLines, prompt };
}

/** The history state to open the page with (`usePushPage()(byoAiPath(id), { state })`). */
export async function buildByoAiRouteState(record: DivinationRecord, localeTag: string): Promise<{ byoAi: ByoAiRouteState } | undefined> {
  if (record.id === undefined) return undefined;
  const content = await loadByoAiContent(record, localeTag);
  if (!content) return undefined;
  return {
    byoAi: {
      recordId: record.id,
      localeTag,
      hexagramNumber: content.hexagram.sequence,
      transformedHexagramNumber: content.transformed?.sequence,
      changingLines: [...content.changingLines],
      prompt: content.prompt,
    },
  };
}

/** The route state when it was built for this record in this language, else undefined. */
export function readByoAiRouteState(state: unknown, recordId: number, localeTag: string): ByoAiRouteState | undefined {
  const s = (state as { byoAi?: Partial<ByoAiRouteState> } | null | undefined)?.byoAi;
  if (!s || typeof s.prompt !== 'string' || s.recordId !== recordId || s.localeTag !== localeTag) return undefined;
  if (typeof s.hexagramNumber !== 'number' || !Array.isArray(s.changingLines)) return undefined;
  return s as ByoAiRouteState;
}
