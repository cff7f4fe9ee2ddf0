// features/hints: one-time hints, the changelog's memory and which popup or hint is on screen.

// Read, mark and reset each hint; `resetAllOneTimeHints` makes all show again.
import { resetChangelogPopupSeen } from '@/features/hints/changelogSeen';

import { resetMasteryConfirmSeen, resetReviewCurveHintSeen, resetSpeakingSlowHintSeen } from './checkedHints';
import { resetSushuaMasteredHintSeen } from './quickReviewMasteredHint';
import { resetReviewHintsSeen } from './reviewHints';
import { resetDeckPlanLinkSeen, resetFeedbackHintSeen, resetNewLearningWritePeekSeen } from './seenOnceStores';

export * from './checkedHints';
export * from './hintKeys';
export * from './reviewHints';
export * from './seenOnceStores';
export { resetSushuaMasteredHintSeen } from './quickReviewMasteredHint';

export async function resetAllOneTimeHints(): Promise<void> {
  const resets = [
    resetReviewHintsSeen,
    resetSpeakingSlowHintSeen,
    resetReviewCurveHintSeen,
    resetMasteryConfirmSeen,
    resetFeedbackHintSeen,
    resetNewLearningWritePeekSeen,
    resetDeckPlanLinkSeen,
    resetSushuaMasteredHintSeen,
    resetChangelogPopupSeen,
  ];
  // A reset that throws at once counts like one that fails later.
  const results = await Promise.allSettled(resets.map((reset) => Promise.resolve().then(reset)));
  const failed = results.filter((result) => result.status === 'rejected').length;
  if (failed > 0) throw new Error(`${failed} one-time hint reset(s) failed`);
}
