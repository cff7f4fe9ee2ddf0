// Lookups of grammar points in the locally cached system grammar decks.
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import {
  findCachedGrammarEntryDeckId,
  getCachedGrammarEntriesByIds,
  searchCachedGrammarEntries,
  searchCachedGrammarEntriesRanked,
  type GrammarEntry,
} from '@/lib/localContent/decks/grammarPackageStore';

import { grammarPackageKeys } from '@/lib/query/studyKeys';

export const GRAMMAR_SEARCH_LIMIT = 20;

/**
 * Each text has its own cache entry. An empty text leaves the query disabled, so the store is not
 * searched and no result appears.
 */
export function useGrammarLookup(query: string) {
  return useQuery({
    queryKey: grammarPackageKeys.lookup(query),
    queryFn: () => searchCachedGrammarEntries(query),
    enabled: query !== '',
  });
}

/** The entry from the lowest cached system grammar deck that holds it, or null. */
export async function loadCachedLookupGrammarEntry(entryId: number): Promise<{ entry: GrammarEntry; contentDeckId: number } | null> {
  // The deck must be found first, because entries are read by deck and id together.
  const contentDeckId = await findCachedGrammarEntryDeckId(entryId);
  if (contentDeckId === null) return null;
  const [entry] = await getCachedGrammarEntriesByIds(contentDeckId, [entryId]);
  // The two reads are separate awaits, so a deck can be named and its entry still be missing from
  // the second read. That gives null, not a result with an undefined entry.
  return entry ? { entry, contentDeckId } : null;
}

export function useCachedLookupGrammarEntry(entryId: number) {
  return useQuery({
    queryKey: grammarPackageKeys.lookupEntry(entryId),
    queryFn: () => loadCachedLookupGrammarEntry(entryId),
    enabled: entryId > 0,
  });
}

/**
 * The deck is part of the key, so one text searched in two decks is cached twice. While a new text
 * or deck loads, the previous hits stay on screen as placeholder data.
 */
export function useGrammarSearch(query: string, deckId: number | null = null) {
  return useQuery({
    queryKey: grammarPackageKeys.search(query, deckId),
    queryFn: () => searchCachedGrammarEntriesRanked(query, GRAMMAR_SEARCH_LIMIT, deckId),
    enabled: query !== '',
    placeholderData: keepPreviousData,
  });
}
