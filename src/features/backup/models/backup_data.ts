// The backup file's two top-level objects and the import modes. Records and
// achievements stay JSON objects here; backup_json converts them on import.
import { parseIso, toLocalIso } from '@/core/date_time';
import { FormatException } from '@/core/exceptions/format_exception';
import { isJsonMap, type JsonMap } from '@/core/json';

export const ImportMode = { merge: 'merge', replace: 'replace' } as const;
export type ImportMode = (typeof ImportMode)[keyof typeof ImportMode];
export const IMPORT_MODES: readonly ImportMode[] = [ImportMode.merge, ImportMode.replace];

/** The JSON type of a value, for messages; never the value itself, which may be huge. */
export function jsonTypeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function fieldError(path: string, expected: string, v: unknown): TypeError {
  return new TypeError(`${path}: expected ${expected}, got ${jsonTypeOf(v)}`);
}

/** A 64-bit integer as JSON numbers can carry it exactly. */
export function readInt(m: JsonMap, key: string, path: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw fieldError(`${path}."${key}"`, 'an integer', v);
  return v;
}

export function readString(m: JsonMap, key: string, path: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw fieldError(`${path}."${key}"`, 'a string', v);
  return v;
}

const SHOWN_DATE_CHARS = 40;

/** Any ISO 8601 date-time; an unparsable one is a FormatException whose message quotes at most a short prefix. */
export function readDate(m: JsonMap, key: string, path: string): Date {
  const text = readString(m, key, path);
  try {
    return parseIso(text);
  } catch {
    const shown = text.length > SHOWN_DATE_CHARS ? `${text.slice(0, SHOWN_DATE_CHARS)}…` : text;
    throw new FormatException(`Invalid date format: ${shown} (${path}."${key}")`);
  }
}

export class BackupMetadata {
  constructor(
    readonly version: number,
    readonly appVersion: string,
    readonly createdAt: Date,
    readonly recordCount: number,
    readonly achievementCount: number,
  ) {}

  static fromJson(m: JsonMap): BackupMetadata {
    const p = 'metadata';
    return new BackupMetadata(
      readInt(m, 'version', p),
      readString(m, 'appVersion', p),
      readDate(m, 'createdAt', p),
      readInt(m, 'recordCount', p),
      readInt(m, 'achievementCount', p),
    );
  }

  toJson(): JsonMap {
    return {
      version: this.version,
      appVersion: this.appVersion,
      createdAt: toLocalIso(this.createdAt),
      recordCount: this.recordCount,
      achievementCount: this.achievementCount,
    };
  }
}

function objectList(m: JsonMap, key: string): JsonMap[] {
  const v: unknown = m[key];
  if (!Array.isArray(v)) throw fieldError(`"${key}"`, 'an array', v);
  const list = v as unknown[];
  for (let i = 0; i < list.length; i++) {
    if (!isJsonMap(list[i])) throw fieldError(`${key}[${i}]`, 'an object', list[i]);
  }
  return list as JsonMap[];
}

export class BackupData {
  constructor(
    readonly metadata: BackupMetadata,
    readonly records: readonly JsonMap[],
    readonly achievements: readonly JsonMap[],
  ) {}

  /** Reads the top-level object; throws TypeError (wrong shape) or FormatException (bad date). */
  static fromJson(json: unknown): BackupData {
    if (!isJsonMap(json)) throw fieldError('backup', 'an object', json);
    const meta = json.metadata;
    if (!isJsonMap(meta)) throw fieldError('"metadata"', 'an object', meta);
    return new BackupData(BackupMetadata.fromJson(meta), objectList(json, 'records'), objectList(json, 'achievements'));
  }

  toJson(): JsonMap {
    return { metadata: this.metadata.toJson(), records: this.records, achievements: this.achievements };
  }

  /** Version at most 1 and both counts equal to their arrays. */
  get isAcceptable(): boolean {
    return (
      this.metadata.version <= 1 &&
      this.metadata.recordCount === this.records.length &&
      this.metadata.achievementCount === this.achievements.length
    );
  }
}

/** An entry of "records" or "achievements" that is not an object: its place and JSON type. */
export interface NonObjectEntry {
  readonly index: number;
  readonly value: unknown;
}

/**
 * The file without its entries, as the reader in parts leaves it: the metadata and how many
 * entries each array has. Faults are reported as BackupData.fromJson reports them.
 */
export class BackupOutline {
  constructor(
    readonly metadata: BackupMetadata,
    readonly recordsLength: number,
    readonly achievementsLength: number,
  ) {}

  static fromSkeleton(json: unknown, nonObjects: Partial<Record<'records' | 'achievements', NonObjectEntry>> = {}): BackupOutline {
    if (!isJsonMap(json)) throw fieldError('backup', 'an object', json);
    const meta = json.metadata;
    if (!isJsonMap(meta)) throw fieldError('"metadata"', 'an object', meta);
    const metadata = BackupMetadata.fromJson(meta);
    const length = (key: 'records' | 'achievements') => {
      const v: unknown = json[key];
      if (!Array.isArray(v)) throw fieldError(`"${key}"`, 'an array', v);
      const bad = nonObjects[key];
      if (bad) throw fieldError(`${key}[${bad.index}]`, 'an object', bad.value);
      return (v as unknown[]).length;
    };
    return new BackupOutline(metadata, length('records'), length('achievements'));
  }

  /** Version at most 1 and both counts equal to their arrays. */
  get isAcceptable(): boolean {
    return this.metadata.version <= 1 && this.metadata.recordCount === this.recordsLength && this.metadata.achievementCount === this.achievementsLength;
  }
}
