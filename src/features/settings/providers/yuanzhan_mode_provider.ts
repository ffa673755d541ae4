// The auxiliary mode: up to three further casts a day after the main cast.
import { createAsyncHolder } from '@/core/async_value';
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';

export const yuanzhanModeProvider = createAsyncHolder(async () => (await getPreferences().getBool(PreferenceKeys.yuanzhanModeEnabled)) ?? false);

export const YuanzhanMode = {
  /** Writes first; a failed write leaves the value as it was. */
  async setMode(enabled: boolean): Promise<void> {
    await getPreferences().setBool(PreferenceKeys.yuanzhanModeEnabled, enabled);
    yuanzhanModeProvider.set(enabled);
  },
};
