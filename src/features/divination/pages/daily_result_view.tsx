import { useStore } from 'zustand';
import { AsyncValue } from '@/core/async_value';
import { useAsyncValue } from '@/core/use_async_value';
import { interpretationModeProvider } from '@/features/interpretation/providers/interpretation_mode_provider';
import { interpretationProvider } from '@/features/interpretation/providers/interpretation_provider';
import { TodayHexagramPage, type TodayHexagramPageProps } from './today_hexagram_page';

/** The Divine tab's result: the day's cast with the app-wide interpretation holder's state. */
export function DailyResultView(props: Omit<TodayHexagramPageProps, 'interpretationState' | 'interpretationMode'>) {
  const interpretationState = useStore(interpretationProvider, (s) => s.state);
  const interpretationMode = AsyncValue.valueOr(useAsyncValue(interpretationModeProvider), 'smart');
  return <TodayHexagramPage {...props} interpretationState={interpretationState} interpretationMode={interpretationMode} />;
}
