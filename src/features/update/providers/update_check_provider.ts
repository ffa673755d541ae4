// Whether to announce a newer build: the package information, the manifest and
// the user's dismissal, computed once when the banner first shows and again
// after the user ignores a version.
import { packageInfoProvider } from '@/core/app_info_provider';
import { createAsyncHolder } from '@/core/async_value';
import { firstScreenPainted } from '@/core/first_screen';
import type { AndroidUpdateInfo } from '../models/update_manifest';
import { manifestUrl, UpdateCheckService } from '../services/update_check_service';
import { UpdatePreferences } from '../services/update_preferences';

/** Builds from the Play store are updated by the store itself. */
export const PLAY_STORE_INSTALLER = 'com.android.vending';

export const updateCheckEnabledProvider = { read: (): boolean => true };

export type UpdateChecker = Pick<UpdateCheckService, 'check'>;

let checker: UpdateChecker | undefined;

export const updateCheckServiceProvider = {
  read: (): UpdateChecker => (checker ??= new UpdateCheckService(manifestUrl())),
  overrideForTesting(c: UpdateChecker | undefined): void {
    checker = c;
  },
};

/** The build number as an integer, or undefined when it is not one. */
export function parseBuildNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export async function computeAvailableUpdate(): Promise<AndroidUpdateInfo | undefined> {
  if (!updateCheckEnabledProvider.read()) return undefined;
  // The banner is never part of the first screen; the check waits until that screen is painted.
  await firstScreenPainted();
  try {
    const info = await packageInfoProvider.future();
    if (info.installerStore === PLAY_STORE_INSTALLER) return undefined;
    const build = parseBuildNumber(info.buildNumber);
    if (build === undefined) return undefined;
    const offered = await updateCheckServiceProvider.read().check(build);
    if (!offered) return undefined;
    const dismissed = await UpdatePreferences.readDismissedVersionCode();
    if (dismissed !== undefined && offered.versionCode <= dismissed) return undefined;
    return offered;
  } catch (e) {
    console.debug(`Update check skipped: ${String(e)}`);
    return undefined;
  }
}

export const availableUpdateProvider = createAsyncHolder(computeAvailableUpdate);

/** Stores the dismissal, then computes again so the banner goes. */
export async function ignoreUpdate(versionCode: number): Promise<void> {
  await UpdatePreferences.dismissVersion(versionCode);
  await availableUpdateProvider.refresh();
}
