import { parseIso, toLocalIso } from '@/core/date_time';
import { asMap, isJsonMap, optString, reqString, type JsonMap } from '@/core/json';
import type { DivinationRecord } from './divination_record';

/** One dated reflection attached to a record. */
export class ReflectionEntry {
  constructor(
    readonly text: string,
    readonly createdAt: Date,
    readonly updatedAt?: Date,
  ) {}

  copyWith(text: string, updatedAt: Date): ReflectionEntry {
    return new ReflectionEntry(text, this.createdAt, updatedAt);
  }

  toJson(): JsonMap {
    const out: JsonMap = { text: this.text, createdAt: toLocalIso(this.createdAt) };
    if (this.updatedAt) out.updatedAt = toLocalIso(this.updatedAt);
    return out;
  }

  static fromJson(json: unknown): ReflectionEntry {
    const m = asMap(json, 'reflection');
    const updated = optString(m, 'updatedAt');
    return new ReflectionEntry(reqString(m, 'text'), parseIso(reqString(m, 'createdAt')), updated === undefined ? undefined : parseIso(updated));
  }
}

export const ReflectionEntriesHelper = {
  /** Never fails: any damage reads as an empty list. */
  fromJson(text: string | undefined | null): ReflectionEntry[] {
    if (!text) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) return [];
      return decoded.map((e) => ReflectionEntry.fromJson(e));
    } catch {
      return [];
    }
  },

  /** An empty list is stored as absent, never as "[]". */
  toJson(entries: readonly ReflectionEntry[]): string | undefined {
    if (entries.length === 0) return undefined;
    return JSON.stringify(entries.map((e) => e.toJson()));
  },

  /** The record's reflections, falling back to the older single reflection text. */
  forRecord(record: DivinationRecord): ReflectionEntry[] {
    const entries = ReflectionEntriesHelper.fromJson(record.reflectionsJson);
    if (entries.length > 0) return entries;
    if (record.reflection) return [new ReflectionEntry(record.reflection, record.reflectionUpdatedAt ?? record.createdAt)];
    return [];
  },
};
