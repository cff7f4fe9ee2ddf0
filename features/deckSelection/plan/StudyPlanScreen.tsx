// "/study/plan": loads the deck library and today's data, hands them to the questionnaire,
// binds the apply step to the service, tells the outcome and returns to Today.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';
import { useDeckLibrary, type DeckLibraryOptions } from '@/features/decks/library/deckLibrary';
import { usePatchDeckPlan, useSetCurrentDeckWithCache } from '@/features/decks/current/deckMutations';
import { fetchHomeDeckPlan } from '@/features/decks/current/deckPlanCache';
import { deckSelectHref } from '@/features/studyData/studyRoutes';
import { useToday } from '@/features/studyData/todayQuery';
import { ApiError } from '@/lib/api/client/apiError';
import { newClientEventId } from '@/lib/api/client/client';
import { accountFenceHolds, captureAccountFence } from '@/lib/auth/accountFence';
import { currentDeckSwitchFailureMessage, HOME_SLOT_CHANGED } from '@/lib/api/study/jpStudy';
import type { HomeSlot } from '@/lib/api/study/jpStudyTypes';
import { yieldToEventLoop } from '@/lib/localContent/database/backgroundWork';
import { goBackOrHome, openKanaTab, returnToToday } from '@/lib/nav/router';
import { useFeedback } from '@/ui';

import { DECK_SELECT_TRANSITION_FALLBACK_MS, parseHomeSlotParam } from '../picker/homeSlotParam';
import { reportCurrentDeckSwitchFailure } from '../switch/currentDeckSwitchFailure';
import { useTransitionReady } from '@/lib/nav/useTransitionReady';
import {
  applyStudyPlan,
  resolveHomeSlotDeckIdList,
  resolveStudyPlanApplyState,
  STUDY_PLAN_APPLIED_TOAST,
  STUDY_PLAN_SWITCHED_TOAST,
  STUDY_PLAN_TARGET_FAILED_TOAST,
  type StudyPlanApplyState,
} from './studyPlanApply';
import type { StudyPlanRecommendation } from './studyPlanRecommendation';
import { StudyPlanView } from './StudyPlanView';

/**
 * Mounting triggers no library refetch. The screen starts its own in an effect below, once the
 * opening transition is over, and until then it works with whatever the cache holds.
 */
export const STUDY_PLAN_LIBRARY_OPTIONS: DeckLibraryOptions = { progressScope: 'all', refetchOnMount: false };

/** The home slots a home-slot conflict reports, or null for any other error. */
export function homeSlotConflictSlots(error: unknown): Pick<HomeSlot, 'slot' | 'deck_id'>[] | null {
  // Null means "not a slot conflict", which a caller must keep apart from the empty list returned
  // below.
  if (!(error instanceof ApiError) || error.code !== HOME_SLOT_CHANGED) return null;
  const slots = error.details?.home_slots;
  // A conflict whose details carry no list still counts as a conflict, so it yields [] and not
  // null. The entries are cast, not checked one by one.
  return Array.isArray(slots) ? (slots as Pick<HomeSlot, 'slot' | 'deck_id'>[]) : [];
}

/**
 * A query parameter given more than once arrives as an array. The first value counts, and an empty
 * array gives undefined.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function StudyPlanScreen() {
  const params = useLocalSearchParams<{ slot?: string | string[]; from?: string | string[] }>();
  const slot = parseHomeSlotParam(params.slot);
  const from = first(params.from);
  const router = useRouter();
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const library = useDeckLibrary(STUDY_PLAN_LIBRARY_OPTIONS);
  const today = useToday();
  const { mutateAsync: setCurrentDeck } = useSetCurrentDeckWithCache();
  const { mutateAsync: patchDeckPlan } = usePatchDeckPlan();
  const transitionReady = useTransitionReady(DECK_SELECT_TRANSITION_FALLBACK_MS);

  // Read after asynchronous work to learn whether the page is still there. The effect sets it to
  // true again because React may run an effect, clean it up and run it again on the same instance,
  // which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Refreshes the library after the transition and one more yield, so the work does not compete
  // with the opening animation. The page may be gone by then, hence the mounted check.
  useEffect(() => {
    if (!transitionReady) return;
    void yieldToEventLoop().then(() => {
      // With cancelRefetch false, a fetch already under way is joined instead of cancelled and
      // restarted. The exact flag keeps queries whose keys merely begin with this one out of the
      // refresh.
      if (mounted.current) void queryClient.refetchQueries({ queryKey: DECK_LIBRARY_QUERY_KEY, exact: true }, { cancelRefetch: false });
    });
  }, [transitionReady, queryClient]);

  const data = library.data;
  const todayData = today.data;
  // Today's data wins over the library's copy. A null in today's data also falls through to the
  // library's value.
  const currentDeckId = todayData?.current_deck_id ?? data?.currentDeckId ?? null;
  const homeSlots = todayData?.home_slots;
  // Three waits count as loading: the first library load, a projection that is unavailable but
  // neither failed nor paused, and a fetch of today's data with nothing cached. A background
  // refetch over existing data does not hide the questions.
  const loading =
    library.isLoading || (data?.projectionUnavailable === true && !library.projectionFailed && !library.projectionPaused) || (!todayData && today.isFetching);
  // A library that failed to load has nothing to recommend from: that is a failure, not "no deck fits".
  const libraryFailed = library.isError && !data;
  // Today's failure is reported before the library's, and each retry refetches just the query that
  // failed. An error with cached data behind it is not shown.
  const loadError =
    !todayData && !today.isFetching
      ? { error: today.error, retry: () => void today.refetch() }
      : libraryFailed
        ? { error: library.error, retry: () => void library.refetch() }
        : undefined;

  // Works out what pressing the button would do to the home page, from the slot in the route and
  // the home slots of this render. The view calls it once a recommendation exists.
  const resolveApplyState = (recommendation: StudyPlanRecommendation) =>
    resolveStudyPlanApplyState({
      alreadyInSlot: recommendation.alreadyInSlot,
      slotParam: slot,
      homeSlots,
      currentDeckId,
      // A home slot can hold a deck that the library does not list; it then gets a null title and
      // cover.
      deckTitle: (deckId) => data?.deckById.get(deckId)?.title ?? null,
      deckCover: (deckId) => data?.deckById.get(deckId) ?? null,
    });

  // Resolves to true when the plan was taken and to false when the learner may try again. The view
  // relies on this: after true it leaves its buttons inactive.
  const onApply = async (recommendation: StudyPlanRecommendation, apply: StudyPlanApplyState): Promise<boolean> => {
    // Captured before the first await, so both writes and the signed-in check below refer to the
    // account that pressed the button, even if another one signs in meanwhile.
    const fence = captureAccountFence();
    const result = await applyStudyPlan(
      { deckId: recommendation.deck.id, dailyNewTarget: recommendation.dailyNewTarget, apply, currentDeckId },
      {
        setCurrentDeck: (request) => setCurrentDeck({ ...request, fence }),
        getDeckPlan: fetchHomeDeckPlan,
        patchDeckPlan: (request) => patchDeckPlan({ ...request, fence }),
        stillSignedIn: () => accountFenceHolds(fence),
        refreshToday: () => today.refetch({ cancelRefetch: false }),
        homeSlotConflict: homeSlotConflictSlots,
        newClientEventId,
        // A failure without a message for the learner is reported instead; the undefined is still
        // passed on to the apply step.
        failureMessage: (error) => {
          const message = currentDeckSwitchFailureMessage(error);
          if (message === undefined) reportCurrentDeckSwitchFailure(error);
          return message;
        },
      },
    );
    // An abandoned run ends without a toast and without navigation.
    if (result.kind === 'abandoned') return false;
    if (result.kind === 'deck-failed') {
      feedback.showToast({ tone: 'error', title: result.message });
      return false;
    }
    // From here on the plan counts as taken. Even when the daily target could not be saved, the
    // learner gets an informational toast and goes on to Today, not back for another try.
    if (result.kind === 'applied') feedback.showToast({ tone: 'success', title: STUDY_PLAN_APPLIED_TOAST });
    else if (result.kind === 'switched') feedback.showToast({ tone: 'success', title: STUDY_PLAN_SWITCHED_TOAST });
    else if (result.kind === 'target-failed') feedback.showToast({ tone: 'info', title: STUDY_PLAN_TARGET_FAILED_TOAST });
    // The toast appears either way, but a learner who has already left this page must not be
    // pulled away from the next one.
    if (mounted.current) returnToToday();
    return true;
  };

  return (
    <StudyPlanView
      categories={data?.categories ?? []}
      homeSlotDeckIds={todayData ? resolveHomeSlotDeckIdList(homeSlots, currentDeckId) : []}
      loading={loading}
      loadError={loadError}
      resolveApplyState={resolveApplyState}
      onApply={onApply}
      onClose={goBackOrHome}
      onOpenKana={openKanaTab}
      onPickDeck={() => {
        // Coming from the deck list, going back returns to the page already in the history.
        // Otherwise the picker replaces this page, so that back from the picker does not reopen
        // the questionnaire.
        if (from === 'decks' && router.canGoBack()) router.back();
        else router.replace(deckSelectHref(slot ?? null) as never);
      }}
    />
  );
}
