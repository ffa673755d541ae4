// Asks the store for its in-app review once per installation, right after an
// interpretation loaded for a user who has used the app on more than one day.
// Called by the daily page; never throws.
import { StateError } from '@/core/exceptions/errors';
import { ReviewPromptPreferences } from './review_prompt_preferences';

export interface ReviewRequest {
  isPreset: boolean;
  /** Whether the moment is still right (page shown, same cast, tab visible, topmost). */
  isMomentStillValid: () => boolean;
  todayCount: number;
  totalCount: number;
}

/** The platform's in-app store review. */
export interface ReviewLauncher {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The web has no store to review in: the facility is never available. */
export class InAppReviewLauncher implements ReviewLauncher {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestReview(): Promise<void> {
    return Promise.reject(new StateError('In-app review is not available on the web'));
  }
}

export class ReviewPromptService {
  readonly minRecords = 3;
  private busy = false;
  private asked = false;

  constructor(
    readonly launcher: ReviewLauncher = new InAppReviewLauncher(),
    private readonly preferences: typeof ReviewPromptPreferences = ReviewPromptPreferences,
  ) {}

  /** True when the review was requested now. */
  async maybeRequestReview(request: ReviewRequest): Promise<boolean> {
    if (this.busy || this.asked || request.isPreset) return false;
    if (request.totalCount < this.minRecords) return false;
    // Every record from today: the user has not come back on another day yet.
    if (request.todayCount >= request.totalCount) return false;
    this.busy = true;
    try {
      if (await this.preferences.hasRequested()) return false;
      if (!(await this.launcher.isAvailable())) return false;
      if (!request.isMomentStillValid()) return false;
      await this.launcher.requestReview();
      this.asked = true;
      await this.preferences.markRequested();
      return true;
    } catch (e) {
      console.debug(`Review request failed: ${String(e)}`);
      return false;
    } finally {
      this.busy = false;
    }
  }
}

/** The app's one instance. */
export const reviewPromptService = new ReviewPromptService();
