// The deck library query: built from the device's content database first, so deck screens fill
// at once and offline, and replaced in the background when the catalog refresh finds a change.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { readCustomDeckCatalog, readCustomDeckCatalogOrThrow } from '@/lib/contentSync/customDeckCatalog';
import type { CachedCustomDeck } from '@/lib/localContent/decks/customDeckCache';
import { hasCachedDeckUsageCounts } from '@/lib/localContent/decks/deckCatalogStore';
import type { DeckCatalog } from '@/lib/localContent/decks/deckLibraryCatalog';
import { buildDeckLibraryModelFromCatalog, getDeckLibraryModel, type DeckLibraryModel } from '@/lib/localContent/decks/deckLibraryModel';

import { deckSyncDeps } from './deckSyncDeps';
import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';

export type RefetchOnMount = boolean | 'always';

/** The device's custom deck list (empty when unreadable), as the content database's records. */
export async function readCachedCustomDeckList(): Promise<CachedCustomDeck[]> {
  return (await readCustomDeckCatalog()) as unknown as CachedCustomDeck[];
}

/** The same list for a query: a failed read is an error to retry, never an empty list. */
export async function readCachedCustomDeckListOrThrow(): Promise<CachedCustomDeck[]> {
  return (await readCustomDeckCatalogOrThrow()) as unknown as CachedCustomDeck[];
}

async function modelFromRefreshedCatalog(catalog: unknown): Promise<DeckLibraryModel> {
  return buildDeckLibraryModelFromCatalog(catalog as DeckCatalog, null, await readCachedCustomDeckList());
}

export async function loadDeckCatalog(queryClient: QueryClient): Promise<DeckLibraryModel> {
  const local = await getDeckLibraryModel();
  const hasBuiltIn = [...local.deckById.values()].some((deck) => deck.source !== 'custom');
  if (!hasBuiltIn) {
    // A first start: nothing to show until the catalog arrives.
    const refreshed = await deckSyncDeps.getRefreshedCatalog();
    return modelFromRefreshedCatalog(refreshed.catalog);
  }
  const usageCountsStored = await hasCachedDeckUsageCounts().catch(() => true);
  void deckSyncDeps
    .getRefreshedCatalog()
    .then(async (refreshed) => {
      // Without stored usage counts the local model lacks them, so a fetched catalog always replaces it.
      if (!refreshed.changed && !(refreshed.fetched && !usageCountsStored)) return;
      queryClient.setQueryData(DECK_LIBRARY_QUERY_KEY, await modelFromRefreshedCatalog(refreshed.catalog));
    })
    .catch(() => undefined);
  return local;
}

export type DeckCatalogOptions = { enabled?: boolean; staleTime?: number; refetchOnMount?: RefetchOnMount };

export function useDeckCatalog({ enabled, staleTime, refetchOnMount }: DeckCatalogOptions = {}) {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: DECK_LIBRARY_QUERY_KEY,
    queryFn: () => loadDeckCatalog(queryClient),
    enabled: enabled !== false,
    // An absent stale time keeps the client's default rather than overriding it with nothing.
    ...(staleTime === undefined ? {} : { staleTime }),
    ...(refetchOnMount === undefined ? {} : { refetchOnMount }),
  });
}
