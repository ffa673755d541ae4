// The developer flag: read only; nothing in the app depends on it.
import { createAsyncHolder } from '@/core/async_value';
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';

export const devModeProvider = createAsyncHolder(async () => (await getPreferences().getBool(PreferenceKeys.devModeEnabled)) ?? false);
