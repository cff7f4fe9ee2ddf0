// The app-lifetime effects, in their fixed order. Each runs again when its inputs change,
// after the previous run's cleanup; "on foreground" means every change of the app state to
// "active". Every call is best effort: a rejection is dropped and the next trigger tries again.
import { useIsRestoring } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useSession } from '@/features/auth/useSession';
import { shouldOpenForegroundSyncWindow, shouldRunForegroundSync } from '@/features/studyData/todayFreshness';
import type { PlatformAppState } from '@/lib/platform/lifecycle/appState.types';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';
import { useHomeSettled } from '@/lib/startupPhase';

import type { RuntimeServices } from './runtimeServices.types';

const ignore = () => undefined;

function nowAndOnForeground(appState: PlatformAppState, run: () => void): () => void {
  run();
  return onReturnToForeground(appState, run);
}

export function useAppRuntimeEffects(services: RuntimeServices): void {
  const restored = useSession((state) => state.restored);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);
  const restore = useSession((state) => state.restore);
  const isRestoring = useIsRestoring();
  const homeSettled = useHomeSettled();
  const deckSyncFinishedAt = useRef<number | null>(null);
  const { queryClient, appState } = services;

  // 1. Endpoint resolution: "startup" now, "foreground" on every return.
  useEffect(() => services.startApiEndpointLifecycle(), [services]);

  // 2. Session restore, not awaited; it never rejects.
  useEffect(() => {
    void restore();
  }, [restore]);

  // 3. Cache flush triggers, once the stored cache is back.
  useEffect(() => (isRestoring ? undefined : services.startPersistFlushLifecycle(queryClient)), [services, queryClient, isRestoring]);

  // 4. Today cold start: reuse a fresh same-day cache or prefetch; again for a new user.
  useEffect(() => {
    services.runTodayColdStart(queryClient, { restored, isLoggedIn, userId, isRestoring });
  }, [services, queryClient, restored, isLoggedIn, userId, isRestoring]);

  // 5. The home counts as settled at the latest 5000 ms after the restore.
  useEffect(() => (restored ? services.scheduleHomeSettleFallback(restored) : undefined), [services, restored]);

  // 6. Search entry widget pictures, once per process.
  useEffect(() => {
    void services.syncSearchEntryWidget().catch(ignore);
  }, [services]);

  // 7. Silent deck content sync once the home has settled, and on foreground when due; again at
  // once for a learner who signs in, as a signed-out run leaves the exchange that needs their token.
  useEffect(() => {
    if (!restored || !homeSettled) return undefined;
    const run = () => {
      void services
        .syncAllDeckContentSilently(queryClient)
        .then((outcome) => {
          if (shouldOpenForegroundSyncWindow(outcome)) deckSyncFinishedAt.current = services.now();
        })
        .catch(ignore);
    };
    const unsubscribe = onReturnToForeground(appState, () => {
      if (shouldRunForegroundSync({ lastFinishedAt: deckSyncFinishedAt.current, now: services.now() })) run();
    });
    run();
    return unsubscribe;
  }, [services, queryClient, appState, restored, homeSettled, userId]);

  // 8. The signed-in user's custom deck catalog.
  useEffect(() => {
    if (restored && userId !== null) void services.refreshCustomDeckLibrary(queryClient).catch(ignore);
  }, [services, queryClient, restored, userId]);

  // 9. Foreground presentation of notifications and the reminder press listener.
  useEffect(() => {
    services.configureDailyStudyNotificationHandler();
    return services.listenForDailyStudyReminderPress(services.onReminderPress);
  }, [services]);

  // 10. Reminder upkeep: refreshed while signed in, turned off for a guest.
  useEffect(() => {
    if (!restored) return undefined;
    return nowAndOnForeground(appState, () => {
      const run = isLoggedIn ? services.refreshDailyStudyReminder() : services.disableDailyStudyReminder();
      void run.catch(ignore);
    });
  }, [services, appState, restored, isLoggedIn]);

  // 11. Today widget identity, then any redaction still owed.
  useEffect(() => {
    if (!restored) return undefined;
    return nowAndOnForeground(appState, () => {
      void services
        .syncTodayStudyWidgetIdentity(isLoggedIn)
        .catch(ignore)
        .then(() => services.retryTodayStudyWidgetPending(isLoggedIn))
        .catch(ignore);
    });
  }, [services, appState, restored, isLoggedIn]);

  // 12. Delivered unsent rounds refresh the study projection; never removed.
  useEffect(() => {
    services.setUnsentRoundDeliveredHandler(() => services.refreshStudyProjectionAfterUnsentRound(queryClient).catch(ignore));
  }, [services, queryClient]);

  // 13. Unsent rounds, study records, content-gap reports and practice judgments of the signed-in user, now and on foreground.
  useEffect(() => {
    if (!restored || userId === null) return undefined;
    return nowAndOnForeground(appState, () => {
      void services.flushUnsentRounds(userId).catch(ignore);
      void services.flushUnsentStudyRecords(userId).catch(ignore);
      void services.flushUnsentFeedbackReports(userId).catch(ignore);
      void services.flushUnsentPracticeJudgments(userId).catch(ignore);
    });
  }, [services, appState, restored, userId]);
}
