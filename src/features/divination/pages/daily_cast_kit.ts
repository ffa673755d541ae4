// What the Divine tab needs once a cast is made or today's record is shown: the journal
// repository, the service that stores casts, and the app-wide interpretation holder.
// Loaded on demand through deferred_daily.ts, so the method list does not wait for it.
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import type { InterpretationResult } from '@/features/interpretation/models/interpretation_result';
import { interpretationProvider } from '@/features/interpretation/providers/interpretation_provider';
import { DailyDivinationService } from '../services/daily_divination_service';

export const getRepository = (): Promise<DivinationRecordRepository> => DivinationRecordRepository.getInstance();

export async function createDailyService(yuanzhanMode: boolean): Promise<DailyDivinationService> {
  return new DailyDivinationService(await getRepository(), yuanzhanMode);
}

export function resetInterpretation(): void {
  interpretationProvider.getState().reset();
}

export function loadInterpretationFromRecord(json: string | undefined): void {
  interpretationProvider.getState().loadFromRecord(json);
}

/** Calls `listener` each time the holder's interpretation finishes loading; returns the unsubscribe. */
export function onInterpretationLoaded(listener: (result: InterpretationResult) => void): () => void {
  return interpretationProvider.subscribe((next, prev) => {
    if (prev.state.kind === 'loading' && next.state.kind === 'loaded') listener(next.state.result);
  });
}
