// The real services behind the runtime lifecycles.
import { refreshCustomDeckLibrary } from '@/features/decks/custom/customDeckFollowUps';
import {
  configureDailyStudyNotificationHandler,
  disableDailyStudyReminder,
  listenForDailyStudyReminderPress,
  refreshDailyStudyReminder,
} from '@/features/reminder/dailyStudyReminder';
import { flushUnsentFeedbackReports } from '@/features/lookup/reports/feedbackOutbox';
import { flushUnsentPracticeJudgments } from '@/features/practice/queue/practiceJudgmentOutbox';
import { flushUnsentRounds, setUnsentRoundDeliveredHandler } from '@/features/session/outbox/unsentRoundOutbox';
import { refreshStudyProjectionAfterUnsentRound } from '@/features/studyData/studyProjection';
import { flushUnsentStudyRecords } from '@/features/studyData/studyRecordOutbox';
import { syncSearchEntryWidget } from '@/features/widgets/searchEntryWidget';
import { retryTodayStudyWidgetPending, syncTodayStudyWidgetIdentity } from '@/features/widgets/todayStudyWidget';
import { loadContentSync } from '@/lib/contentSync/contentSyncLoad';
import { resetTo } from '@/lib/nav/router';
import { appState } from '@/lib/platform/lifecycle/appState';
import { startPersistFlushLifecycle } from '@/lib/query/persistedCache';
import { queryClient } from '@/lib/query/queryClient';

import { startApiEndpointLifecycle } from './apiEndpointLifecycle';
import { noteProductAnalyticsSessionSource, trackProductEvent } from '@/lib/analytics/productAnalytics';
import type { RuntimeServices } from './runtimeServices.types';
import { scheduleHomeSettleFallback } from '@/lib/startupPhase';
import { runTodayColdStart } from '../startup/todayColdStart';

/** A press on the daily reminder: counted, then the Today tab with presented screens dismissed. */
export function handleDailyReminderPress(): void {
  // Both analytics calls come before the navigation, so the source and the opening are already
  // noted when the route changes.
  noteProductAnalyticsSessionSource('notification');
  trackProductEvent({ event_name: 'notification_opened', properties: { kind: 'daily_reminder' } });
  // Resets instead of pushing: presented screens are dismissed first and the route is then
  // replaced, so no screen stays open over Today.
  resetTo('/(tabs)/today');
}

/**
 * Typed as the same set of services that the hook takes as its argument, which lets a test pass a
 * fake with identical members. A new member has to be added to the type, here and to that fake.
 */
export const appRuntimeServices: RuntimeServices = {
  queryClient,
  appState,
  // Looks up Date.now on each call, so a clock replaced after this module loaded is still
  // honoured.
  now: () => Date.now(),
  startApiEndpointLifecycle,
  // Forwards the client alone and returns the lifecycle's own result, so the caller gets whatever
  // it hands back for stopping.
  startPersistFlushLifecycle: (client) => startPersistFlushLifecycle(client),
  runTodayColdStart: (client, inputs) => runTodayColdStart(client, inputs),
  scheduleHomeSettleFallback: (restored) => scheduleHomeSettleFallback(restored),
  syncSearchEntryWidget,
  // The sync code is reached through its loader when a sync is asked for. A failed load rejects
  // the returned promise and no sync runs, so callers have to handle rejection as well as an
  // outcome.
  syncAllDeckContentSilently: (client) => loadContentSync().then((sync) => sync.syncAllDeckContentSilently(client)),
  refreshCustomDeckLibrary,
  configureDailyStudyNotificationHandler,
  listenForDailyStudyReminderPress,
  refreshDailyStudyReminder,
  disableDailyStudyReminder,
  syncTodayStudyWidgetIdentity,
  retryTodayStudyWidgetPending,
  setUnsentRoundDeliveredHandler,
  refreshStudyProjectionAfterUnsentRound,
  // Passes the user id and nothing else, whatever further arguments a caller might add.
  flushUnsentRounds: (userId) => flushUnsentRounds(userId),
  flushUnsentStudyRecords,
  // The outbox reads the signed-in learner itself, so a report is only sent for its own account.
  flushUnsentFeedbackReports: () => flushUnsentFeedbackReports(),
  flushUnsentPracticeJudgments,
  onReminderPress: handleDailyReminderPress,
};
