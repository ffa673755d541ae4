// The backup file's record and achievement objects: written with every key in
// file order (absent values as null), read back by a strict reader that checks
// each key's type and names the offending entry.
import { toLocalIso } from '@/core/date_time';
import type { JsonMap } from '@/core/json';
import { HexagramAchievement } from '@/features/achievements/models/hexagram_achievement';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { fieldError, readDate, readInt, readString } from './backup_data';

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export function recordToBackupJson(r: DivinationRecord): JsonMap {
  return {
    hexagramNumber: r.hexagramNumber,
    hexagramName: r.hexagramName,
    changingLine: r.changingLine,
    inputNumbers: [...r.inputNumbers],
    createdAt: toLocalIso(r.createdAt),
    dateString: r.dateString,
    note: orNull(r.note),
    reflection: orNull(r.reflection),
    reflectionUpdatedAt: r.reflectionUpdatedAt ? toLocalIso(r.reflectionUpdatedAt) : null,
    isFavorite: r.isFavorite,
    method: r.method,
    transformedHexagramNumber: orNull(r.transformedHexagramNumber),
    transformedHexagramName: orNull(r.transformedHexagramName),
    lineValues: r.lineValues ? [...r.lineValues] : null,
    changingLinesList: r.changingLinesList ? [...r.changingLinesList] : null,
    question: orNull(r.question),
    reflectionsJson: orNull(r.reflectionsJson),
    interpretationJson: orNull(r.interpretationJson),
    isYuanzhan: r.isYuanzhan,
  };
}

export function achievementToBackupJson(a: HexagramAchievement): JsonMap {
  return {
    hexagramNumber: a.hexagramNumber,
    hexagramName: a.hexagramName,
    firstEncounteredAt: toLocalIso(a.firstEncounteredAt),
    encounterCount: a.encounterCount,
    lastEncounteredAt: toLocalIso(a.lastEncounteredAt),
  };
}

const absent = (v: unknown) => v === undefined || v === null;

function optString(m: JsonMap, key: string, path: string): string | undefined {
  return absent(m[key]) ? undefined : readString(m, key, path);
}

function optInt(m: JsonMap, key: string, path: string): number | undefined {
  return absent(m[key]) ? undefined : readInt(m, key, path);
}

function optDate(m: JsonMap, key: string, path: string): Date | undefined {
  return absent(m[key]) ? undefined : readDate(m, key, path);
}

function readBool(m: JsonMap, key: string, path: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw fieldError(`${path}."${key}"`, 'a boolean', v);
  return v;
}

function readIntList(m: JsonMap, key: string, path: string): number[] {
  const v: unknown = m[key];
  if (!Array.isArray(v)) throw fieldError(`${path}."${key}"`, 'an array', v);
  const list = v as unknown[];
  return list.map((x, i) => {
    if (typeof x !== 'number' || !Number.isSafeInteger(x)) throw fieldError(`${path}."${key}"[${i}]`, 'an integer', x);
    return x;
  });
}

function optIntList(m: JsonMap, key: string, path: string): number[] | undefined {
  return absent(m[key]) ? undefined : readIntList(m, key, path);
}

/** A record object of the file as a new record (no id). Throws on the first key of the wrong type. */
export function recordFromBackupJson(m: JsonMap, index: number): DivinationRecord {
  const p = `records[${index}]`;
  return new DivinationRecord({
    hexagramNumber: readInt(m, 'hexagramNumber', p),
    hexagramName: readString(m, 'hexagramName', p),
    changingLine: readInt(m, 'changingLine', p),
    inputNumbers: readIntList(m, 'inputNumbers', p),
    createdAt: readDate(m, 'createdAt', p),
    dateString: readString(m, 'dateString', p),
    note: optString(m, 'note', p),
    reflection: optString(m, 'reflection', p),
    reflectionUpdatedAt: optDate(m, 'reflectionUpdatedAt', p),
    isFavorite: readBool(m, 'isFavorite', p),
    method: optString(m, 'method', p) ?? 'number',
    transformedHexagramNumber: optInt(m, 'transformedHexagramNumber', p),
    transformedHexagramName: optString(m, 'transformedHexagramName', p),
    lineValues: optIntList(m, 'lineValues', p),
    changingLinesList: optIntList(m, 'changingLinesList', p),
    question: optString(m, 'question', p),
    reflectionsJson: optString(m, 'reflectionsJson', p),
    interpretationJson: optString(m, 'interpretationJson', p),
    isYuanzhan: absent(m.isYuanzhan) ? false : readBool(m, 'isYuanzhan', p),
  });
}

export function achievementFromBackupJson(m: JsonMap, index: number): HexagramAchievement {
  const p = `achievements[${index}]`;
  return new HexagramAchievement(
    undefined,
    readInt(m, 'hexagramNumber', p),
    readString(m, 'hexagramName', p),
    readDate(m, 'firstEncounteredAt', p),
    readInt(m, 'encounterCount', p),
    readDate(m, 'lastEncounteredAt', p),
  );
}
