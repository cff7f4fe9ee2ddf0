// The deck picker's state and flows: the library and today behind the selection, choosing,
// switching and relearning a deck, the more menu, opening decks, and the shared-deck searches.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/features/auth/useSession';
import { useRefreshCustomDeckCatalogOnOpen } from '@/features/decks/custom/customDeckQueries';
import { CUSTOM_DECK_TOTAL_LIMIT } from '@/features/decks/custom/customDeckLimits';
import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';
import { useDeckLibrary, type DeckLibraryOptions } from '@/features/decks/library/deckLibrary';
import { useResetDeck, useSetCurrentDeckWithCache } from '@/features/decks/current/deckMutations';
import { didCurrentDeckPatchApply } from '@/features/decks/current/receiptSequence';
import type { JlptLevel } from '@/features/detailKit/jlptLevels';
import { hydrateDeckPlanLinkSeen, useDeckPlanLinkSeen } from '@/features/hints/seenOnceStores';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { todayHasOtherDevices } from '@/features/studyData/todayFreshness';
import { useToday } from '@/features/studyData/todayQuery';
import { newClientEventId } from '@/lib/api/client/client';
import { accountFenceHolds, captureAccountFence } from '@/lib/auth/accountFence';
import type { HomeSlot } from '@/lib/api/study/jpStudyTypes';
import { yieldToEventLoop } from '@/lib/localContent/database/backgroundWork';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { goBackOrHome, goLogin } from '@/lib/nav/router';
import { useFeedback } from '@/ui';

import { buildDeckSelectionBase, getDeckActionState, selectDeckSelectionView, type DeckSelectionBase } from '../model/deckSelectionModel';
import type { SharedDeckTarget } from '../shareCode/shareCodeRules';
import { useDeckSwitchController, type SelectionOutcome } from '../switch/useDeckSwitchController';
import { useTransitionReady } from '@/lib/nav/useTransitionReady';
import { DECK_SELECT_LOGIN_RETURN, DECK_SELECT_TRANSITION_FALLBACK_MS, parseHomeSlotParam } from './homeSlotParam';
import type { CustomDeckActions, SharedCodeSearch } from './pickerTypes';
import { useSharedDeckSearch } from './useSharedDeckSearch';

export const DECK_SWITCH_SCOPE_KEY = 'deck-select';
export const DECK_SWITCHED_TOAST = '已切换词本';

/**
 * Neither set of options refetches on mount: the screen does it itself after the transition, so
 * the work does not compete with the animation.
 */
const SIGNED_IN_LIBRARY: DeckLibraryOptions = { progressScope: 'all', refetchOnMount: false };
// A guest has no current deck or progress: the projection stays unavailable.
const GUEST_LIBRARY: DeckLibraryOptions = {
  progressScope: 'current',
  refetchOnMount: false,
  currentDeckSnapshot: { ready: false, currentDeckId: null, contentKind: null },
};
/**
 * Fills in for the library until it has data, so the selection can be built from the first render.
 */
const EMPTY_LIBRARY = { categories: [], deckById: new Map<number, LibraryDeck>(), currentDeck: null, studiedDecks: [] };

/**
 * Anything but grammar is reported as a word deck, including a deck without a content kind.
 */
const deckType = (deck: Pick<LibraryDeck, 'content_kind'>) => (deck.content_kind === 'grammar' ? 'grammar' : 'word');
const completed = (deck: LibraryDeck, outcome: SelectionOutcome) =>
  trackProductEvent({ event_name: 'deck_selection_completed', properties: { deck_type: deckType(deck), outcome } });

/** The slot list reduced to its deck ids: a new list with the same decks keeps the selection base. */
function slotDeckKey(homeSlots: readonly HomeSlot[] | undefined): string {
  // Slots holding 12, nothing and 7 become "12,,7": an empty slot keeps its place, so the
  // positions survive the way back.
  return (homeSlots ?? []).map((slot) => slot.deck_id ?? '').join(',');
}

/**
 * The empty key must be caught first, because splitting it gives one empty entry and so one slot.
 * Slot numbers are taken from the position in the key and counts are lost, so the result serves
 * for telling which decks are in slots and nothing more.
 */
function slotsOfKey(key: string): HomeSlot[] {
  if (key === '') return [];
  return key.split(',').map((id, slot) => ({ slot, deck_id: id === '' ? null : Number(id), counts: null }));
}

/**
 * Holds the whole state of the picker and returns it ready for the layouts. Library data, home
 * slots and levels become a selection base, and category and query narrow that to the visible
 * view. Each flow that changes something ends in a switch, a reset, a route or one of the sheets,
 * whose open state is kept here too.
 */
export function useDeckSelectScreen() {
  const params = useLocalSearchParams<{ slot?: string | string[] }>();
  const homeSlot = parseHomeSlotParam(params.slot);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const feedback = useFeedback();
  const router = useRouter();
  const queryClient = useQueryClient();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const library = useDeckLibrary(isLoggedIn ? SIGNED_IN_LIBRARY : GUEST_LIBRARY);
  const today = useToday({ enabled: isLoggedIn });
  useRefreshCustomDeckCatalogOnOpen(isLoggedIn && todayHasOtherDevices(today.data));
  const transitionReady = useTransitionReady(DECK_SELECT_TRANSITION_FALLBACK_MS);
  const planLinkSeen = useDeckPlanLinkSeen((state) => state.seen);

  // Read after each await in the flows below, so that a screen already left neither navigates nor
  // shows a toast. The effect sets it to true again because React may run an effect's cleanup and
  // then the effect once more, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    void hydrateDeckPlanLinkSeen();
  }, []);
  // The first frames show the cached library; it is fetched again once the push has ended.
  useEffect(() => {
    // Until the transition has ended the effect does nothing; it runs again when the flag turns
    // true.
    if (!transitionReady) return;
    void yieldToEventLoop().then(() => {
      // The screen may have closed during the yield, hence the check. cancelRefetch: false joins a
      // fetch already under way instead of cancelling and restarting it, and exact leaves queries
      // with longer keys under this prefix alone.
      if (mounted.current) void queryClient.refetchQueries({ queryKey: DECK_LIBRARY_QUERY_KEY, exact: true }, { cancelRefetch: false });
    });
  }, [transitionReady, queryClient]);

  const [query, setQuery] = useState('');
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [selectedLevels, setSelectedLevels] = useState<JlptLevel[]>([]);
  // The chips answer at once; the lists are rebuilt from this copy at low priority.
  const deferredLevels = useDeferredValue(selectedLevels);
  const [relearnTarget, setRelearnTarget] = useState<LibraryDeck | null>(null);
  const [resetting, setResetting] = useState(false);
  // The lock against a second confirm. State changes only with the next render, so two quick taps
  // could both read resetting as false; the ref changes at once. The state exists for the busy
  // look.
  const resettingRef = useRef(false);
  const [limitNoticeVisible, setLimitNoticeVisible] = useState(false);
  const [shareSheetOpen, setShareSheetOpen] = useState(false);
  const [joinTarget, setJoinTarget] = useState<SharedDeckTarget | null>(null);

  const data = library.data;
  // A string compares by value, so a new today response with the same decks in the same slots does
  // not rebuild the base. Guests get the empty key even if today data is still cached.
  const slotKey = slotDeckKey(isLoggedIn ? today.data?.home_slots : undefined);
  // Depends on the library, the slots and the levels but not on the query or category, so typing
  // does not repeat this step. Without data the projection counts as unavailable and there is no
  // current deck.
  const base = useMemo<DeckSelectionBase>(
    () =>
      buildDeckSelectionBase({
        ...(data ?? EMPTY_LIBRARY),
        currentDeckId: data?.currentDeckId ?? null,
        homeSlots: slotsOfKey(slotKey),
        selectedLevels: deferredLevels,
        projectionUnavailable: data ? data.projectionUnavailable : true,
      }),
    [data, slotKey, deferredLevels],
  );
  const hasDecks = (data?.deckById.size ?? 0) > 0;
  // The second, cheaper-to-trigger step: it runs when the query or category changes. While the
  // first load has brought no decks yet, the empty state is held back, so the page does not claim
  // there is nothing before it knows.
  const selection = useMemo(
    () => selectDeckSelectionView(base, { selectedCategoryId, query, deferEmptyState: library.isLoading && !hasDecks }),
    [base, selectedCategoryId, query, library.isLoading, hasDecks],
  );
  // Compared strictly with false, so a seen value that is not yet known keeps the link collapsed
  // rather than opening it for a moment.
  const planLinkExpanded = isLoggedIn && selection.homeSlotDeckIds.size === 0 && planLinkSeen === false;
  const projectionUnavailable = data ? data.projectionUnavailable : true;
  const currentDeckId = data?.currentDeckId ?? null;

  const controller = useDeckSwitchController<LibraryDeck>({
    scopeKey: DECK_SWITCH_SCOPE_KEY,
    currentDeckId,
    projectionUnavailable,
    refetchLibrary: library.refetch,
    homeSlot,
  });
  const { requestSwitch } = controller;
  const { mutateAsync: resetDeck, isPending: resetPending } = useResetDeck();
  const { mutateAsync: setCurrentDeck } = useSetCurrentDeckWithCache();

  // Leaves the picker when the switch applied or the deck was current already; with any other
  // outcome the learner stays and can choose again. The outcome is tracked before the mounted
  // check, so it is reported even if the screen has closed meanwhile.
  const switchDeck = useCallback(
    async (deck: LibraryDeck) => {
      const outcome = await requestSwitch(deck, { successTitle: DECK_SWITCHED_TOAST });
      completed(deck, outcome);
      if (mounted.current && (outcome === 'applied' || outcome === 'current')) goBackOrHome();
    },
    [requestSwitch],
  );

  const homeSlotDeckIds = selection.homeSlotDeckIds;
  // The intent is tracked before the sign-in check, so guests are counted too. They are then sent
  // to log in and nothing is switched.
  const onDeckAction = useCallback(
    (deck: LibraryDeck) => {
      trackProductEvent({ event_name: 'deck_selection_intended', properties: { deck_type: deckType(deck), source: 'navigation' } });
      if (!isLoggedIn) {
        goLogin(DECK_SELECT_LOGIN_RETURN);
        return;
      }
      // Worked out from the same inputs as the row's label, so a press does what the button says.
      const state = getDeckActionState(deck, currentDeckId, { projectionUnavailable, homeSlotDeckIds });
      // Completion is tested before the home slot: a finished deck may still sit in a slot, and it
      // must lead to the relearn question rather than to nothing.
      if (state.isCompleted) {
        setRelearnTarget(deck);
        return;
      }
      // A current or home-slot deck offers nothing: its button is disabled.
      if (!state.isInHomeSlot) void switchDeck(deck);
    },
    [isLoggedIn, currentDeckId, projectionUnavailable, homeSlotDeckIds, switchDeck],
  );

  // Two requests in order: the progress is reset, then the deck is made current unless it is
  // already. A failed reset ends the flow; a failed switch does not undo the reset. The caller
  // holds the lock, so this must be started through confirmResetDeck.
  const runResetDeck = async (deck: LibraryDeck) => {
    // The reset and the switch after it belong to the learner who asked for them.
    const fence = captureAccountFence();
    const stillSignedIn = () => accountFenceHolds(fence);
    try {
      await resetDeck({ deck_id: deck.id, client_event_id: newClientEventId(), fence });
    } catch {
      // The relearn target is kept, so the question stays open and the learner can try again from
      // there.
      completed(deck, 'failed');
      if (mounted.current && stillSignedIn()) feedback.showToast({ tone: 'error', title: '重学失败，请重试' });
      return;
    }
    // The deck that is already current needs no switch, so the reset alone counts as applied.
    let applied = deck.id === currentDeckId;
    if (!applied && stillSignedIn()) {
      try {
        // The receipt arriving is not enough: didCurrentDeckPatchApply decides whether this deck
        // really became current. The slot is added only when the route named one, so the field is
        // absent rather than undefined. A fresh event id keeps this request apart from the reset.
        const receipt = await setCurrentDeck({
          deck_id: deck.id,
          client_event_id: newClientEventId(),
          contentKind: deck.content_kind ?? 'word',
          ...(homeSlot === undefined ? {} : { home_slot: homeSlot }),
          fence,
        });
        applied = didCurrentDeckPatchApply(receipt, deck.id);
      } catch {
        applied = false;
      }
    }
    // Once the account has changed, nothing is shown and no navigation follows, since the result
    // belongs to someone else's session.
    if (!stillSignedIn()) {
      completed(deck, 'cancelled');
      return;
    }
    // The outcome tracks the switch, not the reset, so it can be failed here although the progress
    // was reset.
    completed(deck, applied ? 'applied' : 'failed');
    setRelearnTarget(null);
    // With no switch applied, the library is fetched again so that the rows show the reset
    // progress. A failing fetch is swallowed because the reset itself has succeeded and the toast
    // below still holds.
    if (!applied) await library.refetch().catch(() => undefined);
    if (!mounted.current) return;
    feedback.showToast({ tone: 'success', title: '已重置学习进度' });
    // Without a switch the picker stays open, so the learner can still choose the deck.
    if (applied) goBackOrHome();
  };

  // The ref is set before any async work starts and released in finally, so the lock is lifted
  // after success, failure and an account change alike.
  const confirmResetDeck = () => {
    if (!relearnTarget || resettingRef.current) return;
    resettingRef.current = true;
    setResetting(true);
    void runResetDeck(relearnTarget).finally(() => {
      resettingRef.current = false;
      if (mounted.current) setResetting(false);
    });
  };
  // Ignored once the reset is running: the request cannot be taken back, and a cancelled event
  // would then contradict the one the reset reports at its end.
  const cancelResetDeck = () => {
    if (resettingRef.current || !relearnTarget) return;
    completed(relearnTarget, 'cancelled');
    setRelearnTarget(null);
  };

  // Made and joined decks share one limit. Custom decks without either role are not counted, and
  // without library data the count is 0.
  const heldCustomDecks = data ? [...data.deckById.values()].filter((deck) => deck.custom?.role === 'owner' || deck.custom?.role === 'member').length : 0;
  const customDeckActions = useMemo<CustomDeckActions>(
    () => ({
      // Sign-in comes first, since a guest's count says nothing about an account. Reaching the
      // limit exactly is enough for the notice: the new deck would be one too many.
      onCreate: () => {
        trackButtonTapped('deck_picker_create');
        if (!isLoggedIn) goLogin(DECK_SELECT_LOGIN_RETURN);
        else if (heldCustomDecks >= CUSTOM_DECK_TOTAL_LIMIT) setLimitNoticeVisible(true);
        else router.push('/study/custom-decks/new' as never);
      },
      onManage: () => {
        trackButtonTapped('deck_picker_manage');
        if (isLoggedIn) router.push('/study/decks/manage' as never);
        else goLogin(DECK_SELECT_LOGIN_RETURN);
      },
      // The sheet only finds a deck; what it finds goes through shareSheet.found to the join
      // question.
      onEnterShareCode: () => {
        trackButtonTapped('deck_picker_share_code');
        if (isLoggedIn) setShareSheetOpen(true);
        else goLogin(DECK_SELECT_LOGIN_RETURN);
      },
      // Open to guests as well. Custom decks have their own route and return before the preview
      // event, so that event counts library decks alone.
      onOpenDeck: (deck) => {
        if (deck.custom) {
          router.push({ pathname: '/study/custom-decks/[id]', params: { id: String(deck.id) } } as never);
          return;
        }
        trackButtonTapped('deck_preview_open');
        router.push({ pathname: '/study/decks/[id]', params: { id: String(deck.id) } } as never);
      },
    }),
    [isLoggedIn, heldCustomDecks, router],
  );

  const openCustomDeck = useCallback(
    (deckId: number) => router.push({ pathname: '/study/custom-decks/[id]', params: { id: String(deckId) } } as never),
    [router],
  );
  // Takes its share-code query and the visible decks from the selection, so it has to run after
  // the selection is built.
  const remote = useSharedDeckSearch({
    query,
    shareCodeQuery: selection.shareCodeQuery,
    hasShareCodeMatch: selection.hasShareCodeMatch,
    visibleDecks: selection.visibleDecks,
    isLoggedIn,
  });
  const sharedCodeSearch: SharedCodeSearch = {
    ...remote,
    // A guest's login is given the deck's route by its code, so the shared deck is not lost on the
    // way. A deck the learner owns or has joined opens directly; any other sets the join target
    // first, so nobody joins by a single tap on a row.
    onOpen: (target) => {
      if (!isLoggedIn) goLogin(`/deck/${target.code}`);
      else if (target.shared.own || target.shared.joined) openCustomDeck(target.shared.deck.id);
      else setJoinTarget(target);
    },
  };

  // The category really shown, which can be set even while selectedCategoryId is still null.
  // Comparing with it keeps a tap on the chip already active from being tracked as a switch.
  const activeCategoryId = selection.activeCategory?.id ?? null;
  const onSelectCategory = useCallback(
    (id: string) => {
      if (id !== activeCategoryId) trackButtonTapped('deck_category_switch');
      setSelectedCategoryId(id);
    },
    [activeCategoryId],
  );
  // Works from the previous list, so two quick taps both count, and the callback never changes.
  // With N5 and N4 chosen, a tap on N5 leaves N4; another puts N5 back at the end.
  const onToggleLevel = useCallback(
    (level: JlptLevel) => setSelectedLevels((levels) => (levels.includes(level) ? levels.filter((one) => one !== level) : [...levels, level])),
    [],
  );

  // Decks at hand win over an error: a failed refetch still shows the cached library. The error
  // form needs a failure with no decks, the empty form a finished load with none, and a first load
  // under way counts as content.
  const form = library.isError && !hasDecks ? 'error' : !hasDecks && !library.isLoading ? 'empty' : 'content';
  // The empty-state height follows the window but never drops below 360: a window of 844 with a
  // top inset of 47 gives 537, while 600 with 20 would give 320 and is raised to 360.
  return {
    form,
    library,
    query,
    setQuery,
    selection,
    selectedLevels,
    onToggleLevel,
    onSelectCategory,
    onDeckAction,
    homeSlot,
    planLinkExpanded,
    transitionReady,
    emptyStateMinHeight: Math.max(360, Math.round(window.height - insets.top - 260)),
    customDeckActions,
    sharedCodeSearch,
    controller,
    relearn: { target: relearnTarget, busy: resetting || resetPending, confirm: confirmResetDeck, cancel: cancelResetDeck },
    limitNotice: { visible: limitNoticeVisible, close: () => setLimitNoticeVisible(false) },
    shareSheet: {
      open: shareSheetOpen,
      close: () => setShareSheetOpen(false),
      // Keeps the code together with the found deck, the same shape a search hit has, so both ways
      // in end at one join question.
      found: (shared: SharedDeckTarget['shared'], code: string) => setJoinTarget({ shared, code }),
    },
    join: {
      target: joinTarget,
      close: () => setJoinTarget(null),
      // The target is cleared before the deck opens, so the join question is not still standing
      // when the learner comes back.
      joined: (deckId: number) => {
        setJoinTarget(null);
        openCustomDeck(deckId);
      },
    },
  };
}
