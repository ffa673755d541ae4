// Counts which hexagrams the user has met in main casts. Called by the daily
// service after a main cast; read by the achievements page and backup.
import { Database, type TessalyDatabase } from '@/core/database';
import { getClock } from '@/core/platform/clock';
import { notifyDataChanged } from '@/core/platform/storage';
import { AchievementStats, HexagramAchievement } from '../models/hexagram_achievement';

export class AchievementService {
  private static shared: Promise<AchievementService> | undefined;

  static getInstance(): Promise<AchievementService> {
    return (AchievementService.shared ??= Database.getInstance().then((db) => new AchievementService(db)));
  }

  static resetForTesting(): void {
    AchievementService.shared = undefined;
  }

  constructor(private readonly db: TessalyDatabase) {}

  /** Look-up and write share one transaction, so overlapping encounters are all counted. */
  async recordHexagramEncounter(name: string, number: number): Promise<void> {
    const now = getClock().now();
    const table = this.db.hexagramAchievements;
    await this.db.transaction('rw', table, async () => {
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
    const rows = await this.db.hexagramAchievements.orderBy('hexagramNumber').toArray();
    return rows.map((r) => HexagramAchievement.fromRow(r));
  }

  async getStats(): Promise<AchievementStats> {
    const all = (await this.db.hexagramAchievements.toArray()).map((r) => HexagramAchievement.fromRow(r));
    all.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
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
