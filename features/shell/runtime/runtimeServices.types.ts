// What the runtime lifecycles call. The app binds the real services (appRuntimeServices);
// tests hand in recording fakes.
import type { QueryClient } from '@tanstack/react-query';

import type { PlatformAppState } from '@/lib/platform/lifecycle/appState.types';

/**
 * Read afresh by the cold-start effect whenever one of the four changes, so the service may be
 * called several times during one start, with isRestoring going from true to false as the stored
 * query cache comes back.
 */
export type TodayColdStartInputs = { restored: boolean; isLoggedIn: boolean; userId: number | null; isRestoring: boolean };

/**
 * The deck sync effect hands this to shouldOpenForegroundSyncWindow and stores the finish time
 * only when that agrees.
 */
export type DeckSyncOutcome = { ran: boolean; interrupted: boolean; completed: boolean };

/**
 * The object is a dependency of the effects in useAppRuntimeEffects, so it must keep its identity
 * between renders; a new one would tear down the subscriptions and start the work again.
 */
export type RuntimeServices = {
  queryClient: QueryClient;
  appState: PlatformAppState;
  now(): number;
  startApiEndpointLifecycle(): () => void;
  startPersistFlushLifecycle(queryClient: QueryClient): () => void;
  runTodayColdStart(queryClient: QueryClient, inputs: TodayColdStartInputs): void;
  scheduleHomeSettleFallback(restored: boolean): () => void;
  syncSearchEntryWidget(): Promise<void>;
  syncAllDeckContentSilently(queryClient: QueryClient): Promise<DeckSyncOutcome>;
  refreshCustomDeckLibrary(queryClient: QueryClient): Promise<void>;
  configureDailyStudyNotificationHandler(): void;
  listenForDailyStudyReminderPress(onPress: () => void): () => void;
  refreshDailyStudyReminder(): Promise<void>;
  disableDailyStudyReminder(): Promise<void>;
  syncTodayStudyWidgetIdentity(loggedIn: boolean): Promise<void>;
  retryTodayStudyWidgetPending(loggedIn: boolean): Promise<void>;
  setUnsentRoundDeliveredHandler(handler: () => unknown): void;
  refreshStudyProjectionAfterUnsentRound(queryClient: QueryClient): Promise<void>;
  flushUnsentRounds(userId: number): Promise<unknown>;
  flushUnsentStudyRecords(userId: number): Promise<unknown>;
  /** Content-gap reports (missing tokens, search misses) that a network failure kept back. */
  flushUnsentFeedbackReports(userId: number): Promise<unknown>;
  flushUnsentPracticeJudgments(userId: number): Promise<unknown>;
  /**
   * Passed on as a bare function reference, so it must not depend on this.
   */
  onReminderPress(): void;
};
