// The Today tab's study entries: the gate, a single-flight lock, the study-entry hold handed to
// the runner, the switch to the tapped page's deck, the decision between a round and a dialog,
// and the pre-start of the round's session call. An entry belongs to the learner who tapped:
// once another is signed in, its switch and its round's start go no further and say nothing.
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { newClientEventId } from '@/lib/api/client/client';
import { accountFenceHolds, captureAccountFence, isAccountChanged, type AccountFence } from '@/lib/auth/accountFence';
import { currentDeckSwitchFailureMessage } from '@/lib/api/study/jpStudy';
import { withStudyEntryHold } from '@/lib/contentSync/syncPacing';
import { goLogin } from '@/lib/nav/router';
import type { TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { useSetCurrentDeckWithCache } from '@/features/decks/current/deckMutations';
import { didCurrentDeckPatchApply } from '@/features/decks/current/receiptSequence';
import { reportCurrentDeckSwitchFailure } from '@/features/deckSelection/switch/currentDeckSwitchFailure';
import { resolvePageIndexForDeck } from '@/features/deckSelection/homeSlotPages';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { useStartStudySession } from '@/features/session/rounds/studyMutations';
import { useStartGrammarSession } from '@/features/session/rounds/grammarSessionMutations';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';

import { openThroughDeckGate } from '../homeDeckGate';
import type { TodayModel } from '../useTodayModel';
import { prestartSession, type StartSessionCall } from './prestartSession';
import { readTodayEntryState, type HomePageTarget } from './todayEntryState';
import { shouldPromptReviewBeforeNew, resolveDailyNewEntryAction, DEFAULT_DAILY_NEW_ADD_COUNT } from '../homeRules';

/**
 * How long the lock outlives a step that navigated, so a second tap during the transition starts
 * nothing.
 */
export const ENTRY_LOCK_RELEASE_MS = 600;
/**
 * Extra refetches after the first one, so a wait makes at most four calls.
 */
const REFETCH_SETTLE_TRIES = 3;
const DECK_CHANGED_TOAST = '账号当前词本已更新';

/**
 * `applied: false` tells the caller to stop; any message has already been shown. `applied: true`
 * with a null `deckId` means no switch was running. `today` is null when the day's payload could
 * not confirm the landing.
 */
export type SlotSwitchResult = { applied: boolean; today: TodaySummary | null; deckId: number | null };
/**
 * Resolves to true when the step opened a screen, which keeps the entry lock held a little longer,
 * and to false when it stayed on the tab.
 */
type EntryStep = (handOff: () => void) => Promise<boolean>;

export type EntryDialogs = {
  newComplete: { open: boolean; exhausted: boolean; relearnTarget: (HomePageTarget & { deckId: number }) | null };
  reviewDone: boolean;
  addDailyNew: boolean;
  newReplay: boolean;
  reviewReplay: boolean;
  /**
   * `page` and `key` are kept with the dialog so that its answer can resume the same entry and be
   * remembered for it.
   */
  reviewFirst: { open: boolean; page: HomePageTarget | null; remaining: number; key: string };
};

const CLOSED: EntryDialogs = {
  newComplete: { open: false, exhausted: false, relearnTarget: null },
  reviewDone: false,
  addDailyNew: false,
  newReplay: false,
  reviewReplay: false,
  reviewFirst: { open: false, page: null, remaining: 0, key: '' },
};

/**
 * The deck and page a running switch is heading for; both are null once the newest switch settles.
 */
export type PendingSwitch = { deckId: number | null; page: number | null };

export function useStudyEntry(model: TodayModel, setPendingSwitch: (next: PendingSwitch) => void) {
  const router = useRouter();
  const { showToast } = useFeedback();
  const setCurrentDeck = useSetCurrentDeckWithCache();
  const startWord = useStartStudySession();
  const startGrammar = useStartGrammarSession();
  const [dialogs, setDialogs] = useState<EntryDialogs>(CLOSED);
  const [addCount, setAddCount] = useState(DEFAULT_DAILY_NEW_ADD_COUNT);
  // A ref rather than state, because a second tap can arrive before a re-render would show the
  // lock as held.
  const lock = useRef<{ held: boolean; timer: ReturnType<typeof setTimeout> | null }>({ held: false, timer: null });
  // Number of the newest slot request. Work that finds a higher number after an await has been
  // overtaken and must not touch the screen.
  const seq = useRef(0);
  // The switch in flight, which later entries wait for. It carries its number so that an older
  // switch settling late cannot clear a newer one.
  const running = useRef<{ seq: number; promise: Promise<SlotSwitchResult> } | null>(null);
  const answeredPrompts = useRef(new Set<string>());
  const mounted = useRef(true);
  // Entries keep running across awaits and renders, so they read the model through this ref; the
  // `model` in their closure is the one from the render that was tapped.
  const latest = useRef(model);
  useLayoutEffect(() => {
    latest.current = model;
  });

  useEffect(() => {
    // Set again here and not only in the initial value, because React may run the cleanup and then
    // the effect once more on the same instance.
    mounted.current = true;
    const state = lock.current;
    return () => {
      mounted.current = false;
      if (state.timer) clearTimeout(state.timer);
    };
  }, []);

  // Computed from the newest model on each call, so call it again after an await instead of
  // keeping an earlier result.
  const entryState = (today?: TodaySummary | null) => readTodayEntryState(latest.current, today);

  // Bridges the two mutations, whose payloads differ in key style. The repick key is left out
  // altogether unless a repick is asked for.
  const startSession: StartSessionCall = ({ mode, deckId, clientEventId, contentKind, repick, fence }) =>
    contentKind === 'grammar'
      ? (startGrammar.mutateAsync({ deckId, mode, clientEventId, fence, ...(repick ? { repickNew: true as const } : {}) }) as ReturnType<StartSessionCall>)
      : (startWord.mutateAsync({
          mode,
          deck_id: deckId,
          client_event_id: clientEventId,
          fence,
          ...(repick ? { repick_new: true as const } : {}),
        }) as ReturnType<StartSessionCall>);

  // Taps that arrive while the lock is held are dropped, not queued.
  async function runWordEntryOnce(step: EntryStep) {
    const state = lock.current;
    if (state.held) return;
    state.held = true;
    const release = () => {
      state.held = false;
      state.timer = null;
    };
    // A step that throws also frees the lock, or no later entry could start. The error ends here,
    // so callers may discard the promise.
    try {
      const navigated = await withStudyEntryHold(step);
      // After an unmount no timer is started, since the cleanup that would clear it has already
      // run.
      if (navigated && mounted.current) state.timer = setTimeout(release, ENTRY_LOCK_RELEASE_MS);
      else release();
    } catch {
      release();
    }
  }

  // With `cancelRefetch: false` a call joins a request already in flight instead of restarting it.
  // The last result may still be fetching when the tries run out, so callers have to check
  // `isFetching` themselves.
  async function refetchTodayUntilSettled() {
    let result = await latest.current.today.refetch({ cancelRefetch: false });
    for (let tries = 0; result.isFetching && mounted.current && tries < REFETCH_SETTLE_TRIES; tries += 1) {
      result = await latest.current.today.refetch({ cancelRefetch: false });
    }
    return result;
  }

  async function runSlotSwitch(
    action: { slot: number; deckId: number },
    requestSeq: number,
    deckType: 'word' | 'grammar',
    fence: AccountFence,
  ): Promise<SlotSwitchResult> {
    // A failed or overtaken switch resolves to this value instead of rejecting, so whoever waits
    // on the shared promise only tests `applied`.
    const notApplied: SlotSwitchResult = { applied: false, today: null, deckId: null };
    let outcome = 'failed';
    try {
      const answer = await setCurrentDeck.mutateAsync({
        deck_id: action.deckId,
        client_event_id: newClientEventId(),
        home_slot: action.slot,
        contentKind: deckType,
        fence,
      });
      // The answer is stale once a newer request was numbered or another learner signed in; it is
      // then dropped without a toast.
      if (requestSeq !== seq.current || !accountFenceHolds(fence)) {
        outcome = 'superseded';
        return notApplied;
      }
      const patched = didCurrentDeckPatchApply(answer, action.deckId);
      let toastShown = false;
      if (!patched) {
        showToast({ tone: 'info', title: DECK_CHANGED_TOAST });
        toastShown = true;
      }
      // The answer's own payload is preferred and saves a request. After a refetch, data counts as
      // known only if the query settled without error, because cached data may predate the switch.
      let confirming: TodaySummary | null = answer.today ?? null;
      let landedKnown = confirming !== null;
      if (!confirming) {
        const result = await refetchTodayUntilSettled();
        confirming = result.data ?? null;
        landedKnown = !result.isFetching && !result.isError && confirming !== null;
      }
      // The refetch was another wait, so the same staleness check is needed again before any
      // toast.
      if (requestSeq !== seq.current || !accountFenceHolds(fence)) {
        outcome = 'superseded';
        return notApplied;
      }
      // `undefined` means the landing is unknown, null that the day has no current deck. If deck 7
      // was tapped and the payload says 3 or null, the switch landed elsewhere; if unknown, the
      // patch result alone decides.
      const landed = landedKnown ? (confirming?.current_deck_id ?? null) : undefined;
      const landedElsewhere = patched && landed !== undefined && landed !== action.deckId;
      if (landedElsewhere && !toastShown) showToast({ tone: 'info', title: DECK_CHANGED_TOAST });
      if (!patched || landedElsewhere) {
        outcome = 'superseded';
        return notApplied;
      }
      outcome = 'applied';
      return { applied: true, today: landedKnown ? confirming : null, deckId: action.deckId };
    } catch (error) {
      // An overtaken request or a changed account fails silently. Otherwise the learner sees a
      // message, and only errors without a known message are reported.
      if (requestSeq !== seq.current || isAccountChanged(error) || !accountFenceHolds(fence)) outcome = 'superseded';
      else {
        const known = currentDeckSwitchFailureMessage(error);
        showToast({ tone: 'error', title: known ?? '切换失败，请重试' });
        if (!known) reportCurrentDeckSwitchFailure(error);
      }
      return notApplied;
    } finally {
      // In `finally`, so the early returns are tracked too, each with the outcome set just before
      // it.
      trackProductEvent({ event_name: 'deck_selection_completed', properties: { deck_type: deckType, outcome } });
      if (running.current?.seq === requestSeq) running.current = null;
      // Only the newest request clears the marker; an older one would wipe the deck and page of
      // the switch that replaced it.
      if (requestSeq === seq.current && mounted.current) setPendingSwitch({ deckId: null, page: null });
    }
  }

  // Raising the number first makes any earlier switch stale before this one's call goes out. The
  // returned promise is the one `awaitPendingSlotSwitch` hands to later entries.
  function startSlotSwitch(input: { slot: number; deckId: number; pageIndex: number }): Promise<SlotSwitchResult> {
    seq.current += 1;
    const requestSeq = seq.current;
    // A deck missing from the model's map is treated as a word deck.
    const deckType = latest.current.deckById?.get(input.deckId)?.content_kind === 'grammar' ? 'grammar' : 'word';
    setPendingSwitch({ deckId: input.deckId, page: input.pageIndex });
    trackProductEvent({ event_name: 'deck_selection_intended', properties: { deck_type: deckType, source: 'today_card' } });
    const promise = runSlotSwitch({ slot: input.slot, deckId: input.deckId }, requestSeq, deckType, captureAccountFence());
    running.current = { seq: requestSeq, promise };
    return promise;
  }

  // With nothing running it reports `applied: true` and no deck, which lets the caller go on to
  // compare decks itself.
  const awaitPendingSlotSwitch = async (): Promise<SlotSwitchResult> =>
    running.current ? running.current.promise : { applied: true, today: null, deckId: null };

  // `fresh` is a payload the caller just fetched and the screen has not rendered yet.
  async function ensureCurrentDeckForPage(page: HomePageTarget | null, fresh?: TodaySummary | null): Promise<SlotSwitchResult> {
    // A switch already running is waited for first, so the comparison below is made against where
    // it landed.
    const pendingResult = await awaitPendingSlotSwitch();
    // A switch that did not apply ends the entry. Without a page the entry takes whichever deck is
    // current.
    if (!pendingResult.applied || !page) return pendingResult;
    // The switch's own `deckId` is compared first because its `today` may be null. For a page on
    // deck 7, a switch that just landed on 7 is enough; with none running and deck 3 current, a
    // new switch to 7 starts.
    if (pendingResult.deckId === page.deckId || entryState(pendingResult.today ?? fresh).deckId === page.deckId) return pendingResult;
    return startSlotSwitch({ slot: page.slot, deckId: page.deckId, pageIndex: resolvePageIndexForDeck(latest.current.pages, page.deckId) });
  }

  const openDeckCompleteRevisit = (deckId: number) => {
    // Returning true counts as navigation, so the entry lock is held through this transition as
    // well.
    router.push({ pathname: '/study/deck-complete', params: { deckId: String(deckId) } } as never);
    return true;
  };

  async function startNewEntryOnce(page: HomePageTarget | null, handOff: () => void, fresh?: TodaySummary | null): Promise<boolean> {
    // Captured before the first await, so the entry stays tied to the learner who tapped even if
    // the switch takes long.
    const fence = captureAccountFence();
    const switched = await ensureCurrentDeckForPage(page, fresh);
    if (!switched.applied || !accountFenceHolds(fence)) return false;
    // The switch's payload wins over `fresh`, which was fetched before it; with neither, the model
    // decides.
    const state = entryState(switched.today ?? fresh);
    const action = resolveDailyNewEntryAction(state.counts.new, state.addNewAvailable);
    if (action === 'finished') {
      if (state.deckFullyRetained && state.deckId !== null) return openDeckCompleteRevisit(state.deckId);
      // Relearning is offered only for a known page whose deck is exhausted and has progress. The
      // spread replaces the page's deck with the one that is really current.
      const relearnTarget = state.deckExhausted && state.deckHasProgress && state.deckId !== null && page ? { ...page, deckId: state.deckId } : null;
      setDialogs((current) => ({
        ...current,
        newComplete: { open: true, exhausted: state.deckExhausted, relearnTarget },
        newReplay: state.counts.new.completed > 0,
      }));
      // Only a dialog opened, so false frees the lock at once and its buttons can start an entry
      // straight away.
      return false;
    }
    if (action === 'add') {
      setAddCount(DEFAULT_DAILY_NEW_ADD_COUNT);
      setDialogs((current) => ({ ...current, addDailyNew: true, newReplay: state.counts.new.completed > 0 }));
      return false;
    }
    // Deck and study date together, so an answer holds for that deck on that day and the question
    // returns for another deck or the next date.
    const key = `${state.deckId}:${latest.current.currentDate}`;
    if (
      shouldPromptReviewBeforeNew({
        action,
        isGrammar: state.isGrammar,
        reviewRemaining: state.counts.review.remaining,
        alreadyPrompted: answeredPrompts.current.has(key),
      })
    ) {
      setDialogs((current) => ({ ...current, reviewFirst: { open: true, page, remaining: state.counts.review.remaining, key } }));
      return false;
    }
    openRound('new', state, handOff, fence);
    return true;
  }

  /** Starts the round's session in the background, hands the entry's hold to the runner and opens it. */
  function openRound(mode: 'new' | 'review', state: ReturnType<typeof entryState>, handOff: () => void, fence: AccountFence): void {
    // Without a known deck there is no session to start ahead and the hold is not handed over, but
    // the round screen still opens.
    if (state.deckId !== null) {
      prestartSession({ mode, deckId: state.deckId, contentKind: state.isGrammar ? 'grammar' : 'word', userId: fence.userId, fence, startSession });
      handOff();
    }
    router.push({ pathname: '/study/immersive', params: { source: mode } } as never);
  }

  async function startReviewEntryOnce(page: HomePageTarget | null, handOff: () => void): Promise<boolean> {
    const fence = captureAccountFence();
    const switched = await ensureCurrentDeckForPage(page);
    if (!switched.applied || !accountFenceHolds(fence)) return false;
    const state = entryState(switched.today);
    // Nothing left to review leads to the deck-complete screen when all is retained, otherwise to
    // the dialog, which offers a replay only if some reviews were completed today.
    if (state.counts.review.remaining <= 0) {
      if (state.deckFullyRetained && state.deckId !== null) return openDeckCompleteRevisit(state.deckId);
      setDialogs((current) => ({ ...current, reviewDone: true, reviewReplay: state.counts.review.completed > 0 }));
      return false;
    }
    openRound('review', state, handOff, fence);
    return true;
  }

  const gateCallbacks = {
    goLogin: (href: string) => goLogin(href),
    showToast: (toast: { tone: 'info'; title: string }) => showToast(toast),
    push: (href: string) => router.push(href as never),
  };
  // The gate state is read at the moment of the tap, not from the render that created the handler.
  const gate = (href: string, open: () => void, needsDeck = false) => openThroughDeckGate(latest.current.gate, gateCallbacks, href, open, { needsDeck });

  const openNewImmersive = (page: HomePageTarget | null = null) => {
    // Tracked ahead of the gate, so taps that end at login or the deck list are counted too.
    trackProductEvent({ event_name: 'study_entry_selected', properties: { mode: 'new', source: 'today_card' } });
    gate('/study/immersive?source=new', () => void runWordEntryOnce((handOff) => startNewEntryOnce(page, handOff)), true);
  };
  const openReviewImmersive = (page: HomePageTarget | null = null) => {
    trackProductEvent({ event_name: 'study_entry_selected', properties: { mode: 'review', source: 'today_card' } });
    gate('/study/immersive?source=review', () => void runWordEntryOnce((handOff) => startReviewEntryOnce(page, handOff)), true);
  };
  // Takes the study-entry hold but not the entry lock. The gate is not told that a deck is needed,
  // so the missing deck is handled below, after any switch, by opening the deck list without a
  // hand-off.
  const openSushua = (page: HomePageTarget) => {
    trackProductEvent({ event_name: 'study_entry_selected', properties: { mode: 'quick', source: 'today_card' } });
    gate(
      '/study/sushua',
      () =>
        void withStudyEntryHold(async (handOff) => {
          const fence = captureAccountFence();
          const switched = await ensureCurrentDeckForPage(page);
          if (!switched.applied || !accountFenceHolds(fence)) return;
          if (entryState(switched.today).deckId !== null) {
            handOff();
            router.push('/study/sushua' as never);
          } else router.push('/study/decks' as never);
        }).catch(() => undefined),
    );
  };
  // A caller that has just refetched the day hands that payload over: the screen renders it
  // only after the query notifies, and the new entry must not decide on the one before.
  const startNewEntry = (page: HomePageTarget | null, fresh?: TodaySummary | null) =>
    void runWordEntryOnce((handOff) => startNewEntryOnce(page, handOff, fresh));

  // Replays neither switch decks nor pre-start a session; the route parameter alone marks them.
  // The dialogs close inside the lock, so a dropped tap leaves them open.
  const startReplay = () =>
    void runWordEntryOnce(async () => {
      setDialogs((current) => ({ ...current, newComplete: { ...current.newComplete, open: false }, addDailyNew: false }));
      router.push({ pathname: '/study/immersive', params: { source: 'new', replay: '1' } } as never);
      return true;
    });
  const startReviewReplay = () =>
    void runWordEntryOnce(async () => {
      setDialogs((current) => ({ ...current, reviewDone: false }));
      router.push({ pathname: '/study/immersive', params: { source: 'review', replay: '1' } } as never);
      return true;
    });
  const answerReviewFirst = (choice: 'review' | 'new' | 'dismiss') => {
    const { key, page } = dialogs.reviewFirst;
    // Only `open` changes; page, count and key stay, so the dialog's content does not jump to
    // empty values as it closes.
    setDialogs((current) => ({ ...current, reviewFirst: { ...current.reviewFirst, open: false } }));
    // A dismissal is not remembered, so the next tap on new words asks again.
    if (choice === 'dismiss') return;
    // Must come before the restart, or `startNewEntryOnce` would find the key missing and open the
    // same question again.
    answeredPrompts.current.add(key);
    void runWordEntryOnce((handOff) => (choice === 'review' ? startReviewEntryOnce(page, handOff) : startNewEntryOnce(page, handOff)));
  };

  return {
    dialogs,
    setDialogs,
    addCount,
    setAddCount,
    // Taking a number overtakes a switch in flight, which then neither applies nor clears the
    // pending marker, so the caller has to settle that marker itself.
    nextSlotRequest: () => (seq.current += 1),
    isLatestSlotRequest: (requestSeq: number) => requestSeq === seq.current,
    gate,
    openNewImmersive,
    openReviewImmersive,
    openSushua,
    startNewEntry,
    startSlotSwitch,
    startReplay,
    startReviewReplay,
    answerReviewFirst,
    refetchTodayUntilSettled,
  };
}

export type StudyEntry = ReturnType<typeof useStudyEntry>;
