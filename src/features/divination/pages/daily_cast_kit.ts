// What the Divine tab needs once a cast is made or today's record is written to: the journal
// repository and the service that stores casts. Loaded on demand through deferred_daily.ts,
// so the method list and a cast day's result do not wait for it.
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { DailyDivinationService } from '../services/daily_divination_service';

export const getRepository = (): Promise<DivinationRecordRepository> => DivinationRecordRepository.getInstance();

export async function createDailyService(yuanzhanMode: boolean): Promise<DailyDivinationService> {
  return new DailyDivinationService(await getRepository(), yuanzhanMode);
}
