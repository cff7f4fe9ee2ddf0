// Keeps the native side in step with the trusted today input while the feature is available
// and a learner is signed in; runs the passive work the fence deferred; refreshes on every
// return to the foreground. Does nothing at all where the feature is unavailable.
import { useIsRestoring } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useSession } from '@/features/auth/useSession';
import { useToday } from '@/features/studyData/todayQuery';
import { appState as platformAppState } from '@/lib/platform/lifecycle/appState';
import type { PlatformAppState } from '@/lib/platform/lifecycle/appState.types';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import {
  claimLearningFocusPassiveDrain,
  deferLearningFocusPassiveWork,
  getLearningFocusPassiveDrainSnapshot,
  subscribeLearningFocusPassiveDrain,
} from './learningFocusFence';
import { resolveTrustedTodayInput, type LearningFocusGateway, type TrustedTodayInput } from './learningFocusGateway';

const ignore = () => undefined;

/**
 * Any state not listed, including one unknown to this code, reads as off.
 */
export function learningFocusSwitchValue(status: { state: string }): boolean {
  return status.state === 'locked' || status.state === 'unknown-locked' || status.state === 'unlocked' || status.state === 'no-goal';
}

/** The trusted input over the today query of the calling component. */
export function useTrustedTodayInput(enabled: boolean): { trusted: TrustedTodayInput | null; refetch: () => Promise<unknown> } {
  const today = useToday({ enabled });
  const { data, isSuccess, isFetchedAfterMount, isFetching, isRefetchError, refetch } = today;
  // Memoised so that the input keeps its identity between renders; the effects below depend on it
  // and would otherwise reconcile after every render.
  const trusted = useMemo(
    () => resolveTrustedTodayInput({ today: data, currentStudyDate: getCurrentStudyPlanDate(), isSuccess, isFetchedAfterMount, isFetching, isRefetchError }),
    [data, isSuccess, isFetchedAfterMount, isFetching, isRefetchError],
  );
  return { trusted, refetch };
}

export function useLearningFocusLifecycle(gateway: LearningFocusGateway, appState: PlatformAppState = platformAppState): void {
  const [available] = useState(() => gateway.getAvailability().available);
  const restored = useSession((state) => state.restored);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const isRestoring = useIsRestoring();
  // Each condition holds back all the effects below. Waiting for the cache restore keeps the first
  // reconcile from running before stored data is back.
  const enabled = available && restored && isLoggedIn && !isRestoring;
  const { trusted, refetch } = useTrustedTodayInput(enabled);
  const drainSnapshot = useSyncExternalStore(subscribeLearningFocusPassiveDrain, getLearningFocusPassiveDrainSnapshot);

  useEffect(() => {
    // The deferral call both asks and records: true means the fence is held and the work is
    // queued, false means it may run now.
    if (enabled && !deferLearningFocusPassiveWork('reconcile')) void gateway.reconcile().catch(ignore);
  }, [enabled, gateway]);

  useEffect(() => {
    // A second reconcile once the day's payload is trusted, so a normal start sends a plain call
    // and then one with the input.
    if (enabled && trusted && !deferLearningFocusPassiveWork('reconcile')) void gateway.reconcile(trusted).catch(ignore);
  }, [enabled, gateway, trusted]);

  useEffect(() => {
    // Returns before claiming, so deferred work is not taken while the hook could not carry it
    // out.
    if (!enabled) return undefined;
    const foregroundRefresh = async () => {
      await gateway.reconcile().catch(ignore);
      // Checked again after the await, because an operation may have begun or the learner signed
      // out meanwhile. The session is read from the store, as the value captured by this effect
      // may be old.
      if (deferLearningFocusPassiveWork('foreground-refresh') || !useSession.getState().isLoggedIn) return;
      await refetch().catch(ignore);
    };
    const drain = claimLearningFocusPassiveDrain();
    if (!drain) return undefined;
    // A foreground refresh reconciles anyway, so it takes the place of a separately deferred
    // reconcile.
    if (drain.foregroundRefresh) {
      // The claim took the work out of the queue; if another operation holds the fence by now,
      // this puts it back.
      if (!deferLearningFocusPassiveWork('foreground-refresh')) void foregroundRefresh();
    } else if (drain.reconcile && !deferLearningFocusPassiveWork('reconcile')) {
      void gateway.reconcile(trusted ?? undefined).catch(ignore);
    }
    return undefined;
  }, [enabled, gateway, drainSnapshot, refetch, trusted]);

  useEffect(() => {
    if (!enabled) return undefined;
    // The returned value becomes the effect's cleanup, so a sign-out or unmount ends the
    // listening.
    return onReturnToForeground(appState, () => {
      if (deferLearningFocusPassiveWork('foreground-refresh')) return;
      void (async () => {
        await gateway.reconcile().catch(ignore);
        if (deferLearningFocusPassiveWork('foreground-refresh') || !useSession.getState().isLoggedIn) return;
        await refetch().catch(ignore);
      })();
    });
  }, [enabled, gateway, appState, refetch]);
}

/**
 * Shared constants, so callers comparing by reference see no change while the answer stays the
 * same.
 */
const summaries = { visible: { visible: true }, hidden: { visible: false } } as const;

/** Whether the settings offer the learning focus entry; the same record for the same answer. */
export function useLearningFocusEntrySummary(gateway: LearningFocusGateway): { visible: boolean } {
  const visible = useMemo(() => {
    try {
      return gateway.getAvailability().available;
    } catch {
      // An availability check that throws hides the entry and does not break the settings screen.
      return false;
    }
  }, [gateway]);
  return visible ? summaries.visible : summaries.hidden;
}
