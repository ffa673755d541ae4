import { useEffect } from 'react';
import { AsyncValue } from '@/core/async_value';
import { useStoreInTransition } from '@/core/use_store_in_transition';
import { interpretationModeProvider } from '@/features/interpretation/providers/interpretation_mode_provider';
import { interpretationProvider, type Interpretation } from '@/features/interpretation/providers/interpretation_provider';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import { TodayHexagramPage, type TodayHexagramPageProps } from './today_hexagram_page';

export { loadResultRest } from './today_hexagram_page';

// Taken up in transitions: the reading changes state right after a cast, while the result
// page itself is still rendering, and must not force that render into one task.
const selectState = (s: Interpretation) => s.state;
const selectMode = (v: AsyncValue<InterpretationModeType>) => AsyncValue.valueOr(v, 'smart');

/** The Divine tab's result: the day's cast with the app-wide interpretation holder's state. */
export function DailyResultView(props: Omit<TodayHexagramPageProps, 'interpretationState' | 'interpretationMode'>) {
  const interpretationState = useStoreInTransition(interpretationProvider, selectState);
  const interpretationMode = useStoreInTransition(interpretationModeProvider.store, selectMode);
  useEffect(() => {
    interpretationModeProvider.ensureBuilt().catch(() => undefined);
  }, []);
  return <TodayHexagramPage {...props} interpretationState={interpretationState} interpretationMode={interpretationMode} />;
}
