// features/studyData: study data hooks, stores, outboxes and caches: today, records, collections, lookup.

// The account's daily payload in the query cache: its fetch (after waiting rounds are
// delivered), its freshness rule, the seed of the current deck, and the one-way signal that
// announces each payload that landed for the still signed-in user.
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { getToday, type TodaySummary } from '@/lib/api/study/jpStudy';
import { noteServerLexiconCatalogRevision } from '@/lib/contentSync/catalogRevisionNote';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { useSession } from '@/features/auth/useSession';

import { SET_CURRENT_DECK_MUTATION_KEY } from '@/features/decks/current/deckKeys';
import { noteInUseDecksFromToday } from '@/features/decks/library/inUseDecks';
import { whenHomeSettled } from '@/lib/startupPhase';
import { yieldForBackgroundWork } from '@/lib/localContent/database/backgroundWork';
import { todayKeys } from '@/lib/query/studyKeys';
import { todayStaleTime } from './todayFreshness';
import { currentDeckQueryKey, deckProgressQueryKey } from '@/lib/query/deckKeys';

type TodayListener = (today: TodaySummary) => void;

const landedListeners = new Set<TodayListener>();

export function subscribeTodayLanded(listener: TodayListener): () => void {
  landedListeners.add(listener);
  return () => landedListeners.delete(listener);
}

/** Calls every listener in subscription order; a listener that throws ends the announcement. */
export function notifyTodayLanded(today: TodaySummary): void {
  for (const listener of [...landedListeners]) listener(today);
}

type CurrentDeckPointerEntry = {
  current_deck_id: number | null;
  content_kind: 'word' | 'grammar' | null;
  receipt_seq: string | null;
};

export function seedCurrentDeckFromToday(input: { today: TodaySummary; queryClient: QueryClient; userId: number | null; todayIssuedAt?: number }): void {
  const { today, queryClient, userId, todayIssuedAt } = input;
  const key = currentDeckQueryKey(userId);
  const cached = queryClient.getQueryData<CurrentDeckPointerEntry>(key);
  const deckId = typeof today.current_deck_id === 'number' ? today.current_deck_id : null;
  const kind = today.content_kind ?? null;
  const cachedAt = queryClient.getQueryState(key)?.dataUpdatedAt ?? 0;
  const switching = queryClient.isMutating({ mutationKey: SET_CURRENT_DECK_MUTATION_KEY }) > 0;
  const write =
    cached === undefined ||
    (cached.current_deck_id === deckId && cached.content_kind === kind) ||
    (todayIssuedAt !== undefined && todayIssuedAt > cachedAt && !switching);
  if (write) {
    queryClient.setQueryData<CurrentDeckPointerEntry>(key, {
      current_deck_id: deckId,
      content_kind: kind,
      receipt_seq: cached?.receipt_seq ?? null,
    });
  }
  if (deckId !== null && today.current_deck_progress) {
    const progressKey = deckProgressQueryKey(deckId, userId);
    if (!queryClient.getQueryState(progressKey)?.isInvalidated) {
      queryClient.setQueryData(progressKey, today.current_deck_progress);
    }
  }
}

/**
 * Notes the payload's in-use decks once the home has settled and the thread is free: the note
 * opens the local database, whose start must not hold up the first frame. A note whose account
 * is no longer signed in by then is dropped (the sign-out cleared the list).
 */
export function noteInUseDecksWhenSettled(today: TodaySummary, userId: number | null): Promise<void> {
  return whenHomeSettled()
    .then(yieldForBackgroundWork)
    .then(() => (useSession.getState().userId === userId ? noteInUseDecksFromToday(today) : undefined));
}

type BeforeTodayFetch = () => Promise<void>;

let beforeTodayFetch: BeforeTodayFetch | null = null;

/**
 * The session runtime registers the delivery of the learner's waiting rounds here when its round
 * outbox loads (the shell loads it at start), so a fetched day already counts them.
 */
export function registerBeforeTodayFetch(run: BeforeTodayFetch | null): void {
  beforeTodayFetch = run;
}

export async function fetchTodaySummary(input: { queryClient: QueryClient; userId: number | null; includeQueue: boolean }): Promise<TodaySummary> {
  const askedFor = useSession.getState().userId;
  await beforeTodayFetch?.().catch(() => undefined);
  const issuedAt = Date.now();
  const today = await getToday({ includeQueue: input.includeQueue });
  noteServerLexiconCatalogRevision(today.lexicon_catalog_revision);
  // A payload that lands after the account changed is cached under its own key only.
  if (useSession.getState().userId === askedFor) {
    seedCurrentDeckFromToday({ today, queryClient: input.queryClient, userId: input.userId, todayIssuedAt: issuedAt });
    void noteInUseDecksWhenSettled(today, askedFor);
    notifyTodayLanded(today);
  }
  return today;
}

export function todayQueryOptions(input: {
  userId: number | null;
  includeQueue?: boolean;
  /** The client the fetch seeds; the app's client when left out (kept for older callers). */
  queryClient?: QueryClient;
}) {
  const includeQueue = input.includeQueue === true;
  const client = input.queryClient ?? appQueryClient;
  return queryOptions({
    queryKey: todayKeys.entry(input.userId, includeQueue),
    queryFn: () => fetchTodaySummary({ queryClient: client, userId: input.userId, includeQueue }),
    staleTime: (query) => todayStaleTime(query.state.dataUpdatedAt),
  });
}

export function useToday(options: { includeQueue?: boolean; enabled?: boolean; staleTime?: number } = {}) {
  const queryClient = useQueryClient();
  const userId = useSession((state) => state.userId);
  const base = todayQueryOptions({ userId, includeQueue: options.includeQueue, queryClient });
  return useQuery({
    ...base,
    enabled: options.enabled !== false,
    ...(options.staleTime !== undefined ? { staleTime: options.staleTime } : {}),
  });
}
