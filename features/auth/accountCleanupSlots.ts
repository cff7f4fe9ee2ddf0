// Cleanup steps of the features above the session: each owner registers its step here when its
// module loads (the shell loads every owner at start). A slot nobody filled is skipped, never
// reported as done; in a development build the skip is logged so a missing owner is noticed.

export type AccountCleanupSlot =
  | 'clearActivePracticeSession'
  | 'clearBackgroundSessionExitState'
  | 'clearPendingWordSessionStart'
  | 'clearDetailExposureQueue'
  | 'syncTodayStudyWidgetIdentity'
  | 'prepareLearningFocusForIdentityTransition'
  | 'clearLegacyLearningFocusDiscoveryStateStrict'
  | 'clearInUseDecksForIdentityTransition'
  | 'clearSharePointsClaimForIdentityTransition'
  | 'purgeAllProductAnalyticsDataStrict'
  | 'disableDailyStudyReminder'
  | 'purgeAllDailyStudyReminderBehavior';

const slots = new Map<AccountCleanupSlot, () => unknown>();

export function registerAccountCleanupStep(slot: AccountCleanupSlot, run: () => unknown): () => void {
  slots.set(slot, run);
  return () => {
    if (slots.get(slot) === run) slots.delete(slot);
  };
}

/** The run of a slot: the registered step, or nothing when its owner never registered. */
export function slotStep(slot: AccountCleanupSlot): () => unknown {
  return () => {
    const run = slots.get(slot);
    if (run) return run();
    if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
      console.warn(`[auth] cleanup step not registered: ${slot}`);
    }
    return undefined;
  };
}
