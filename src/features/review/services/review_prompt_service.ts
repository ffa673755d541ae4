// Placeholder until the review prompt is built: never requests a review.

export interface ReviewRequest {
  isPreset: boolean;
  /** Whether the moment is still right (page shown, same cast, tab visible, topmost). */
  isMomentStillValid: () => boolean;
  todayCount: number;
  totalCount: number;
}

export const reviewPromptService = {
  maybeRequestReview(_request: ReviewRequest): Promise<boolean> {
    return Promise.resolve(false);
  },
};
