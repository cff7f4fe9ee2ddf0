// The ordered cleanup list of the local account reset. Each step belongs to its subsystem;
// strict steps must succeed before a new identity may be stored, best-effort ones may fail.
// The steps of the features above the session fill their slots when their modules load; the
// shell loads every owner at start (`features/shell/runtime/accountCleanupOwners.ts`), so each step is
// in place whatever the app has opened before the sign-out.
import { fenceProductAnalyticsIdentityTransition } from '@/lib/analytics/identityFence';
import { clearNavigationDiagnosticsStrict } from '@/lib/diagnostics/navigationDiagnostics';
import { clearProfileSnapshotBeforeCredentialCommit } from '@/lib/auth/session';
import { clearAllAccountAvatarCaches } from '@/lib/avatar/accountAvatarCache';
import { discardBatchContentSyncStagingWhenLoaded } from '@/lib/contentSync/contentSyncLoad';
import { clearCustomDecksForIdentityTransition } from '@/lib/contentSync/customDeckCatalog';
import { clearPersistedCache } from '@/lib/query/persistStorage';
import { abandonInFlightMutations, queryClient } from '@/lib/query/queryClient';

import type { AccountCleanupStep } from './accountCleanup';
import { slotStep } from './accountCleanupSlots';
import { clearAllSearchHistoriesStrict } from './searchHistoryCleanup';
import { clearOrphanedTemporaryMediaCaches } from './temporaryMedia';

const STRICT = true;
const BEST_EFFORT = false;

const step = (name: string, strict: boolean, run: () => unknown): AccountCleanupStep => ({ name, strict, run });

export const ACCOUNT_CLEANUP_STEPS: readonly AccountCleanupStep[] = [
  step('fenceProductAnalyticsIdentityTransition', BEST_EFFORT, fenceProductAnalyticsIdentityTransition),
  step('clearActivePracticeSession', STRICT, slotStep('clearActivePracticeSession')),
  step('clearBackgroundSessionExitState', STRICT, slotStep('clearBackgroundSessionExitState')),
  step('clearPendingWordSessionStart', STRICT, slotStep('clearPendingWordSessionStart')),
  step('clearDetailExposureQueue', STRICT, slotStep('clearDetailExposureQueue')),
  step('syncTodayStudyWidgetIdentity', STRICT, slotStep('syncTodayStudyWidgetIdentity')),
  step('prepareLearningFocusForIdentityTransition', STRICT, slotStep('prepareLearningFocusForIdentityTransition')),
  step('clearLegacyLearningFocusDiscoveryStateStrict', STRICT, slotStep('clearLegacyLearningFocusDiscoveryStateStrict')),
  step('clearOrphanedTemporaryMediaCaches', BEST_EFFORT, clearOrphanedTemporaryMediaCaches),
  step('clearProfileSnapshotBeforeCredentialCommit', STRICT, clearProfileSnapshotBeforeCredentialCommit),
  step('abandonInFlightMutations', STRICT, () => abandonInFlightMutations(queryClient)),
  step('clearQueryClient', STRICT, () => queryClient.clear()),
  step('clearPersistedCache', STRICT, clearPersistedCache),
  // The next account's offline fallback reads both: a clear the database fails on every try sets
  // its files aside instead, so a sign-in stops only while the last account's decks may stay
  // readable (a lock held past every try, or files that can be neither set aside nor owed).
  step('clearInUseDecksForIdentityTransition', STRICT, slotStep('clearInUseDecksForIdentityTransition')),
  step('clearCustomDecksForIdentityTransition', STRICT, clearCustomDecksForIdentityTransition),
  step('discardBatchContentSyncStaging', BEST_EFFORT, discardBatchContentSyncStagingWhenLoaded),
  step('clearSharePointsClaimForIdentityTransition', BEST_EFFORT, slotStep('clearSharePointsClaimForIdentityTransition')),
  step('clearAllAccountAvatarCaches', BEST_EFFORT, clearAllAccountAvatarCaches),
  step('clearAllSearchHistoriesStrict', STRICT, clearAllSearchHistoriesStrict),
  step('clearNavigationDiagnosticsStrict', BEST_EFFORT, clearNavigationDiagnosticsStrict),
  step('purgeAllProductAnalyticsDataStrict', BEST_EFFORT, slotStep('purgeAllProductAnalyticsDataStrict')),
  step('disableDailyStudyReminder', STRICT, slotStep('disableDailyStudyReminder')),
  step('purgeAllDailyStudyReminderBehavior', STRICT, slotStep('purgeAllDailyStudyReminderBehavior')),
];
