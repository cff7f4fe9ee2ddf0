// Holds back the app-store review prompt while a runner is on screen. The prompt itself is not
// built, so the hold has nothing to hold yet; runner screens call it so that it needs no wiring later.
export function useReviewPromptHold(): void {
  // Intentionally empty.
}

/** Opens the window in which a review prompt may follow a celebration; returns its closing. Nothing to open yet. */
export const openCelebrationReviewWindow =
  (_studyDay: string, _source?: string): (() => void) =>
  () =>
    undefined;
