// The Today actions that change the home slots or the day's amount: a swipe that switches the
// current deck, the page menu, removal from the home screen, adding new words and relearning.
import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { newClientEventId } from '@/lib/api/client/client';
import { accountFenceHolds, captureAccountFence } from '@/lib/auth/accountFence';
import { homeSlotChangedMessage, isCurrentDeckChanged, isValidationFailed } from '@/lib/api/study/jpStudy';
import { SET_CURRENT_DECK_MUTATION_KEY } from '@/features/decks/current/deckKeys';
import { useClearHomeSlot, useResetDeck, useSetCurrentDeckWithCache } from '@/features/decks/current/deckMutations';
import { didCurrentDeckPatchApply } from '@/features/decks/current/receiptSequence';
import { resolveDeleteSlotPlan, resolveSettledSlotAction } from '@/features/deckSelection/homeSlotPages';
import { syncDailyStudyReminderCompletion } from '@/features/reminder/dailyStudyReminder';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { useAddDailyNew } from '@/features/session/rounds/studyMutations';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';

import type { SettledOverride, TodayModel } from '../useTodayModel';
import type { PendingSwitch, StudyEntry } from './useStudyEntry';
import { DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';

/**
 * Wires the slot and amount actions to the study entry. The pending switch and the override belong
 * to the caller and are changed only through the setters, while menu, removal and relearn state
 * live here. The async actions handle their service failures themselves and mostly answer with a
 * toast, so callers need not catch those.
 */
export function useSlotActions(
  model: TodayModel,
  entry: StudyEntry,
  pending: PendingSwitch,
  setPendingSwitch: (next: PendingSwitch) => void,
  setOverride: (next: SettledOverride | null) => void,
) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { showToast } = useFeedback();
  const clearSlot = useClearHomeSlot();
  const setCurrentDeck = useSetCurrentDeckWithCache();
  const resetDeck = useResetDeck();
  const addDailyNew = useAddDailyNew();
  const [menuSlot, setMenuSlot] = useState<number | null>(null);
  // Removal passes through three states: the open menu's slot, then this parked action, then the
  // slot to confirm. Only one of them moves on at each step.
  const [pendingMenuAction, setPendingMenuAction] = useState<{ kind: string; slot: number } | null>(null);
  const [removeSlot, setRemoveSlot] = useState<number | null>(null);
  const [relearnLoading, setRelearnLoading] = useState(false);
  // The ref blocks a second press at once; the loading state beside it changes only with the next
  // render and serves the display.
  const relearnRunning = useRef(false);
  // Remembers the event id of an add whose outcome is unknown, so that a retry of the same add can
  // be sent under the same id.
  const lastAdd = useRef<{ key: string; clientEventId: string } | null>(null);
  // While a switch is under way its destination counts as the current deck, so swipes and removals
  // are planned against where the learner is heading.
  const switchDeckId = pending.deckId ?? model.currentDeckId;

  const handleSlotSettle = (settledIndex: number) => {
    const action = resolveSettledSlotAction({ pages: model.pages, settledIndex, currentDeckId: switchDeckId });
    if (action.kind === 'switch') {
      // An override left from an earlier settle would compete with the page the switch is moving
      // to.
      setOverride(null);
      void entry.startSlotSwitch({ slot: action.slot, deckId: action.deckId, pageIndex: settledIndex });
    } else setOverride({ activeIndex: model.activeIndex, settledIndex });
  };

  // The gate gets the destination as a path as well as the action, and both must name the same
  // slot.
  const openDecksForSlot = (slot: number) =>
    entry.gate(`/study/decks?slot=${slot}`, () => router.push({ pathname: '/study/decks', params: { slot: String(slot) } } as never));

  const selectMenuAction = (kind: 'settings' | 'switch' | 'delete') => {
    if (menuSlot === null) return;
    const slot = menuSlot;
    // The slot was copied first, because the menu is closed before any choice is acted on.
    setMenuSlot(null);
    if (kind === 'settings') {
      const page = model.pages.find((candidate) => candidate.kind === 'deck' && candidate.slot === slot);
      if (page?.kind === 'deck') {
        entry.gate(`/study/deck-settings?deck_id=${page.deckId}`, () =>
          router.push({ pathname: '/study/deck-settings', params: { deck_id: String(page.deckId) } } as never),
        );
      }
    } else if (kind === 'switch') openDecksForSlot(slot);
    else setPendingMenuAction({ kind, slot });
  };

  // The second step of a removal, called separately from the menu choice: it turns the parked
  // action into the slot awaiting confirmation.
  const runPendingMenuAction = () => {
    if (!pendingMenuAction) return;
    setPendingMenuAction(null);
    setRemoveSlot(pendingMenuAction.slot);
  };

  // A swipe's switch runs on the study entry's own mutation, so any current-deck patch counts.
  const deckPatchesRunning = useIsMutating({ mutationKey: SET_CURRENT_DECK_MUTATION_KEY });
  // Removal may itself switch the current deck, so it waits for any other patch of that deck to
  // finish.
  const removalBusy = clearSlot.isPending || setCurrentDeck.isPending || deckPatchesRunning > 0;

  async function confirmRemoveSlot() {
    if (removeSlot === null || removalBusy) return;
    // Planned again at the moment of confirming, since the pages or the current deck may have
    // changed while the dialog was open.
    const plan = resolveDeleteSlotPlan({ pages: model.pages, slot: removeSlot, currentDeckId: switchDeckId });
    if (plan.kind === 'refuse') {
      // Only a missing main deck is explained; any other refusal just closes the dialog.
      if (plan.reason === 'no-main-deck') showToast({ tone: 'warning', title: '请先在第一页设置主词本' });
      setRemoveSlot(null);
      return;
    }
    // Marks this as the newest slot request. If a later one begins during the waits, this one no
    // longer closes the dialog or resets the pending switch.
    const mine = entry.nextSlotRequest();
    // The switch and the clearing after it go out under the learner who asked, or not at all.
    const fence = captureAccountFence();
    const stillSignedIn = () => accountFenceHolds(fence);
    try {
      if (plan.kind === 'switch-to-main-then-clear') {
        // Points Today at the main deck on page 0 before the service answers; the finally block
        // withdraws this on success and failure alike.
        setPendingSwitch({ deckId: plan.mainDeckId, page: 0 });
        const contentKind = model.deckById?.get(plan.mainDeckId)?.content_kind === 'grammar' ? 'grammar' : 'word';
        const answer = await setCurrentDeck.mutateAsync({ deck_id: plan.mainDeckId, client_event_id: newClientEventId(), home_slot: 0, contentKind, fence });
        if (!stillSignedIn()) return;
        // The slot is cleared only once the main deck is confirmed as current. Stopping here
        // leaves the slot filled and the dialog open for another try.
        if (!didCurrentDeckPatchApply(answer, plan.mainDeckId)) {
          showToast({ tone: 'error', title: '删除失败，请重试' });
          return;
        }
      }
      await clearSlot.mutateAsync({ slot: removeSlot, client_event_id: newClientEventId(), fence });
      if (entry.isLatestSlotRequest(mine) && stillSignedIn()) {
        setRemoveSlot(null);
        void model.today.refetch({ cancelRefetch: false });
      }
    } catch (error) {
      // A failure that arrives after the account changed is not shown to the next learner.
      if (stillSignedIn()) showToast({ tone: 'error', title: homeSlotChangedMessage(error) ?? '删除失败，请重试' });
    } finally {
      if (entry.isLatestSlotRequest(mine)) setPendingSwitch({ deckId: null, page: null });
    }
  }

  // Resets the deck's progress but keeps mastered words, then fetches the day again and starts new
  // study from that fresh answer. A failed reset leaves the dialog open for a retry.
  async function confirmRelearn() {
    const target = entry.dialogs.newComplete.relearnTarget;
    if (!target || relearnRunning.current) return;
    relearnRunning.current = true;
    setRelearnLoading(true);
    const fence = captureAccountFence();
    try {
      await resetDeck.mutateAsync({ deck_id: target.deckId, keep_mastered: true, client_event_id: newClientEventId(), fence });
    } catch {
      relearnRunning.current = false;
      setRelearnLoading(false);
      if (accountFenceHolds(fence)) showToast({ tone: 'error', title: '重学失败，请重试' });
      return;
    }
    // The reset went through but the account changed meanwhile, so only the busy marks are
    // released and no round is started.
    if (!accountFenceHolds(fence)) {
      relearnRunning.current = false;
      setRelearnLoading(false);
      return;
    }
    // Awaited before the day is fetched, so active progress queries have refetched by the time a
    // new round may start.
    await queryClient.invalidateQueries({ queryKey: DECK_PROGRESS_QUERY_KEY });
    const result = await model.today.refetch().catch(() => null);
    relearnRunning.current = false;
    setRelearnLoading(false);
    entry.setDialogs((current) => ({ ...current, newComplete: { ...current.newComplete, open: false } }));
    // A round starts only from a settled, error-free answer. Otherwise the progress is already
    // cleared, and the learner is asked to press again.
    if (result?.data && !result.isError && !result.isFetching) entry.startNewEntry(target, result.data);
    else showToast({ tone: 'info', title: '已清空进度，请再点新学' });
  }

  async function confirmAddDailyNew() {
    const close = () => entry.setDialogs((current) => ({ ...current, addDailyNew: false }));
    const { currentDeckId, addKey, payload, isGrammar } = model;
    // Without a deck, a key or a study date there is nothing valid to send, and a running add must
    // not be doubled; in each case the dialog just closes.
    if (currentDeckId === null || addKey === null || !payload?.date || addDailyNew.isPending) {
      close();
      return;
    }
    // The amount is part of the key: after a failed add of 10, another 10 reuses its event id,
    // while 20 gets a new one.
    const key = `${addKey}:${entry.addCount}`;
    const clientEventId = lastAdd.current?.key === key ? lastAdd.current.clientEventId : newClientEventId();
    lastAdd.current = { key, clientEventId };
    try {
      const body = isGrammar
        ? { content_kind: 'grammar' as const, deck_id: currentDeckId, count: entry.addCount, study_date: payload.date, client_event_id: clientEventId }
        : { deck_id: currentDeckId, count: entry.addCount, client_event_id: clientEventId };
      const answer = await addDailyNew.mutateAsync(body);
      // The service has answered, so the next add is a new one even when it asks for the same
      // amount.
      lastAdd.current = null;
      close();
      // Written as a negation so that a missing count is treated like 0: nothing was added and no
      // round opens.
      if (!(answer.added_count > 0)) {
        showToast({ tone: 'info', title: isGrammar ? '当前词本没有可加量的新语法了' : '当前词本没有可加量的新词了' });
        void model.today.refetch();
        return;
      }
      void Promise.resolve(syncDailyStudyReminderCompletion(null)).catch(() => undefined);
      router.push({ pathname: '/study/immersive', params: { source: 'new', afterAdd: '1' } } as never);
    } catch (error) {
      close();
      // These two are definite refusals, so the event id is dropped and the day is fetched again
      // before the message. After any other failure the id is kept, since the add may have reached
      // the service.
      if (isCurrentDeckChanged(error) || isValidationFailed(error)) {
        lastAdd.current = null;
        await model.today.refetch().catch(() => undefined);
        if (isCurrentDeckChanged(error)) showToast({ tone: 'warning', title: '当前词本已切换，请重试' });
        else showToast({ tone: 'info', title: '今日新学状态已更新' });
      } else showToast({ tone: 'error', title: '加量失败，请重试' });
    }
  }

  const handleEmptySushuaEntry = () => {
    trackProductEvent({ event_name: 'study_entry_selected', properties: { mode: 'quick', source: 'today_card' } });
    entry.gate('/study/sushua', () => undefined, true);
  };

  return {
    menuSlot,
    setMenuSlot,
    pendingMenuAction,
    removeSlot,
    setRemoveSlot,
    removalBusy,
    relearnLoading,
    addBusy: addDailyNew.isPending,
    handleSlotSettle,
    selectMenuAction,
    runPendingMenuAction,
    confirmRemoveSlot,
    confirmRelearn,
    confirmAddDailyNew,
    openDecksForSlot,
    // Opens the catalogue without a slot, unlike openDecksForSlot, and does not pass through the
    // entry's gate.
    openDeckCatalog: () => router.push('/study/decks' as never),
    handleEmptySushuaEntry,
    removalPlan: removeSlot === null ? null : resolveDeleteSlotPlan({ pages: model.pages, slot: removeSlot, currentDeckId: switchDeckId }),
  };
}
