// What the add-to-deck button does: with exactly one own deck that lacks the word, a direct add
// into it (the icon turns at once, a failure turns it back); otherwise the sheet. Only the
// service's answer may say the word is in the deck; a failed add says so in the sheet's words.
// The add goes out only under the learner who tapped, also after the waits of an early tap; for
// one who signed in since, nothing is sent, shown or cached.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type RefObject } from 'react';

import { useSession } from '@/features/auth/useSession';
import { applyOwnedWordId, customDecksQuery, refreshCustomDeckLibrary, removeOwnedWordId } from '@/features/decks/custom/customDeckFollowUps';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import { useOwnedCustomDeckWordIds, useOwnedCustomDecksLocal } from '@/features/decks/custom/customDeckQueries';
import { apiErrorCode } from '@/lib/api/client/apiError';
import { addCustomDeckWord, getOwnedCustomDeckWordIds } from '@/lib/api/community/jpCustomDecks';
import { accountFenceHolds, captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';
import { useFeedback } from '@/ui';

import { trackCustomDeckWordsAdded } from '../customDeckAnalytics';
import { membershipFailureToast } from './addToDeckRules';
import type { AddToDeckSheetHandle } from './AddToDeckSheet';
import type { AddToDeckWord } from './useAddToDeckSheet';

export type AddToDeckSurface = 'detail' | 'lookup_row';

type OwnValue = { wordId: number; inDeck: boolean };

export function useAddToDeckAction({
  wordId,
  word,
  source,
  sheetRef,
}: {
  wordId: number;
  word: AddToDeckWord | null | undefined;
  source: AddToDeckSurface;
  sheetRef: RefObject<AddToDeckSheetHandle | null>;
}) {
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const signedIn = useSession((state) => state.isLoggedIn && state.userId !== null);
  const restored = useSession((state) => state.restored);
  const owned = useOwnedCustomDecksLocal();
  const ownedDecks = owned.data ?? [];
  const ownedIds = useOwnedCustomDeckWordIds({ enabled: signedIn && ownedDecks.length > 0 });
  const listHolds = ownedIds.data?.includes(wordId) ?? false;
  const [own, setOwn] = useState<OwnValue | null>(null);
  const underWay = useRef(false);
  // The action's own value gives way once the list agrees with it, or for another word.
  if (own !== null && (own.wordId !== wordId || (ownedIds.data !== undefined && own.inDeck === listHolds))) setOwn(null);
  const isInDeck = own !== null && own.wordId === wordId ? own.inDeck : listHolds;

  async function addDirectly(deck: { id: number; title: string }, fence: AccountFence) {
    underWay.current = true;
    setOwn({ wordId, inDeck: true });
    try {
      await queryClient.cancelQueries({ queryKey: customDeckKeys.ownedWordIds });
      // The owned-word list is the next learner's once the one who tapped has left.
      if (!accountFenceHolds(fence)) {
        setOwn(null);
        return;
      }
      applyOwnedWordId(queryClient, wordId);
      const answer = await addCustomDeckWord(deck.id, wordId, { fence });
      if (!accountFenceHolds(fence)) {
        setOwn(null);
        return;
      }
      if (answer.status === 'added') {
        feedback.showToast({ tone: 'success', title: `已加入「${deck.title}」` });
        trackCustomDeckWordsAdded(source === 'detail' ? 'detail_direct' : 'lookup_row', 1, 0);
        void queryClient.invalidateQueries({ queryKey: customDeckKeys.detail(deck.id) });
        void refreshCustomDeckLibrary(queryClient).catch(() => undefined);
      } else {
        feedback.showToast({ tone: 'success', title: `已在「${deck.title}」里` });
      }
    } catch (error) {
      setOwn(null);
      // The caches were the learner's who tapped; the sign-out that ended their session cleared
      // them, and the next learner is told nothing. An add the pipeline refused for that sign-out
      // is one of these, as is one sent before it that failed after.
      if (!accountFenceHolds(fence)) return;
      removeOwnedWordId(queryClient, wordId);
      const full = apiErrorCode(error) === 'CUSTOM_DECK_FULL';
      feedback.showToast({ tone: 'error', title: full ? `「${deck.title}」已满` : membershipFailureToast({ adds: 1, removes: 0 }) });
    } finally {
      underWay.current = false;
    }
  }

  function presentSheet() {
    sheetRef.current?.present(wordId, word ?? null, { source: source === 'detail' ? 'sheet' : 'lookup_row' });
  }

  // The learner's own decks for a tap that came early: the device's list once it is read, or the
  // service's when the device cannot read it (a reloaded page waits for the database while the
  // page before still holds it).
  async function ownDecksForTap(): Promise<{ id: number; title: string }[]> {
    const local = await owned.refetch();
    if (local.data !== undefined) return local.data;
    const decks = await queryClient.fetchQuery(customDecksQuery());
    return decks.filter((deck) => deck.role === 'owner');
  }

  // Whether the word is in one of the learner's decks, from the list the button shows or, while
  // that list is not loaded (it waits for the device's deck list), from the service.
  async function ownDecksHold(): Promise<boolean> {
    const known = queryClient.getQueryData<number[]>(customDeckKeys.ownedWordIds);
    const ids =
      known ?? (await queryClient.fetchQuery({ queryKey: customDeckKeys.ownedWordIds, queryFn: async () => (await getOwnedCustomDeckWordIds()).word_ids }));
    return (ids ?? []).includes(wordId);
  }

  // A tap that comes before the stored session is restored or the device's deck list has been
  // read waits for them, so a learner with one deck gets the direct add however early the tap.
  async function decideAfterDeckList() {
    underWay.current = true;
    let decks: { id: number; title: string }[] = [];
    let nowSignedIn = false;
    let fence: AccountFence | null = null;
    try {
      const session = await restoredSession();
      // The tap belongs to the learner the restored session names.
      fence = captureAccountFence();
      nowSignedIn = session.isLoggedIn && session.userId !== null;
      if (nowSignedIn) decks = await ownDecksForTap();
    } catch {
      decks = [];
    } finally {
      underWay.current = false;
    }
    const holds = nowSignedIn && decks.length === 1 ? await ownDecksHold().catch(() => true) : true;
    if (fence && !accountFenceHolds(fence)) return;
    if (fence && nowSignedIn && decks.length === 1 && !holds) void addDirectly(decks[0], fence);
    else presentSheet();
  }

  function press() {
    if (underWay.current) return;
    // A word shown as in a deck opens the sheet, where it can be taken out.
    if (isInDeck) {
      presentSheet();
      return;
    }
    if (!restored || (signedIn && owned.data === undefined)) {
      void decideAfterDeckList();
      return;
    }
    if (signedIn && ownedDecks.length === 1 && !isInDeck) {
      void addDirectly(ownedDecks[0], captureAccountFence());
      return;
    }
    presentSheet();
  }

  return { isInDeck, press };
}

function restoredSession(): Promise<{ isLoggedIn: boolean; userId: number | null }> {
  const now = useSession.getState();
  if (now.restored) return Promise.resolve(now);
  return new Promise((resolve) => {
    const unsubscribe = useSession.subscribe((state) => {
      if (!state.restored) return;
      unsubscribe();
      resolve(state);
    });
  });
}
