// The backup file's record and achievement objects: written with every key in
// file order (absent values as null), read back by a strict reader that checks
// each key's type and names the offending entry.
import { toLocalIso } from '@/core/date_time';
import { unknownFields, type JsonMap } from '@/core/json';
import { HexagramAchievement, KNOWN_ACHIEVEMENT_ROW_KEYS } from '@/features/achievements/models/hexagram_achievement';
import { DivinationRecord, KNOWN_RECORD_ROW_KEYS } from '@/features/history/models/divination_record';
import { fieldError, readDate, readInt, readString } from './backup_data';
import { BackupEntryError, BackupRule } from './backup_problem';

/** The keys of a record object, in file order. */
export const RECORD_JSON_KEYS = [
  'hexagramNumber',
  'hexagramName',
  'changingLine',
  'inputNumbers',
  'createdAt',
  'dateString',
  'note',
  'reflection',
  'reflectionUpdatedAt',
  'isFavorite',
  'method',
  'transformedHexagramNumber',
  'transformedHexagramName',
  'lineValues',
  'changingLinesList',
  'question',
  'reflectionsJson',
  'interpretationJson',
  'isYuanzhan',
] as const;
export const ACHIEVEMENT_JSON_KEYS = ['hexagramNumber', 'hexagramName', 'firstEncounteredAt', 'encounterCount', 'lastEncounteredAt'] as const;

/** Names an entry's unknown fields may not take: the file's keys and the stored row's, derived ones and the id included. */
const RECORD_RESERVED: ReadonlySet<string> = new Set([...RECORD_JSON_KEYS, ...KNOWN_RECORD_ROW_KEYS]);
const ACHIEVEMENT_RESERVED: ReadonlySet<string> = new Set([...ACHIEVEMENT_JSON_KEYS, ...KNOWN_ACHIEVEMENT_ROW_KEYS]);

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
    ...unknownFields(r.extra, RECORD_RESERVED),
  };
}

export function achievementToBackupJson(a: HexagramAchievement): JsonMap {
  return {
    hexagramNumber: a.hexagramNumber,
    hexagramName: a.hexagramName,
    firstEncounteredAt: toLocalIso(a.firstEncounteredAt),
    encounterCount: a.encounterCount,
    lastEncounteredAt: toLocalIso(a.lastEncounteredAt),
    ...unknownFields(a.extra, ACHIEVEMENT_RESERVED),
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

/** "" is how a stored record without a method reads; the export writes it so. */
const METHODS: ReadonlySet<string> = new Set(['number', 'coin', 'yarrow', '']);
const EARLIEST = new Date(1900, 0, 1);
const DAY_MS = 86_400_000;
/** A day key, optionally with the auxiliary cast's "_count_micros" suffix. */
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})(?:_\d{1,6}_\d{1,20})?$/;

function isDayKey(text: string): boolean {
  const m = DAY_KEY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return y >= 1900 && date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

const isHexagramNumber = (n: number) => n >= 1 && n <= 64;

function isAscendingPositions(list: readonly number[]): boolean {
  return list.every((x, i) => x >= 1 && x <= 6 && (i === 0 || x > list[i - 1]!));
}

/** Refuses values no cast or achievement can have; dates may run at most a day past `now` (clocks differ). */
class EntryRules {
  constructor(
    private readonly entry: string,
    private readonly now: Date,
  ) {}

  check(ok: boolean, key: string, rule: BackupRule): void {
    if (!ok) throw new BackupEntryError({ entry: this.entry, key, rule });
  }

  date(d: Date | undefined, key: string): void {
    if (d === undefined) return;
    const t = d.getTime();
    this.check(t >= EARLIEST.getTime() && t <= this.now.getTime() + DAY_MS, key, BackupRule.dateTime);
  }
}

/** Throws a BackupEntryError naming `entry` when the record holds a value no cast can have. */
export function checkRecord(r: DivinationRecord, entry: string, now: Date): void {
  const rules = new EntryRules(entry, now);
  rules.check(isHexagramNumber(r.hexagramNumber), 'hexagramNumber', BackupRule.hexagramNumber);
  rules.check(r.changingLine >= 0 && r.changingLine <= 6, 'changingLine', BackupRule.changingLine);
  rules.check(r.inputNumbers.length <= 3 && r.inputNumbers.every((n) => n >= 0), 'inputNumbers', BackupRule.inputNumbers);
  rules.date(r.createdAt, 'createdAt');
  rules.check(isDayKey(r.dateString), 'dateString', BackupRule.dateString);
  rules.date(r.reflectionUpdatedAt, 'reflectionUpdatedAt');
  rules.check(METHODS.has(r.method), 'method', BackupRule.method);
  if (r.transformedHexagramNumber !== undefined) {
    rules.check(isHexagramNumber(r.transformedHexagramNumber), 'transformedHexagramNumber', BackupRule.hexagramNumber);
  }
  const lines = r.lineValues;
  if (lines !== undefined) rules.check(lines.length === 6 && lines.every((v) => v >= 6 && v <= 9), 'lineValues', BackupRule.lineValues);
  const changing = r.changingLinesList;
  if (changing !== undefined) {
    rules.check(isAscendingPositions(changing), 'changingLinesList', BackupRule.linePositions);
    if (lines !== undefined) {
      const fromLines = lines.flatMap((v, i) => (v === 6 || v === 9 ? [i + 1] : []));
      rules.check(fromLines.length === changing.length && fromLines.every((x, i) => x === changing[i]), 'changingLinesList', BackupRule.changingLinesMismatch);
    }
  }
}

/**
 * A record object of the file as a new record (no id). Throws on the first key of the
 * wrong type (TypeError), then on the first value no cast can have (BackupEntryError).
 * Keys this build does not know are kept on the record.
 */
export function recordFromBackupJson(m: JsonMap, index: number, now: Date): DivinationRecord {
  const p = `records[${index}]`;
  const record = new DivinationRecord({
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
    extra: unknownFields(m, RECORD_RESERVED),
  });
  checkRecord(record, p, now);
  return record;
}

/** An achievement object of the file; type faults first, then values no achievement can have. */
export function achievementFromBackupJson(m: JsonMap, index: number, now: Date): HexagramAchievement {
  const p = `achievements[${index}]`;
  const a = new HexagramAchievement(
    undefined,
    readInt(m, 'hexagramNumber', p),
    readString(m, 'hexagramName', p),
    readDate(m, 'firstEncounteredAt', p),
    readInt(m, 'encounterCount', p),
    readDate(m, 'lastEncounteredAt', p),
    unknownFields(m, ACHIEVEMENT_RESERVED),
  );
  const rules = new EntryRules(p, now);
  rules.check(isHexagramNumber(a.hexagramNumber), 'hexagramNumber', BackupRule.hexagramNumber);
  rules.date(a.firstEncounteredAt, 'firstEncounteredAt');
  rules.check(a.encounterCount >= 1, 'encounterCount', BackupRule.encounterCount);
  rules.date(a.lastEncounteredAt, 'lastEncounteredAt');
  return a;
}
