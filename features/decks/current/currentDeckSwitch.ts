// Switching the current deck: the request of one switch (with the slot's expected deck and a
// background sync of the new deck) and the cache work after its receipt. A receipt older than
// the cached pointer never overwrites it; its today payload is written only after the running
// today fetches are cancelled, and only if it still applies then.
import type { QueryClient } from '@tanstack/react-query';

import { patchCurrentDeck } from '@/lib/api/study/jpStudy';
import type { AccountFence } from '@/lib/auth/accountFence';
import type { ContentKind, CurrentDeckPointer, CurrentDeckReceipt } from '@/lib/api/study/jpStudyTypes';

import type { CurrentDeckPlan } from './deckPlanCache';
import { syncDeckIfBehind } from '../library/deckSyncDeps';
import { canApplyReceiptSequence } from './receiptSequence';
import { noteReceiptToday, seedProgressFromToday } from './receiptToday';
import { cancelToday, invalidateToday, markTodayStale, stableExpectedSlotDeckId, writeReceiptTodaySummary } from './todayCache';
import { CURRENT_DECK_QUERY_KEY, currentDeckQueryKey, DECK_LIBRARY_QUERY_KEY, DECK_PLAN_QUERY_KEY, DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';

export type SetCurrentDeckVariables = {
  deck_id: number | null;
  client_event_id: string;
  /** "word" when absent. */
  contentKind?: ContentKind;
  home_slot?: number;
  /** The receipt carries today's payload unless this is false. */
  want_today?: boolean;
  /** The session of the write this switch is a step of; its tries go out only under it. */
  fence?: AccountFence;
};

export const isPositiveDeckId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

// Requests whose first attempt already ran: their retries start no second background sync.
const startedRequests = new WeakSet<object>();

export function forgetCurrentDeckRequest(variables: object): void {
  startedRequests.delete(variables);
}

/** One attempt of a deck switch. */
export async function sendCurrentDeckPatch(queryClient: QueryClient, variables: SetCurrentDeckVariables): Promise<CurrentDeckReceipt> {
  const deckId = variables.deck_id;
  if (deckId !== null) {
    if (!isPositiveDeckId(deckId)) throw new Error('invalid_deck_id');
    if (!startedRequests.has(variables)) syncDeckIfBehind(deckId, variables.contentKind === 'grammar' ? 'grammar' : 'word');
  }
  startedRequests.add(variables);
  const body: Parameters<typeof patchCurrentDeck>[0] = { deck_id: deckId, client_event_id: variables.client_event_id };
  if (variables.home_slot !== undefined) {
    body.home_slot = variables.home_slot;
    const expected = stableExpectedSlotDeckId(queryClient, variables, variables.home_slot);
    if (expected.known) body.expected_slot_deck_id = expected.deckId;
  }
  if (variables.want_today !== false) body.want_today = true;
  return patchCurrentDeck(body, { fence: variables.fence });
}

function markDeckQueriesStale(queryClient: QueryClient): Promise<unknown> {
  return Promise.all(
    [CURRENT_DECK_QUERY_KEY, DECK_PLAN_QUERY_KEY, DECK_PROGRESS_QUERY_KEY, DECK_LIBRARY_QUERY_KEY].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey, refetchType: 'none' }),
    ),
  );
}

export async function applyCurrentDeckReceipt(
  queryClient: QueryClient,
  variables: SetCurrentDeckVariables,
  receipt: CurrentDeckReceipt,
  userId: number | null,
): Promise<void> {
  const pointerKey = currentDeckQueryKey(userId);
  const stillApplies = () => canApplyReceiptSequence(receipt.receipt_seq, queryClient.getQueryData<CurrentDeckPointer>(pointerKey)?.receipt_seq);
  const applies = stillApplies();
  if (applies) {
    const { current_deck_id, content_kind, receipt_seq, plan } = receipt;
    queryClient.setQueryData<CurrentDeckPointer>(pointerKey, { current_deck_id, content_kind, receipt_seq });
    queryClient.setQueryData<CurrentDeckPlan>(DECK_PLAN_QUERY_KEY, { current_deck_id, content_kind, plan });
  }
  await markDeckQueriesStale(queryClient);

  const today = receipt.today;
  if (!today || !applies) {
    if (variables.want_today === false && applies) await markTodayStale(queryClient);
    else await invalidateToday(queryClient);
    return;
  }
  noteReceiptToday(today);
  seedProgressFromToday(queryClient, today, receipt.current_deck_id, userId);
  await cancelToday(queryClient);
  if (stillApplies()) writeReceiptTodaySummary(queryClient, today, userId);
  else await invalidateToday(queryClient);
}
