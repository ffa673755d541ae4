// Placeholder until the review prompt is built: the web has no store review.
export function reviewPromptSupported(): Promise<boolean> {
  return Promise.resolve(false);
}
