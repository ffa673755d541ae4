// The Dexie schema of the journal database. Imported on demand by database.ts only.
import Dexie, { type Table } from 'dexie';
import type { DivinationRecordRow, HexagramAchievementRow } from './database';

export class TessalyDatabase extends Dexie {
  divinationRecords!: Table<DivinationRecordRow, number>;
  hexagramAchievements!: Table<HexagramAchievementRow, number>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      DivinationRecord: '++id, hexagramNumber, createdAt, &dateString, isFavorite, method, isYuanzhan',
      HexagramAchievement: '++id, &hexagramNumber',
    });
    this.divinationRecords = this.table('DivinationRecord');
    this.hexagramAchievements = this.table('HexagramAchievement');
  }
}
