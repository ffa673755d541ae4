// The build number the user chose to ignore. Reading or writing it never fails.
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';

export const UpdatePreferences = {
  async readDismissedVersionCode(): Promise<number | undefined> {
    try {
      return await getPreferences().getInt(PreferenceKeys.updateDismissedVersionCode);
    } catch {
      return undefined;
    }
  },

  async dismissVersion(versionCode: number): Promise<void> {
    try {
      await getPreferences().setInt(PreferenceKeys.updateDismissedVersionCode, versionCode);
    } catch (e) {
      console.debug(`Storing the dismissed version failed: ${String(e)}`);
    }
  },
};
