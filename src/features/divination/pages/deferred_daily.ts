// The Divine tab's first screen (the day's status and the method list) reads the day's
// records natively; storing a cast and the journal library come with the cast kit, and the
// interpretation holder with a module of its own, each loaded on demand. These stand-ins give the controller its repository
// and service at once and reach the kit when a call needs it.
import { Database, type DivinationRecordRow } from '@/core/database';
import type { DivinationRecord } from '@/features/history/models/divination_record';
import type * as CastKit from './daily_cast_kit';
import type * as Holder from './daily_interpretation_holder';
import type { DailyRepository, DailyService } from './daily_divination_controller';
import { dailyStatus, todayDateString, type DailyDay, type DailyDivinationStatus } from '../services/daily_window';

type DailyCastKit = typeof CastKit;
type InterpretationHolder = typeof Holder;

/** A module loaded once on demand (a failed load is tried again on the next call), and calls waiting for it. */
function onDemand<T>(load: () => Promise<T>): { load: () => Promise<T>; with: (f: (m: T) => void) => void } {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const waiting: Array<(m: T) => void> = [];
  return {
    load: () =>
      (loading ??= load().then(
        (m) => {
          loaded = m;
          for (const f of waiting.splice(0)) f(m);
          return m;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      )),
    with: (f) => {
      if (loaded) f(loaded);
      else waiting.push(f);
    },
  };
}

const castKit = onDemand(() => import('./daily_cast_kit'));
const holder = onDemand(() => import('./daily_interpretation_holder'));

/** Loads the cast kit (once; a failed load is tried again on the next call). */
export const loadDailyCastKit: () => Promise<DailyCastKit> = castKit.load;

/** Loads the interpretation holder's module, which a result's first frame needs. */
export const loadInterpretationHolder: () => Promise<InterpretationHolder> = holder.load;

/** Runs `f` with the holder: at once when it is here, else as soon as it arrives, in call order. Does not load it. */
export const withInterpretationHolder: (f: (holder: InterpretationHolder) => void) => void = holder.with;

/** The newest of the day's rows as a record: the record model loads only for a day already cast. */
async function latestOf(rows: readonly DivinationRecordRow[]): Promise<DivinationRecord | undefined> {
  if (rows.length === 0) return undefined;
  return (await import('@/features/history/models/divination_record')).latestRecordOf(rows);
}

/** The day's records straight from the store (natively until the journal library is open). */
async function countOfDay(prefix: string): Promise<number> {
  return (await Database.rowsByDatePrefix(prefix)).length;
}

export const deferredDailyRepository: DailyRepository = {
  countByDatePrefix: countOfDay,
  get: async (id) => (await (await loadDailyCastKit()).getRepository()).get(id),
  count: async () => (await (await loadDailyCastKit()).getRepository()).count(),
  updateInterpretationJson: async (id, json) => (await (await loadDailyCastKit()).getRepository()).updateInterpretationJson(id, json),
};

export class DeferredDailyService implements DailyService {
  private service: ReturnType<DailyCastKit['createDailyService']> | undefined;

  constructor(readonly yuanzhanMode: boolean) {}

  private real(): ReturnType<DailyCastKit['createDailyService']> {
    const made = (this.service ??= loadDailyCastKit().then((k) => k.createDailyService(this.yuanzhanMode)));
    made.catch(() => {
      if (this.service === made) this.service = undefined;
    });
    return made;
  }

  todayDateString(): string {
    return todayDateString();
  }

  async getStatus(): Promise<DailyDivinationStatus> {
    return dailyStatus(await countOfDay(this.todayDateString()), this.yuanzhanMode);
  }

  async getTodayRecord(): Promise<DivinationRecord | undefined> {
    return latestOf(await Database.rowsByDatePrefix(this.todayDateString()));
  }

  async getDay(): Promise<DailyDay<DivinationRecord>> {
    const rows = await Database.rowsByDatePrefix(this.todayDateString());
    return { status: dailyStatus(rows.length, this.yuanzhanMode), todayRecord: await latestOf(rows) };
  }

  async divine(...args: Parameters<DailyService['divine']>): ReturnType<DailyService['divine']> {
    return (await this.real()).divine(...args);
  }

  async divineRandom(...args: Parameters<DailyService['divineRandom']>): ReturnType<DailyService['divineRandom']> {
    return (await this.real()).divineRandom(...args);
  }

  async saveUnifiedResult(...args: Parameters<DailyService['saveUnifiedResult']>): ReturnType<DailyService['saveUnifiedResult']> {
    return (await this.real()).saveUnifiedResult(...args);
  }

  async updateReflections(...args: Parameters<DailyService['updateReflections']>): ReturnType<DailyService['updateReflections']> {
    return (await this.real()).updateReflections(...args);
  }
}
