// When interpretations start: by themselves (smart, auto), on request (manual), or never (off).
import { createAsyncHolder } from '@/core/async_value';
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';
import { parseInterpretationMode, type InterpretationModeType } from '../models/interpretation_mode';

export const interpretationModeProvider = createAsyncHolder(async () =>
  parseInterpretationMode(await getPreferences().getString(PreferenceKeys.interpretationMode)),
);

export const InterpretationMode = {
  async setMode(mode: InterpretationModeType): Promise<void> {
    await getPreferences().setString(PreferenceKeys.interpretationMode, mode);
    interpretationModeProvider.set(mode);
  },
};
