// Cleanup steps whose owners are not wired into the reset directly: each owner registers its
// step here when its module loads. A slot nobody filled is skipped, never reported as done;
// in a development build the skip is logged so a missing owner is noticed.

export type AccountCleanupSlot =
  | 'clearActivePracticeSession'
  | 'clearPendingWordSessionStart'
  | 'clearDetailExposureQueue'
  | 'clearInUseDecksForIdentityTransition'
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
