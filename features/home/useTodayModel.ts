// What the Today screen reads and derives on every render: the day's payload, the deck pages,
// the gate state and the counts each page shows.
import { useMemo, useRef } from 'react';

import type { ModePlanCounts, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { useSession } from '@/features/auth/useSession';
import { useDeckLibrary } from '@/features/decks/library/deckLibrary';
import { useToday } from '@/features/studyData/todayQuery';
import {
  buildHomeSlotPages,
  resolveHomePageSet,
  resolveInlineProgressRows,
  resolvePageIndexForDeck,
  type HomeSlotPage,
} from '@/features/deckSelection/homeSlotPages';

import type { DeckGateState } from './homeDeckGate';
import { useCurrentStudyDate } from './useCurrentStudyDate';
import { resolveDefaultWordListScope, resolveTodayCurrentDeck, resolveWordListSlotDecks } from './homeDeckRecords';
import { EMPTY_HOME_PRACTICE_COUNTS, resolveHomePracticeCounts, type HomePracticeCounts, type RememberedDeckCounts } from './homeRules';

/**
 * A resting page that counts only while the active index is the one it was recorded with. With `{
 * activeIndex: 0, settledIndex: 2 }` page 2 is in view while the active index is 0; once that
 * becomes 1, the override is ignored.
 */
export type SettledOverride = { activeIndex: number; settledIndex: number };

export function useTodayModel(isLoggedIn: boolean, pending: { deckId: number | null; page: number | null }, override: SettledOverride | null) {
  const userId = useSession((state) => state.userId);
  const today = useToday({ enabled: isLoggedIn });
  // Signed out, data the query still holds is dropped here, so everything derived below falls back
  // to its empty form.
  const payload: TodaySummary | undefined = isLoggedIn ? today.data : undefined;
  // The library keeps its projection while these rows keep their identity.
  const progressRows = useMemo(() => resolveInlineProgressRows(payload?.home_slots), [payload?.home_slots]);
  // `ready` tells a loaded day without a current deck from a day not loaded yet: both give a null
  // `currentDeckId`.
  const library = useDeckLibrary({
    enabled: isLoggedIn,
    currentDeckSnapshot: isLoggedIn
      ? { ready: today.isSuccess, currentDeckId: payload?.current_deck_id ?? null, contentKind: payload?.content_kind ?? null, progressRows }
      : null,
  });
  const deckById = library.data?.deckById;
  // One map for the life of the mounted hook. Writing to it draws nothing again, and it is handed
  // both to the caller and to `resolvePagePractice`.
  const remembered = useRef(new Map<number, RememberedDeckCounts>());

  const currentDate = useCurrentStudyDate();
  // Null means signed out; signed in without a payload gives the empty counts instead.
  const counts: ModePlanCounts | null = isLoggedIn ? (payload?.counts ?? EMPTY_HOME_PRACTICE_COUNTS) : null;
  const currentDeckId = isLoggedIn ? (payload?.current_deck_id ?? null) : null;
  const isGrammar = isLoggedIn && payload?.content_kind === 'grammar';
  const currentDeck = resolveTodayCurrentDeck({
    currentDeckId,
    contentKind: payload?.content_kind,
    catalogDeck: currentDeckId !== null ? deckById?.get(currentDeckId) : null,
    todayDeck: payload?.current_deck,
  });
  const pages: HomeSlotPage[] = useMemo(
    () => buildHomeSlotPages(isLoggedIn ? payload?.home_slots : undefined, currentDeckId),
    [isLoggedIn, payload?.home_slots, currentDeckId],
  );
  const todayLoaded = Boolean(payload);
  // A payload of another study date still supplies pages and deck, but its counts stop being
  // authoritative and `slotCounts` stays empty.
  const countsAuthoritative = payload?.date === currentDate;
  const pageSet = resolveHomePageSet({ isLoggedIn, pages, todayLoaded });
  const gate: DeckGateState = { isLoggedIn, todayLoaded, hasDeck: pageSet !== 'empty' };
  const noCurrentCounts = !isLoggedIn || currentDeckId === null;
  const slotCounts = useMemo(() => {
    const map = new Map<number, ModePlanCounts>();
    if (!isLoggedIn || !countsAuthoritative) return map;
    // Slots without a deck id or counts are left out, so a lookup gives undefined for them; if two
    // slots name one deck, the later one wins.
    for (const slot of payload?.home_slots ?? []) if (slot.deck_id && slot.counts) map.set(slot.deck_id, slot.counts);
    return map;
  }, [countsAuthoritative, isLoggedIn, payload?.home_slots]);
  // `??` lets a pending page 0 win over the current deck's page. Outside the 'slots' set the index
  // is 0 whatever is pending.
  const activeIndex = pageSet === 'slots' ? (pending.page ?? resolvePageIndexForDeck(pages, currentDeckId)) : 0;
  const pageInView = !override || override.activeIndex !== activeIndex ? activeIndex : override.settledIndex;
  // Grammar decks read a plain flag, others the eligibility record. Comparing with `true` makes a
  // missing payload count as not available.
  const addAvailable = isGrammar ? payload?.daily_new_add_available === true : payload?.daily_new_add_eligibility?.can_add === true;
  // Null while nothing can be added. Otherwise the key changes with deck, date and, for grammar,
  // the total of new items, or else the completion epoch: deck 3 at epoch 2 gives `3:<date>:2`.
  const addKey =
    currentDeckId !== null && payload?.date && addAvailable
      ? isGrammar
        ? `${currentDeckId}:${payload.date}:grammar:${counts?.new.total ?? 0}`
        : `${currentDeckId}:${payload.date}:${payload.daily_new_add_eligibility?.completion_epoch ?? 0}`
      : null;
  const slotDecks = resolveWordListSlotDecks(payload?.home_slots, deckById);
  const scope = resolveDefaultWordListScope(slotDecks, currentDeckId);
  // Null unless the scope resolves to one deck, so callers must handle having no default.
  const defaultWordListDeckId = isLoggedIn && scope.kind === 'deck' ? scope.deckId : null;

  // A new function on every render, closed over that render's counts and date; one kept from an
  // earlier render answers with old values.
  const resolvePagePractice = (page: HomeSlotPage): HomePracticeCounts =>
    resolveHomePracticeCounts({
      page,
      todayDeckId: currentDeckId,
      todayCounts: noCurrentCounts || !counts ? EMPTY_HOME_PRACTICE_COUNTS : counts,
      slotCounts,
      remembered: remembered.current,
      currentDate,
      countsAuthoritative,
    });

  return {
    userId,
    today,
    payload,
    library,
    deckById,
    remembered,
    currentDate,
    counts: noCurrentCounts || !counts ? EMPTY_HOME_PRACTICE_COUNTS : counts,
    currentDeckId,
    isGrammar,
    currentDeck,
    pages,
    todayLoaded,
    countsAuthoritative,
    pageSet,
    gate,
    activeIndex,
    pageInView,
    streak: isLoggedIn ? (payload?.streak ?? 0) : 0,
    addKey,
    defaultWordListDeckId,
    resolvePagePractice,
  };
}

export type TodayModel = ReturnType<typeof useTodayModel>;
