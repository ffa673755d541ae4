// The day's stored cast as the Divine tab shows it: the result rebuilt from the record and its
// texts, its reflections, and what its stored reading counts as. Loaded (by the controller)
// only when the day has a record, alongside the hexagram texts and the result page's code, so
// the method list does not carry it.
import type { DivinationRecord } from '@/features/history/models/divination_record';
import { ReflectionEntriesHelper, type ReflectionEntry } from '@/features/history/models/reflection_entry';
import { finalStoredInterpretation, provisionalStoredInterpretation } from '@/features/interpretation/models/interpretation_result';
import { DivinationResult } from '@/iching/models/divination_result';
import type { Hexagram } from '@/iching/models/hexagram';

export function resultOfRecord(record: DivinationRecord, hexagram: Hexagram, transformed: Hexagram | undefined): DivinationResult {
  return new DivinationResult({
    hexagram,
    changingLine: record.changingLine,
    changingYaoci: record.changingLine >= 1 ? hexagram.getYaociByPosition(record.changingLine) : undefined,
    inputNumbers: record.inputNumbers,
    changingLines: record.effectiveChangingLines,
    transformedHexagram: transformed,
    lineValues: record.lineValues ?? [],
  });
}

export function reflectionsOf(record: DivinationRecord): ReflectionEntry[] {
  return ReflectionEntriesHelper.forRecord(record);
}

export function sameReflections(a: readonly ReflectionEntry[], b: readonly ReflectionEntry[]): boolean {
  return ReflectionEntriesHelper.toJson(a) === ReflectionEntriesHelper.toJson(b);
}

/**
 * What a stored reading counts as: final (readable, not a preset), provisional (composed on the
 * device: shown while the hub may still be asked), or nothing to show.
 */
export function storedReadingKind(json: string | undefined): StoredReading {
  if (finalStoredInterpretation(json)) return 'final';
  return provisionalStoredInterpretation(json) ? 'provisional' : undefined;
}

export type StoredReading = 'final' | 'provisional' | undefined;
