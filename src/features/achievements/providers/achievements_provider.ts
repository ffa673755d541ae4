// The Awards tab's state: every achievement and the summary. One store per page;
// creating it starts the load. The last figures read stay in memory and follow
// the journal's changes, so a later page shows them at once while it reads again.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import { onDataChanged } from '@/core/platform/storage';
import type { HexagramName } from '@/iching/models/hexagram';
import type { AchievementStats, HexagramAchievement } from '../models/hexagram_achievement';
import { AchievementService } from '../services/achievement_service';

export interface AchievementsState {
  readonly isLoading: boolean;
  readonly achievements: readonly HexagramAchievement[];
  readonly stats: AchievementStats | undefined;
  readonly error: string | undefined;
}

interface Figures {
  readonly achievements: readonly HexagramAchievement[];
  readonly stats: AchievementStats;
}

type ServiceSource = () => Promise<AchievementService>;

const appService: ServiceSource = () => AchievementService.getInstance();
/** The figures last read in this tab. */
let kept: Figures | undefined;
/** Reads made in order; an older read answering late does not replace a newer one's figures. */
let reads = 0;
let stopFollowing: (() => void) | undefined;

/** Figures as stored text, to tell a read that changed nothing. */
const fingerprint = (f: Figures) => JSON.stringify([f.achievements, f.stats]);

/**
 * Reads the figures; those of the app's own service are kept. A read that finds what is kept
 * answers with the kept object itself, so a page showing it has nothing to render again.
 */
async function readFigures(service: ServiceSource): Promise<Figures> {
  const mine = ++reads;
  const s = await service();
  const [achievements, stats] = await Promise.all([s.getAllAchievements(), s.getStats()]);
  let figures: Figures = { achievements, stats };
  if (service === appService) {
    if (kept && fingerprint(kept) === fingerprint(figures)) figures = kept;
    if (mine === reads) kept = figures;
    // From the first read on, a cast here or a change in another tab is read again at once.
    stopFollowing ??= onDataChanged(() => void readKept());
  }
  return figures;
}

function readKept(): Promise<void> {
  return readFigures(appService).then(
    () => undefined,
    (e: unknown) => console.debug(`achievements not read: ${String(e)}`),
  );
}

/** The read started ahead, until it has answered. */
let readingAhead: Promise<void> | undefined;

/**
 * Reads the figures into memory, so the first page has them at hand; for when the page's code
 * loads ahead. Resolves once they are (or the read failed).
 */
export function readAchievementsAhead(): Promise<void> {
  if (kept) return Promise.resolve();
  return (readingAhead ??= readKept().finally(() => (readingAhead = undefined)));
}

/** Forgets the figures kept in memory; for tests only. */
export function resetKeptAchievementsForTesting(): void {
  kept = undefined;
  reads++;
  stopFollowing?.();
  stopFollowing = undefined;
}

export class Achievements {
  readonly store: StoreApi<AchievementsState>;

  constructor(private readonly service: ServiceSource = appService) {
    // Figures at hand are shown at once; the read below brings them up to date.
    const at = service === appService ? kept : undefined;
    this.store = createStore<AchievementsState>(() =>
      at ? { isLoading: false, achievements: at.achievements, stats: at.stats, error: undefined } : { isLoading: true, achievements: [], stats: undefined, error: undefined },
    );
    void this.loadAchievements();
  }

  get state(): AchievementsState {
    return this.store.getState();
  }

  /**
   * Reads the figures; figures on screen stay (no loading state) until the new ones replace
   * them. The state changes only when something shown does: a page that mounts with the kept
   * figures and reads them again renders once.
   */
  async loadAchievements(): Promise<void> {
    const shown = this.state.stats !== undefined && this.state.error === undefined;
    if (!shown || this.state.isLoading) this.store.setState({ ...this.state, isLoading: !shown, error: undefined }, true);
    try {
      const { achievements, stats } = await readFigures(this.service);
      const now = this.state;
      if (!now.isLoading && now.error === undefined && now.achievements === achievements && now.stats === stats) return;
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
