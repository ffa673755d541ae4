// When the store review was asked for; its presence alone means "asked".
import { toLocalIso } from '@/core/date_time';
import { getClock } from '@/core/platform/clock';
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';

export const ReviewPromptPreferences = {
  /** False also when the store cannot be read. */
  async hasRequested(): Promise<boolean> {
    try {
      return (await getPreferences().getString(PreferenceKeys.reviewPromptRequestedAt)) !== undefined;
    } catch {
      return false;
    }
  },

  async markRequested(): Promise<void> {
    try {
      await getPreferences().setString(PreferenceKeys.reviewPromptRequestedAt, toLocalIso(getClock().now()));
    } catch (e) {
      console.debug(`Storing the review request time failed: ${String(e)}`);
    }
  },
};
