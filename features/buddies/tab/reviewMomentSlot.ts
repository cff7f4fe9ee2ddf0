// The store-review moment that a milestone card opens belongs to the shell, which registers its
// window at start; until then opening one does nothing.
export type ReviewMomentWindow = (source: string) => (closedByLearner?: boolean) => void;

let openWindow: ReviewMomentWindow | null = null;

export function registerReviewMomentWindow(next: ReviewMomentWindow | null): void {
  openWindow = next;
}

/** Opens a review moment for `source`; the function it gives closes it, saying whether the learner closed what was shown. */
export function openReviewMomentWindow(source: string): (closedByLearner?: boolean) => void {
  return openWindow?.(source) ?? (() => undefined);
}
