// Custom decks as screens read them: the list, one deck whole or by pages, a word's memberships,
// the words of the user's own decks and the device's copy of the list.
import { useInfiniteQuery, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import {
  getCustomDeck,
  getCustomDeckItems,
  getCustomDeckMemberships,
  getOwnedCustomDeckWordIds,
  type CustomDeckDetail,
} from '@/lib/api/community/jpCustomDecks';
import type { CachedCustomDeck } from '@/lib/localContent/decks/customDeckCache';

import { readCachedCustomDeckListOrThrow } from '../library/deckCatalog';
import { CUSTOM_DECK_ITEMS_PAGE, customDeckKeys, CUSTOM_DECK_STALE_TIME_MS, OWNED_WORD_IDS_STALE_TIME_MS } from './customDeckKeys';
import { customDecksQuery, refreshCustomDeckCatalogOnOpen } from './customDeckFollowUps';

type Enabled = { enabled?: boolean };

export { customDecksQuery } from './customDeckFollowUps';

export function useCustomDecks(options: Enabled = {}) {
  return useQuery({ ...customDecksQuery(), enabled: options.enabled !== false });
}

export function useCustomDeck(deckId: number, options: Enabled = {}) {
  return useQuery({
    queryKey: customDeckKeys.detail(deckId),
    queryFn: () => getCustomDeck(deckId),
    staleTime: CUSTOM_DECK_STALE_TIME_MS,
    enabled: deckId > 0 && options.enabled !== false,
  });
}

/** The first page of a deck; `next_after_idx` is always present, null when nothing follows. */
export const customDeckPageQuery = (deckId: number) => ({
  queryKey: customDeckKeys.page(deckId),
  queryFn: async (): Promise<CustomDeckDetail> => {
    const detail = await getCustomDeck(deckId, { itemsLimit: CUSTOM_DECK_ITEMS_PAGE });
    return { ...detail, next_after_idx: detail.next_after_idx ?? null };
  },
  staleTime: CUSTOM_DECK_STALE_TIME_MS,
});

export function useCustomDeckPage(deckId: number, options: Enabled = {}) {
  return useQuery({ ...customDeckPageQuery(deckId), enabled: deckId > 0 && options.enabled !== false });
}

/** The items after the first page; null for `afterIdx` keeps them off, as for a deck that fits one page. */
export function useCustomDeckItemPages(deckId: number, afterIdx: number | null | undefined, options: Enabled = {}) {
  return useInfiniteQuery({
    queryKey: customDeckKeys.items(deckId),
    queryFn: ({ pageParam }) => getCustomDeckItems(deckId, { afterIdx: pageParam, limit: CUSTOM_DECK_ITEMS_PAGE }),
    initialPageParam: afterIdx ?? 0,
    getNextPageParam: (last) => last.next_after_idx ?? undefined,
    staleTime: CUSTOM_DECK_STALE_TIME_MS,
    enabled: deckId > 0 && afterIdx !== null && options.enabled !== false,
  });
}

export function useCustomDeckMemberships(wordId: number | null | undefined, options: Enabled = {}) {
  const id = typeof wordId === 'number' ? wordId : 0;
  return useQuery({
    queryKey: customDeckKeys.memberships(id),
    queryFn: async () => (await getCustomDeckMemberships(id)).deck_ids,
    enabled: id > 0 && options.enabled !== false,
  });
}

export function useOwnedCustomDeckWordIds(options: Enabled = {}) {
  return useQuery({
    queryKey: customDeckKeys.ownedWordIds,
    queryFn: async () => (await getOwnedCustomDeckWordIds()).word_ids,
    staleTime: OWNED_WORD_IDS_STALE_TIME_MS,
    enabled: options.enabled !== false,
  });
}

const LOCAL_READ_RETRIES = 3;
const LOCAL_READ_RETRY_DELAY_MS = 250;

const ownedOnly = (decks: CachedCustomDeck[]) => decks.filter((deck) => deck.role === 'owner');

export function useOwnedCustomDecksLocal() {
  return useQuery({
    queryKey: customDeckKeys.localCatalog,
    queryFn: readCachedCustomDeckListOrThrow,
    staleTime: CUSTOM_DECK_STALE_TIME_MS,
    // The device's database can be briefly unavailable while a reloaded page takes it over.
    retry: LOCAL_READ_RETRIES,
    retryDelay: LOCAL_READ_RETRY_DELAY_MS,
    select: ownedOnly,
  });
}

/** On mount (and when `enabled` or the client changes) refreshes the list if it may be stale. */
export function useRefreshCustomDeckCatalogOnOpen(enabled: boolean): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (enabled) refreshOnOpenQuietly(queryClient);
  }, [enabled, queryClient]);
}

function refreshOnOpenQuietly(queryClient: QueryClient): void {
  void refreshCustomDeckCatalogOnOpen(queryClient, true).catch(() => undefined);
}
