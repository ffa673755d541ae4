// The review prompt's shared pieces: the launcher, the one service, and whether
// this installation can be reviewed in a store at all.
import { packageInfoProvider } from '@/core/app_info_provider';
import { createAsyncHolder } from '@/core/async_value';
import { reviewPromptService, type ReviewLauncher } from '../services/review_prompt_service';

export const PLAY_STORE_INSTALLER = 'com.android.vending';

export function isReviewSupportedForInstaller(installerStore: string | undefined): boolean {
  return installerStore === PLAY_STORE_INSTALLER;
}

export const reviewLauncherProvider: ReviewLauncher = reviewPromptService.launcher;

export const reviewPromptServiceProvider = reviewPromptService;

/** True only for a Google Play install; false when the package information cannot be read. */
export const reviewPromptSupportedProvider = createAsyncHolder(async () => {
  try {
    return isReviewSupportedForInstaller((await packageInfoProvider.future()).installerStore);
  } catch {
    return false;
  }
});

export function reviewPromptSupported(): Promise<boolean> {
  return reviewPromptSupportedProvider.future().catch(() => false);
}
