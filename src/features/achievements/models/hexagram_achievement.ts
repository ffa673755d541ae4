import { unknownFields } from '@/core/json';
import type { HexagramAchievementRow } from '@/core/database';
import { fromEpochMicros, toEpochMicros } from '@/core/date_time';

/** Every property of a stored row this build reads; anything else is kept as `extra`. */
export const KNOWN_ACHIEVEMENT_ROW_KEYS: ReadonlySet<string> = new Set([
  'id',
  'encounterCount',
  'firstEncounteredAt',
  'hexagramName',
  'hexagramNumber',
  'lastEncounteredAt',
]);

/** One hexagram met as the primary hexagram of a day's main cast. */
export class HexagramAchievement {
  constructor(
    readonly id: number | undefined,
    readonly hexagramNumber: number,
    readonly hexagramName: string,
    readonly firstEncounteredAt: Date,
    readonly encounterCount: number,
    readonly lastEncounteredAt: Date,
    /** Stored fields this build does not know (a newer build's), written back unchanged. */
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {}

  toRow(): HexagramAchievementRow {
    const row: HexagramAchievementRow = {
      ...unknownFields(this.extra, KNOWN_ACHIEVEMENT_ROW_KEYS),
      encounterCount: this.encounterCount,
      firstEncounteredAt: toEpochMicros(this.firstEncounteredAt),
      hexagramName: this.hexagramName,
      hexagramNumber: this.hexagramNumber,
      lastEncounteredAt: toEpochMicros(this.lastEncounteredAt),
    };
    if (this.id !== undefined) row.id = this.id;
    return row;
  }

  static fromRow(row: Partial<Record<keyof HexagramAchievementRow, unknown>>): HexagramAchievement {
    const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
    return new HexagramAchievement(
      int(row.id),
      int(row.hexagramNumber) ?? 0,
      typeof row.hexagramName === 'string' ? row.hexagramName : '',
      fromEpochMicros(int(row.firstEncounteredAt) ?? 0),
      int(row.encounterCount) ?? 0,
      fromEpochMicros(int(row.lastEncounteredAt) ?? 0),
      unknownFields(row, KNOWN_ACHIEVEMENT_ROW_KEYS),
    );
  }
}

export class AchievementStats {
  constructor(
    readonly encounteredCount: number,
    readonly totalHexagrams: number,
    readonly totalEncounters: number,
    readonly mostEncounteredName?: string,
    readonly mostEncounteredNumber?: number,
  ) {}

  /** Rounded to the nearest integer, halves away from zero. */
  get progressPercent(): number {
    const v = (this.encounteredCount / 64) * 100;
    return Math.sign(v) * Math.round(Math.abs(v));
  }
}
