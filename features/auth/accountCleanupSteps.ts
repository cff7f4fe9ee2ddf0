// The ordered cleanup list of the local account reset. Each step belongs to its subsystem;
// strict steps must succeed before a new identity may be stored, best-effort ones may fail.
// Owners that register their step into a slot are loaded here, so their step is in place
// whatever the app has opened before the sign-out.
import '@/features/decks/inUseDecks';
import '@/features/reminder/dailyStudyReminder';
import '@/features/study/activePracticeSession';
import '@/features/study/pendingWordSessionStart';
import '@/features/studyData/exposures/detailExposures';

import { clearBackgroundSessionExitState } from '@/features/study/backgroundExit';
import { clearSharePointsClaimForIdentityTransition } from '@/features/points/sharePointsClaimCleanup';
import { clearAllSearchHistoriesStrict } from '@/features/search/searchHistoryCleanup';
import {
  clearLegacyLearningFocusDiscoveryStateStrict,
  prepareLearningFocusForIdentityTransition,
} from '@/features/learningFocus/learningFocusIdentity';
import { syncTodayStudyWidgetIdentity } from '@/features/widgets/todayStudyWidgetIdentity';
import { fenceProductAnalyticsIdentityTransition } from '@/lib/analytics/identityFence';
import { clearNavigationDiagnosticsStrict } from '@/lib/analytics/navigationDiagnosticsCleanup';
import { clearProfileSnapshotBeforeCredentialCommit } from '@/lib/auth/session';
import { clearAllAccountAvatarCaches } from '@/lib/avatar/accountAvatarCache';
import { discardBatchContentSyncStaging } from '@/lib/contentSync/batchContentSync';
import { clearCustomDecksForIdentityTransition } from '@/lib/contentSync/customDeckCatalog';
import { clearPersistedCache } from '@/lib/query/persistStorage';
import { abandonInFlightMutations, queryClient } from '@/lib/query/queryClient';

import type { AccountCleanupStep } from './accountCleanup';
import { slotStep } from './accountCleanupSlots';
import { clearOrphanedTemporaryMediaCaches } from './temporaryMedia';

const STRICT = true;
const BEST_EFFORT = false;

const step = (name: string, strict: boolean, run: () => unknown): AccountCleanupStep => ({ name, strict, run });

export const ACCOUNT_CLEANUP_STEPS: readonly AccountCleanupStep[] = [
  step('fenceProductAnalyticsIdentityTransition', BEST_EFFORT, fenceProductAnalyticsIdentityTransition),
  step('clearActivePracticeSession', STRICT, slotStep('clearActivePracticeSession')),
  step('clearBackgroundSessionExitState', STRICT, clearBackgroundSessionExitState),
  step('clearPendingWordSessionStart', STRICT, slotStep('clearPendingWordSessionStart')),
  step('clearDetailExposureQueue', STRICT, slotStep('clearDetailExposureQueue')),
  step('syncTodayStudyWidgetIdentity', STRICT, () => syncTodayStudyWidgetIdentity(false)),
  step('prepareLearningFocusForIdentityTransition', STRICT, prepareLearningFocusForIdentityTransition),
  step('clearLegacyLearningFocusDiscoveryStateStrict', STRICT, clearLegacyLearningFocusDiscoveryStateStrict),
  step('clearOrphanedTemporaryMediaCaches', BEST_EFFORT, clearOrphanedTemporaryMediaCaches),
  step('clearProfileSnapshotBeforeCredentialCommit', STRICT, clearProfileSnapshotBeforeCredentialCommit),
  step('abandonInFlightMutations', STRICT, () => abandonInFlightMutations(queryClient)),
  step('clearQueryClient', STRICT, () => queryClient.clear()),
  step('clearPersistedCache', STRICT, clearPersistedCache),
  // The next account's offline fallback reads both: a sign-in must not pass a failed clear.
  step('clearInUseDecksForIdentityTransition', STRICT, slotStep('clearInUseDecksForIdentityTransition')),
  step('clearCustomDecksForIdentityTransition', STRICT, clearCustomDecksForIdentityTransition),
  step('discardBatchContentSyncStaging', BEST_EFFORT, discardBatchContentSyncStaging),
  step('clearSharePointsClaimForIdentityTransition', BEST_EFFORT, clearSharePointsClaimForIdentityTransition),
  step('clearAllAccountAvatarCaches', BEST_EFFORT, clearAllAccountAvatarCaches),
  step('clearAllSearchHistoriesStrict', STRICT, clearAllSearchHistoriesStrict),
  step('clearNavigationDiagnosticsStrict', BEST_EFFORT, clearNavigationDiagnosticsStrict),
  step('purgeAllProductAnalyticsDataStrict', BEST_EFFORT, slotStep('purgeAllProductAnalyticsDataStrict')),
  step('disableDailyStudyReminder', STRICT, slotStep('disableDailyStudyReminder')),
  step('purgeAllDailyStudyReminderBehavior', STRICT, slotStep('purgeAllDailyStudyReminderBehavior')),
];
