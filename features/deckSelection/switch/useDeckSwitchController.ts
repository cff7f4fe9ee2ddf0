// Binds a screen's selection lifecycle to the current-deck change of the service, with the
// toasts of each answer and a library refresh when another deck turned out to be current.
import { useCallback, useMemo } from 'react';

import { useSetCurrentDeckWithCache } from '@/features/decks/current/deckMutations';
import { didCurrentDeckPatchApply } from '@/features/decks/current/receiptSequence';
import { newClientEventId } from '@/lib/api/client/client';
import { currentDeckSwitchFailureMessage } from '@/lib/api/study/jpStudy';
import { accountFenceHolds, captureAccountFence } from '@/lib/auth/accountFence';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { useFeedback } from '@/ui';

import { reportCurrentDeckSwitchFailure } from './currentDeckSwitchFailure';
import { useCurrentDeckSelectionLifecycle, type ApplySelection, type CurrentDeckSnapshot, type SelectionOutcome } from './useCurrentDeckSelectionLifecycle';

export type { SelectionOutcome } from './useCurrentDeckSelectionLifecycle';

export const DECK_SWITCH_FAILED_TOAST = '切换失败，请重试';
export const DECK_SWITCH_SUPERSEDED_TOAST = '账号当前词本已更新';

export type SwitchTarget = Pick<LibraryDeck, 'id' | 'title' | 'content_kind'>;

export function useDeckSwitchController<T extends SwitchTarget>(options: {
  scopeKey: string;
  currentDeckId: number | null;
  projectionUnavailable: boolean;
  refetchLibrary: () => Promise<unknown>;
  homeSlot?: number;
}) {
  const { scopeKey, currentDeckId, projectionUnavailable, refetchLibrary, homeSlot } = options;
  const feedback = useFeedback();
  const { mutateAsync: setCurrentDeck } = useSetCurrentDeckWithCache();

  // A failed or unfinished projection is passed on as unknown, so that its null deck id is not
  // taken for a learner who has no current deck.
  const snapshot = useMemo<CurrentDeckSnapshot>(
    () => (projectionUnavailable ? { kind: 'unknown' } : { kind: 'known', currentDeckId }),
    [projectionUnavailable, currentDeckId],
  );

  // Sends the switch for one target and turns its answer into an outcome. The order of the checks
  // decides which outcomes may still show a toast, as both the screen's selection and the account
  // can change during each await.
  const applySelection = useCallback<ApplySelection<T>>(
    async ({ target, clientEventId, isCurrent }) => {
      // The switch and its retries go out under the learner who asked, and nothing of it is
      // shown to one who signed in since.
      const fence = captureAccountFence();
      // A function, not a stored value, because it has to be evaluated afresh after every await.
      const asked = () => isCurrent() && accountFenceHolds(fence);
      try {
        // A target without a content kind goes out as 'word'. The home slot is compared with
        // undefined, so slot 0 is still sent.
        const receipt = await setCurrentDeck({
          deck_id: target.id,
          client_event_id: clientEventId,
          contentKind: target.content_kind ?? 'word',
          ...(homeSlot === undefined ? {} : { home_slot: homeSlot }),
          fence,
        });
        // Tested before asked(), so a switch that took effect counts as applied even when the
        // selection is no longer current.
        if (didCurrentDeckPatchApply(receipt, target.id)) return 'applied';
        if (!asked()) return 'superseded';
        // A failed refetch is swallowed here; otherwise it would reach the catch below and turn
        // 'superseded' into 'failed'.
        await refetchLibrary().catch(() => undefined);
        if (asked()) feedback.showToast({ tone: 'info', title: DECK_SWITCH_SUPERSEDED_TOAST });
        return 'superseded';
      } catch (error) {
        // After an account change the error is neither reported nor shown.
        if (!accountFenceHolds(fence)) return 'failed';
        const message = currentDeckSwitchFailureMessage(error);
        // Only errors without a message of their own are reported, and that happens even if the
        // selection has moved on; just the toast depends on isCurrent.
        if (message === undefined) reportCurrentDeckSwitchFailure(error);
        if (isCurrent()) feedback.showToast({ tone: 'error', title: message ?? DECK_SWITCH_FAILED_TOAST });
        return 'failed';
      }
    },
    [setCurrentDeck, homeSlot, refetchLibrary, feedback],
  );

  const lifecycle = useCurrentDeckSelectionLifecycle<T>({ scopeKey, snapshot, createClientEventId: newClientEventId, applySelection });
  const { requestSelection, isScopeCurrent } = lifecycle;

  const requestSwitch = useCallback(
    async (target: T, switchOptions: { successTitle?: string } = {}): Promise<SelectionOutcome> => {
      const outcome = await requestSelection(target);
      // The scope can change while the selection runs. The caller then gets 'cancelled' even if
      // the deck was switched, and no success toast appears.
      if (!isScopeCurrent(scopeKey)) return 'cancelled';
      if (outcome === 'applied' && switchOptions.successTitle) feedback.showToast({ tone: 'success', title: switchOptions.successTitle });
      return outcome;
    },
    [requestSelection, isScopeCurrent, scopeKey, feedback],
  );

  return {
    requestSwitch,
    pendingDeck: lifecycle.pendingTarget,
    loadingDeckId: lifecycle.loadingTargetId,
    isPending: lifecycle.isPending,
    confirmPendingSwitch: lifecycle.confirmPendingSelection,
    cancelPendingSwitch: lifecycle.cancelPendingSelection,
  };
}
