// The device identifier sent with every hub request: a random v4 UUID, created once
// and never changed. It is the only identifier the app sends.
import { createAsyncHolder } from '@/core/async_value';
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';
import { randomUuid } from '@/core/platform/uuid';

export const DeviceId = {
  async build(): Promise<string> {
    const prefs = getPreferences();
    const stored = await prefs.getString(PreferenceKeys.deviceId);
    if (stored !== undefined) return stored;
    const id = randomUuid();
    await prefs.setString(PreferenceKeys.deviceId, id);
    return id;
  },
};

export const deviceIdProvider = createAsyncHolder(() => DeviceId.build());
