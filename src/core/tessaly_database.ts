// The Dexie schema of the journal database. Imported on demand by database.ts only.
import Dexie, { type Table } from 'dexie';
import { HEXAGRAM_TIME_INDEX, type DivinationRecordRow, type HexagramAchievementRow } from './database';

export class TessalyDatabase extends Dexie {
  divinationRecords!: Table<DivinationRecordRow, number>;
  hexagramAchievements!: Table<HexagramAchievementRow, number>;

  constructor(name: string) {
    super(name);
    // Every version a stored journal may have stays declared, so Dexie can bring any of them up
    // to date. Version 2 only adds an index: the upgrade builds it from the stored rows and
    // rewrites none, and builds of version 1 still open the journal afterwards (Dexie opens a
    // newer database as it finds it; the extra index is kept up by IndexedDB itself).
    this.version(1).stores({
      DivinationRecord: '++id, hexagramNumber, createdAt, &dateString, isFavorite, method, isYuanzhan',
      HexagramAchievement: '++id, &hexagramNumber',
    });
    this.version(2).stores({
      DivinationRecord: `++id, hexagramNumber, createdAt, &dateString, isFavorite, method, isYuanzhan, ${HEXAGRAM_TIME_INDEX}`,
      HexagramAchievement: '++id, &hexagramNumber',
    });
    this.divinationRecords = this.table('DivinationRecord');
    this.hexagramAchievements = this.table('HexagramAchievement');
  }
}
