// The cache work that follows a change to custom decks: the library refresh that ties the query
// cache to the device's custom deck list and the deck library, the follow-up of a change to one
// or every deck, the removal follow-up, and the local edits of cached entries.
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { fetchAllCustomDecks, type CustomDeck, type CustomDeckDetail, type CustomDeckItemPage } from '@/lib/api/community/jpCustomDecks';
import { refreshCustomDeckCatalog, refreshCustomDeckCatalogIfStale } from '@/lib/contentSync/customDeckCatalog';

import { customDeckKeys, CUSTOM_DECK_STALE_TIME_MS } from './customDeckKeys';
import { CURRENT_DECK_QUERY_KEY, DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';
import { todayKeys } from '@/lib/query/studyKeys';

export type CustomDeckEntryRef = { kind: 'word'; wordId: number } | { kind: 'pending'; idx: number };

export async function refreshCustomDeckLibrary(queryClient: QueryClient): Promise<void> {
  const result = await refreshCustomDeckCatalog();
  if (result.fetched) queryClient.setQueryData(customDeckKeys.all, result.decks as unknown as CustomDeck[]);
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: DECK_LIBRARY_QUERY_KEY }),
    result.fetched ? undefined : queryClient.invalidateQueries({ queryKey: customDeckKeys.all }),
    queryClient.invalidateQueries({ queryKey: customDeckKeys.ownedWordIds }),
    queryClient.invalidateQueries({ queryKey: customDeckKeys.localCatalog }),
  ]);
}

export const customDecksQuery = () => ({
  queryKey: customDeckKeys.all,
  queryFn: fetchAllCustomDecks,
  staleTime: CUSTOM_DECK_STALE_TIME_MS,
});

/** When another device may have changed the list: a refresh that reuses a list younger than 30 s. */
export async function refreshCustomDeckCatalogOnOpen(queryClient: QueryClient, hasOtherDevices: boolean): Promise<void> {
  const result = await refreshCustomDeckCatalogIfStale({
    hasOtherDevices,
    fetchDecks: () => queryClient.fetchQuery(customDecksQuery()),
  });
  if (!result || !result.fetched) return;
  queryClient.setQueryData(customDeckKeys.all, result.decks as unknown as CustomDeck[]);
  if (result.changed) await queryClient.invalidateQueries({ queryKey: DECK_LIBRARY_QUERY_KEY });
}

export async function invalidateCustomDeckQueries(queryClient: QueryClient, deckId?: number): Promise<void> {
  await Promise.all([
    refreshCustomDeckLibrary(queryClient),
    queryClient.invalidateQueries({ queryKey: customDeckKeys.anyMemberships }),
    queryClient.invalidateQueries({ queryKey: deckId === undefined ? customDeckKeys.anyDeck : customDeckKeys.detail(deckId) }),
  ]);
}

/** After decks were deleted, left or removed: their entries go, and today and the pointer refetch. */
export async function removedCustomDecks(queryClient: QueryClient, deckIds: readonly number[]): Promise<void> {
  for (const deckId of deckIds) queryClient.removeQueries({ queryKey: customDeckKeys.detail(deckId) });
  void queryClient.invalidateQueries({ queryKey: todayKeys.all });
  void queryClient.invalidateQueries({ queryKey: CURRENT_DECK_QUERY_KEY });
  await invalidateCustomDeckQueries(queryClient);
}

export function applyOwnedWordId(queryClient: QueryClient, wordId: number): void {
  queryClient.setQueryData<number[]>(customDeckKeys.ownedWordIds, (ids) => (ids === undefined || ids.includes(wordId) ? ids : [...ids, wordId]));
}

export function removeOwnedWordId(queryClient: QueryClient, wordId: number): void {
  queryClient.setQueryData<number[]>(customDeckKeys.ownedWordIds, (ids) => ids?.filter((id) => id !== wordId));
}

/** The service's new deck record in the cached detail and first page, each only when cached. */
export function replaceCachedCustomDeck(queryClient: QueryClient, deckId: number, deck: CustomDeck): void {
  for (const queryKey of [customDeckKeys.detail(deckId), customDeckKeys.page(deckId)]) {
    queryClient.setQueryData<CustomDeckDetail>(queryKey, (cached) => (cached ? { ...cached, deck } : cached));
  }
}

/** One removed entry taken out of the cached detail, first page and (for a word) item pages. */
export function patchRemovedCustomDeckEntry(queryClient: QueryClient, deckId: number, deck: CustomDeck, entry: CustomDeckEntryRef): void {
  const without = (cached: CustomDeckDetail | undefined) =>
    cached && {
      ...cached,
      deck,
      items: entry.kind === 'word' ? cached.items.filter((item) => item.word_id !== entry.wordId) : cached.items,
      pending: entry.kind === 'pending' ? cached.pending.filter((pending) => pending.idx !== entry.idx) : cached.pending,
    };
  queryClient.setQueryData<CustomDeckDetail>(customDeckKeys.detail(deckId), without);
  queryClient.setQueryData<CustomDeckDetail>(customDeckKeys.page(deckId), without);
  if (entry.kind !== 'word') return;
  queryClient.setQueryData<InfiniteData<CustomDeckItemPage>>(
    customDeckKeys.items(deckId),
    (cached) =>
      cached && {
        ...cached,
        pages: cached.pages.map((page) => ({ ...page, items: page.items.filter((item) => item.word_id !== entry.wordId) })),
      },
  );
}
