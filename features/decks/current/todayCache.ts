// The cached today payloads as the deck switch, the slot edits and the plan changes touch
// them: the expected deck of a slot, merging the service's slots after a refused slot edit,
// and writing a receipt's payload.
import type { QueryClient } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import { ApiError } from '@/lib/api/client/client';
import { HOME_SLOT_CHANGED } from '@/lib/api/study/jpStudy';
import type { HomeSlot, TodaySummary } from '@/lib/api/study/jpStudyTypes';

import { isRecord } from '@/lib/json';
import { isTodaySummaryQuery, todayKeys } from '@/lib/query/studyKeys';

export const signedInUserId = (): number | null => useSession.getState().userId;

export const markTodayStale = (queryClient: QueryClient) => queryClient.invalidateQueries({ queryKey: todayKeys.all, refetchType: 'none' });

/** Marks every today entry stale; those on screen fetch again now. */
export const invalidateToday = (queryClient: QueryClient) => queryClient.invalidateQueries({ queryKey: todayKeys.all });

export const cancelToday = (queryClient: QueryClient) => queryClient.cancelQueries({ queryKey: todayKeys.all });

export type ExpectedSlotDeck = { known: false } | { known: true; deckId: number | null };

/** The deck a slot holds in the first cached summary of the user that lists its slots. */
export function expectedSlotDeckId(queryClient: QueryClient, slot: number, userId = signedInUserId()): ExpectedSlotDeck {
  for (const query of queryClient.getQueryCache().findAll({ queryKey: todayKeys.user(userId) })) {
    if (!isTodaySummaryQuery(query.queryKey)) continue;
    const slots = (query.state.data as TodaySummary | undefined)?.home_slots;
    if (!Array.isArray(slots)) continue;
    const entry = slots.find((candidate) => isRecord(candidate) && candidate.slot === slot);
    return { known: true, deckId: typeof entry?.deck_id === 'number' ? entry.deck_id : null };
  }
  return { known: false };
}

// One value per request: retries of a request send what its first attempt computed.
const expectedBySlotRequest = new WeakMap<object, ExpectedSlotDeck>();

export function stableExpectedSlotDeckId(queryClient: QueryClient, variables: object, slot: number): ExpectedSlotDeck {
  const known = expectedBySlotRequest.get(variables);
  if (known) return known;
  const expected = expectedSlotDeckId(queryClient, slot);
  expectedBySlotRequest.set(variables, expected);
  return expected;
}

/** Lets a settled request's variables compute afresh if a screen sends the same object again. */
export function forgetExpectedSlotDeckId(variables: object): void {
  expectedBySlotRequest.delete(variables);
}

/** The service's slots in its order; an entry that still names the cached deck keeps its counts. */
export function mergeHomeSlots(cached: readonly HomeSlot[] | undefined, server: readonly HomeSlot[]): HomeSlot[] {
  return server.map((entry) => {
    const mine = cached?.find((candidate) => isRecord(candidate) && candidate.slot === entry?.slot);
    return mine && mine.deck_id === entry?.deck_id ? mine : entry;
  });
}

/** After "HOME_SLOT_CHANGED": the user's today entries take the service's slots, then fetch again. */
export async function applyHomeSlotConflict(queryClient: QueryClient, error: unknown, userId = signedInUserId()): Promise<void> {
  if (!(error instanceof ApiError) || error.code !== HOME_SLOT_CHANGED) return;
  const details = error.details as { home_slots?: unknown } | null | undefined;
  const server = isRecord(details) && Array.isArray(details.home_slots) ? (details.home_slots as HomeSlot[]) : null;
  if (server) {
    for (const query of queryClient.getQueryCache().findAll({ queryKey: todayKeys.user(userId) })) {
      queryClient.setQueryData<TodaySummary>(query.queryKey, (data) =>
        isRecord(data) ? { ...data, home_slots: mergeHomeSlots(Array.isArray(data.home_slots) ? data.home_slots : undefined, server) } : data,
      );
    }
  }
  await queryClient.invalidateQueries({ queryKey: todayKeys.user(userId) });
}

/** A receipt's payload becomes the user's today summary; the other today entries go stale. */
export function writeReceiptTodaySummary(queryClient: QueryClient, today: TodaySummary, userId = signedInUserId()): void {
  const written = new Set<string>();
  for (const query of queryClient.getQueryCache().findAll({ queryKey: todayKeys.user(userId) })) {
    if (!isTodaySummaryQuery(query.queryKey)) continue;
    queryClient.setQueryData(query.queryKey, today);
    written.add(query.queryHash);
  }
  void queryClient.invalidateQueries({
    queryKey: todayKeys.all,
    refetchType: 'none',
    predicate: (query) => !written.has(query.queryHash),
  });
}
