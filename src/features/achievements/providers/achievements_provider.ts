// The Awards tab's state: every achievement and the summary. One store per page;
// creating it starts the load.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import type { HexagramName } from '@/iching/models/hexagram';
import type { AchievementStats, HexagramAchievement } from '../models/hexagram_achievement';
import { AchievementService } from '../services/achievement_service';

export interface AchievementsState {
  readonly isLoading: boolean;
  readonly achievements: readonly HexagramAchievement[];
  readonly stats: AchievementStats | undefined;
  readonly error: string | undefined;
}

export class Achievements {
  readonly store: StoreApi<AchievementsState> = createStore<AchievementsState>(() => ({ isLoading: true, achievements: [], stats: undefined, error: undefined }));

  constructor(private readonly service: () => Promise<AchievementService> = () => AchievementService.getInstance()) {
    void this.loadAchievements();
  }

  get state(): AchievementsState {
    return this.store.getState();
  }

  async loadAchievements(): Promise<void> {
    this.store.setState({ ...this.state, isLoading: true, error: undefined }, true);
    try {
      const s = await this.service();
      const [achievements, stats] = [await s.getAllAchievements(), await s.getStats()];
      this.store.setState({ isLoading: false, achievements, stats, error: undefined }, true);
    } catch (e) {
      this.store.setState({ ...this.state, isLoading: false, error: errorText(e) }, true);
    }
  }
}

/** The most encountered hexagram's short name in the interface language. */
export function resolveMostEncounteredName(hexagrams: readonly HexagramName[] | undefined, stats: AchievementStats): string | undefined {
  if (stats.mostEncounteredNumber === undefined) return stats.mostEncounteredName;
  if (!hexagrams) return undefined;
  return hexagrams.find((h) => h.sequence === stats.mostEncounteredNumber)?.shortName;
}
