// Synchronous readers over cached study data that runners use at round start and round end.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { DeckProgressAnswer, ModePlanCounts, TodaySummary } from '@/lib/api/study/jpStudy';

import { todayKeys } from '@/lib/query/studyKeys';
import { homeSlotProgress, planCountsForDeck, todayHomeSlots } from './todayPayload';
import { DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';

/** Cached today payloads with their data times, newest first (equal times in cache order). */
export function cachedTodayPayloads(queryClient: QueryClient): { data: TodaySummary; updatedAt: number }[] {
  // Queries that have no data yet are dropped, so callers get loaded payloads only. The cache
  // position is attached just to settle equal data times and is taken off again at the end.
  return queryClient
    .getQueryCache()
    .findAll({ queryKey: todayKeys.all })
    .flatMap((query) => (query.state.data === undefined ? [] : [{ data: query.state.data as TodaySummary, updatedAt: query.state.dataUpdatedAt }]))
    .map((entry, order) => ({ ...entry, order }))
    .sort((a, b) => b.updatedAt - a.updatedAt || a.order - b.order)
    .map(({ data, updatedAt }) => ({ data, updatedAt }));
}

/** The slot of the first home slot holding the deck, in the first payload that has one. */
export function homeSlotForDeck(payloads: readonly (TodaySummary | null | undefined)[], deckId: number): number | null {
  // A newer payload without the deck does not end the search. If the newest lacks deck 5 and the
  // next one holds it in slot 2, the answer is 2.
  for (const payload of payloads) {
    const slot = todayHomeSlots(payload).find((candidate) => candidate.deck_id === deckId);
    if (slot) return slot.slot;
  }
  return null;
}

export function readCachedPlanCounts(queryClient: QueryClient, deckId: number, studyDate: string): ModePlanCounts | null {
  return planCountsForDeck(
    cachedTodayPayloads(queryClient).map((entry) => entry.data),
    deckId,
    studyDate,
  );
}

/** Items of the deck not yet remembered, from the newest cached progress; null when unknown. */
export function readCachedDeckUnrememberedCount(queryClient: QueryClient, deckId: number): number | null {
  // Deck progress queries and today payloads go into one pool, where the data time decides and not
  // the kind of source.
  const candidates: { total: number; retained: number; updatedAt: number }[] = [];
  for (const query of queryClient.getQueryCache().findAll({ queryKey: DECK_PROGRESS_QUERY_KEY })) {
    const decks = (query.state.data as DeckProgressAnswer | undefined)?.decks;
    // A query that has not loaded, or whose decks value is not an array, adds no candidate instead
    // of throwing.
    const row = Array.isArray(decks) ? decks.find((candidate) => candidate.deck_id === deckId) : undefined;
    if (row) candidates.push({ total: row.total_count, retained: row.retained_count, updatedAt: query.state.dataUpdatedAt });
  }
  for (const { data, updatedAt } of cachedTodayPayloads(queryClient)) {
    for (const slot of todayHomeSlots(data)) {
      // Slots of other decks, and slots from which no progress can be read, add nothing.
      const progress = slot.deck_id === deckId ? homeSlotProgress(slot) : null;
      if (progress) candidates.push({ total: progress.total_count, retained: progress.retained_count, updatedAt });
    }
  }
  // On equal times the earlier position wins, so deck progress, pushed first, goes before a today
  // slot of the same age.
  const newest = candidates.map((candidate, order) => ({ ...candidate, order })).sort((a, b) => b.updatedAt - a.updatedAt || a.order - b.order)[0];
  // A total of 40 with 12 retained gives 28. Should retained exceed the total, the result is 0 and
  // not negative. Null is kept for a deck with no candidate, so callers can tell unknown from
  // nothing left.
  return newest ? Math.max(0, newest.total - newest.retained) : null;
}

/**
 * Null when no cached today payload holds the deck.
 */
export function readCachedHomeSlot(queryClient: QueryClient, deckId: number): number | null {
  return homeSlotForDeck(
    cachedTodayPayloads(queryClient).map((entry) => entry.data),
    deckId,
  );
}

/**
 * The returned function reads the cache at the moment it is called and sets up no subscription, so
 * a cache change does not render the component again. It keeps its identity while the query client
 * stays the same, which lets effects and callbacks depend on it. The two hooks below work the same
 * way.
 */
export function useReadCachedPlanCounts() {
  const queryClient = useQueryClient();
  return useCallback((deckId: number, studyDate: string) => readCachedPlanCounts(queryClient, deckId, studyDate), [queryClient]);
}

export function useReadCachedDeckUnrememberedCount() {
  const queryClient = useQueryClient();
  return useCallback((deckId: number) => readCachedDeckUnrememberedCount(queryClient, deckId), [queryClient]);
}

export function useReadCachedHomeSlot() {
  const queryClient = useQueryClient();
  return useCallback((deckId: number) => readCachedHomeSlot(queryClient, deckId), [queryClient]);
}
