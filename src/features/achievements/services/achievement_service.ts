// Counts which hexagrams the user has met in main casts. Called by the daily
// service after a main cast; read by the achievements page and backup. Writes go
// through Dexie; reads go to IndexedDB itself, so the page need not load it first.
import { ACHIEVEMENT_STORE, Database, requestResult, type HexagramAchievementRow, type TessalyDatabase } from '@/core/database';
import { getClock } from '@/core/platform/clock';
import { notifyDataChanged } from '@/core/platform/storage';
import { AchievementStats, HexagramAchievement } from '../models/hexagram_achievement';

/** All stored achievement rows as `request` reads them; none when there is no database yet. */
function readAchievements(request: (store: IDBObjectStore) => IDBRequest): Promise<HexagramAchievementRow[]> {
  return Database.read(async (db) => {
    if (!db.objectStoreNames.contains(ACHIEVEMENT_STORE)) return [];
    const store = db.transaction(ACHIEVEMENT_STORE, 'readonly').objectStore(ACHIEVEMENT_STORE);
    return (await requestResult(request(store))) as HexagramAchievementRow[];
  }, []);
}

export class AchievementService {
  private static shared: AchievementService | undefined;

  /** At once: the database is opened by the first write. */
  static getInstance(): Promise<AchievementService> {
    return Promise.resolve((AchievementService.shared ??= new AchievementService(() => Database.getInstance())));
  }

  static resetForTesting(): void {
    AchievementService.shared = undefined;
  }

  constructor(private readonly open: () => Promise<TessalyDatabase>) {}

  /** Look-up and write share one transaction, so overlapping encounters are all counted. */
  async recordHexagramEncounter(name: string, number: number): Promise<void> {
    const now = getClock().now();
    const db = await this.open();
    const table = db.hexagramAchievements;
    await db.transaction('rw', table, async () => {
      const row = await table.where('hexagramNumber').equals(number).first();
      if (!row) {
        await table.put(new HexagramAchievement(undefined, number, name, now, 1, now).toRow());
        return;
      }
      const a = HexagramAchievement.fromRow(row);
      await table.put(new HexagramAchievement(a.id, a.hexagramNumber, a.hexagramName, a.firstEncounteredAt, a.encounterCount + 1, now, a.extra).toRow());
    });
    notifyDataChanged();
  }

  async getAllAchievements(): Promise<HexagramAchievement[]> {
    const rows = await readAchievements((store) => store.index('hexagramNumber').getAll());
    return rows.map((r) => HexagramAchievement.fromRow(r));
  }

  async getStats(): Promise<AchievementStats> {
    // In id order: the order in which they were first stored.
    const all = (await readAchievements((store) => store.getAll())).map((r) => HexagramAchievement.fromRow(r));
    let total = 0;
    let highest = 0;
    let best: HexagramAchievement | undefined;
    for (const a of all) {
      total += a.encounterCount;
      // Strictly greater: on a tie the one stored first stays.
      if (a.encounterCount > highest) {
        highest = a.encounterCount;
        best = a;
      }
    }
    return new AchievementStats(all.length, 64, total, best?.hexagramName, best?.hexagramNumber);
  }
}
