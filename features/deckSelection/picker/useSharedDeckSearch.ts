// The picker's two remote searches beside the library: the typed text read as a share code,
// looked up unless a library deck has that code, and the public custom decks found by name,
// sent once the text has settled. While a name search runs, the last answer stays on screen,
// narrowed to the text typed since.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { apiErrorCode } from '@/lib/api/client/apiError';
import { getSharedCustomDeck, searchPublicCustomDecks, type CustomDeck, type SharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import { normalizeDeckSearchText } from '../model/deckSelectionModel';
import { CUSTOM_DECK_SEARCH_ROOT_KEY, type SharedDeckTarget } from '../shareCode/shareCodeRules';
import { useDebounce } from '../transition/useDebounce';
import { NAME_SEARCH_DEBOUNCE_MS } from './homeSlotParam';
import type { SharedCodeSearch } from './pickerTypes';

const REMOTE_SEARCH_STALE_TIME_MS = 60_000;

export const sharedDeckQueryKey = (code: string) => ['jp', 'customDeckShared', code] as const;

/** A code that names no deck is no hit; every other failure fails the lookup. */
export async function lookUpSharedDeck(code: string): Promise<SharedCustomDeck | null> {
  try {
    return await getSharedCustomDeck(code);
  } catch (error) {
    if (apiErrorCode(error) === 'NOT_FOUND') return null;
    throw error;
  }
}

/** Name hits that are not already listed, each offered for joining. */
export function mergeNameHits(decks: readonly CustomDeck[], visibleDecks: readonly LibraryDeck[], shared: SharedDeckTarget | null): SharedDeckTarget[] {
  const listed = new Set(visibleDecks.map((deck) => deck.id));
  return decks.flatMap((deck) => {
    if (listed.has(deck.id) || deck.id === shared?.shared.deck.id || !deck.share_code) return [];
    return [{ shared: { deck, joined: false, own: false }, code: deck.share_code, fromNameSearch: true as const }];
  });
}

export type SharedDeckSearch = Omit<SharedCodeSearch, 'onOpen'>;

export function useSharedDeckSearch(input: {
  query: string;
  shareCodeQuery: string | null;
  hasShareCodeMatch: boolean;
  visibleDecks: readonly LibraryDeck[];
  isLoggedIn: boolean;
}): SharedDeckSearch {
  const { query, shareCodeQuery, hasShareCodeMatch, visibleDecks, isLoggedIn } = input;
  const code = shareCodeQuery !== null && !hasShareCodeMatch ? shareCodeQuery : null;
  const lookup = useQuery({
    queryKey: sharedDeckQueryKey(code ?? ''),
    queryFn: () => lookUpSharedDeck(code!),
    enabled: code !== null,
    retry: false,
    staleTime: REMOTE_SEARCH_STALE_TIME_MS,
  });
  const shared: SharedDeckTarget | null = code !== null && lookup.data ? { shared: lookup.data, code } : null;

  const text = normalizeDeckSearchText(query);
  const settled = useDebounce(text, NAME_SEARCH_DEBOUNCE_MS);
  useEffect(() => {
    if (settled !== '') trackButtonTapped('deck_search');
  }, [settled]);
  const names = useQuery({
    queryKey: [...CUSTOM_DECK_SEARCH_ROOT_KEY, settled],
    queryFn: async () => (await searchPublicCustomDecks(settled)).decks,
    enabled: isLoggedIn && settled !== '',
    retry: false,
    staleTime: REMOTE_SEARCH_STALE_TIME_MS,
  });
  const [kept, setKept] = useState<readonly CustomDeck[] | null>(null);
  // The last successful answer, kept from render to render; an emptied field drops it.
  if (text === '' && kept !== null) setKept(null);
  else if (text !== '' && names.isSuccess && names.data !== kept) setKept(names.data);

  const answered = settled === text && (names.isSuccess || names.isError);
  const nameDecks =
    text === '' || !isLoggedIn ? [] : answered ? (names.data ?? []) : (kept ?? []).filter((deck) => normalizeDeckSearchText(deck.title).includes(text));

  return {
    shared,
    code,
    pending: code !== null && lookup.isFetching,
    named: mergeNameHits(nameDecks, visibleDecks, shared),
    namedPending: isLoggedIn && text !== '' && !answered,
    lookupError: code !== null && lookup.isError ? lookup.error : null,
    retryLookup: () => void lookup.refetch(),
  };
}
