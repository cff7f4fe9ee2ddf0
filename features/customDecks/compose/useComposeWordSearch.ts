// The word search of the compose screen: the device's lexicon first, then the service's search,
// merged by rank with the device's version of a word kept. Short queries wait longer before
// they search, since a stroke more or less changes their hits a lot.
import { useDebounce } from '@/features/deckSelection/transition/useDebounce';
import { EMPTY_STATE_IDLE_MS, mergeRemoteWords, mergeSearchResults, shouldQueryRemote } from '@/features/search/searchSettle';
import type { LookupWord } from '@/features/search/searchResultTypes';
import { useLookup, useRemoteLookup } from '@/features/studyData/lookup/lookupQueries';

export const SHORT_QUERY_DEBOUNCE_MS = 250;
export const LONG_QUERY_DEBOUNCE_MS = 120;
const SHORT_QUERY_LENGTH = 2;

export function useComposeWordSearch(query: string): { words: LookupWord[]; loading: boolean; settled: boolean } {
  const trimmed = query.trim();
  const value = useDebounce(trimmed, trimmed.length <= SHORT_QUERY_LENGTH ? SHORT_QUERY_DEBOUNCE_MS : LONG_QUERY_DEBOUNCE_MS);
  const local = useLookup(value, null, { allContentSources: true }, { keepPreviousResults: true });
  const localSettled = local.isSuccess && !local.isPlaceholderData;
  const remoteEnabled = value !== '' && shouldQueryRemote({ query: value, localSettled });
  const remote = useRemoteLookup(value, remoteEnabled);
  const localWords = local.data?.words ?? [];
  const remoteWords = remoteEnabled ? mergeRemoteWords(localWords, remote.data?.words ?? []) : [];
  const words = value === '' ? [] : mergeSearchResults(localWords, [], remoteWords).flatMap((item) => (item.kind === 'word' ? [item.word] : []));
  const remotePending = remoteEnabled && remote.isPending;
  return {
    words,
    loading: value !== '' && (local.isPending || remotePending),
    settled: value !== '' && value === trimmed && (localSettled || local.isError) && !remotePending,
  };
}

export { EMPTY_STATE_IDLE_MS };
