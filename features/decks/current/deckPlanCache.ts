// Deck plans in the query cache: the per-deck plan fetch, writing a changed plan into the
// per-deck and current entries, and the today payload that a plan answer may carry.
import type { QueryClient } from '@tanstack/react-query';

import { getDeckPlan, type DeckPlanAnswer } from '@/lib/api/study/jpStudy';
import type { CurrentDeckPointer, DeckPlan, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import type { DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';

import { SET_CURRENT_DECK_MUTATION_KEY } from './deckKeys';
import { noteReceiptToday, seedProgressFromToday } from './receiptToday';
import { cancelToday, invalidateToday, signedInUserId, writeReceiptTodaySummary } from './todayCache';
import { currentDeckQueryKey, DECK_PLAN_QUERY_KEY, deckPlanQueryKey } from '@/lib/query/deckKeys';

/** The answer of the current plan (GET without a deck id). */
export type CurrentDeckPlan = Omit<DeckPlanAnswer, 'current_deck' | 'deck_plan'> & { current_deck?: DeckSummary | null };

export async function fetchHomeDeckPlan(deckId: number): Promise<DeckPlan | null> {
  const answer = await getDeckPlan(deckId);
  if (answer?.deck_plan) return answer.deck_plan;
  if (answer?.plan && answer.plan.deck_id === deckId) return answer.plan;
  return null;
}

export function applyDeckPlanPatchToCache(queryClient: QueryClient, plan: DeckPlan): void {
  queryClient.setQueryData<DeckPlan | null>(deckPlanQueryKey(plan.deck_id), (cached) =>
    cached?.content_kind ? { ...plan, content_kind: cached.content_kind } : plan,
  );
  queryClient.setQueryData<CurrentDeckPlan>(DECK_PLAN_QUERY_KEY, (current) =>
    current && current.current_deck_id === plan.deck_id ? { ...current, plan } : current,
  );
}

/** A plan answer's payload is older than what a deck switch did or is doing. */
function planTodayOutdated(queryClient: QueryClient, today: TodaySummary, userId: number | null): boolean {
  if (queryClient.isMutating({ mutationKey: SET_CURRENT_DECK_MUTATION_KEY }) > 0) return true;
  const pointer = queryClient.getQueryData<CurrentDeckPointer>(currentDeckQueryKey(userId));
  const cachedDeckId = pointer?.current_deck_id;
  return typeof cachedDeckId === 'number' && cachedDeckId !== today.current_deck_id;
}

export async function applyDeckPlanReceiptToday(queryClient: QueryClient, today: TodaySummary, deckId: number, userId = signedInUserId()): Promise<void> {
  if (planTodayOutdated(queryClient, today, userId)) {
    await invalidateToday(queryClient);
    return;
  }
  noteReceiptToday(today);
  seedProgressFromToday(queryClient, today, deckId, userId);
  await cancelToday(queryClient);
  if (planTodayOutdated(queryClient, today, userId)) await invalidateToday(queryClient);
  else writeReceiptTodaySummary(queryClient, today, userId);
}
