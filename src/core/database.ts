// Owns the one open IndexedDB database ("default") and its two collections.
// Rows are the stored shapes; features/history and features/achievements turn
// them into records. Opened once at start-up and never closed.
import Dexie, { type Table } from 'dexie';

/** A journal record as stored: date-times in UTC microseconds, booleans as 0/1 so they can be indexed. */
export interface DivinationRecordRow {
  id?: number;
  changingLine: number;
  changingLinesCount: number;
  changingLinesList?: number[];
  createdAt: number;
  dateString: string;
  hasTransformed: 0 | 1;
  hexagramName: string;
  hexagramNumber: number;
  inputNumbers: number[];
  interpretationJson?: string;
  isFavorite: 0 | 1;
  isYuanzhan: 0 | 1;
  lineValues?: number[];
  method: string;
  methodDisplayName: string;
  note?: string;
  question?: string;
  reflection?: string;
  reflectionUpdatedAt?: number;
  reflectionsJson?: string;
  transformedHexagramName?: string;
  transformedHexagramNumber?: number;
}

export interface HexagramAchievementRow {
  id?: number;
  encounterCount: number;
  firstEncounteredAt: number;
  hexagramName: string;
  hexagramNumber: number;
  lastEncounteredAt: number;
}

export const DATABASE_NAME = 'default';

export class TessalyDatabase extends Dexie {
  divinationRecords!: Table<DivinationRecordRow, number>;
  hexagramAchievements!: Table<HexagramAchievementRow, number>;

  constructor(name = DATABASE_NAME) {
    super(name);
    this.version(1).stores({
      DivinationRecord: '++id, hexagramNumber, createdAt, &dateString, isFavorite, method, isYuanzhan',
      HexagramAchievement: '++id, &hexagramNumber',
    });
    this.divinationRecords = this.table('DivinationRecord');
    this.hexagramAchievements = this.table('HexagramAchievement');
  }
}

let instance: TessalyDatabase | undefined;

export const Database = {
  /** The process-wide open database; opens it on first call. Errors propagate. */
  async getInstance(): Promise<TessalyDatabase> {
    if (instance) return instance;
    const db = new TessalyDatabase();
    await db.open();
    instance = db;
    return db;
  },

  /** Closes and forgets the instance; for tests only. */
  async resetForTesting(deleteData = true): Promise<void> {
    const db = instance;
    instance = undefined;
    if (db) {
      if (deleteData) await db.delete();
      else db.close();
    } else if (deleteData) {
      await Dexie.delete(DATABASE_NAME);
    }
  },
};
