// The cached queries of one word's detail and of its example sentences.
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { getLexWordExamples } from '@/lib/api/study/jpLex';
import { normalizeLexExample } from '@/lib/localContent/records/lexiconRecords';
import { lexExampleToExample } from '@/lib/localContent/reads/lexiconViews';

import { wordExampleKeys, wordKeys } from '@/lib/query/studyKeys';
import { loadLexiconWordDetail } from './wordDetail';
import { jpExampleToDetailExample, type DetailExample } from './wordExamples';

/**
 * Thirty minutes, used both as stale time and as garbage collection time, so a prefetched list
 * that no screen uses yet is not dropped while it still counts as fresh.
 */
export const WORD_EXAMPLES_STALE_TIME_MS = 1_800_000;

const isPositiveSafe = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const positiveOrNull = (value: unknown) => (isPositiveSafe(value) ? value : null);

/**
 * The optional numbers are cleaned before they enter the key, so undefined, null and 0 share one
 * cache entry, and the loader gets the same values the key was built from.
 */
export function useWord(wordId: number, contentDeckId?: number | null, learningSenseId?: number | null, knownContentRevision?: number | null) {
  const queryClient = useQueryClient();
  const sense = positiveOrNull(learningSenseId);
  const deck = positiveOrNull(contentDeckId);
  const revision = positiveOrNull(knownContentRevision);
  return useQuery({
    queryKey: wordKeys.detail(wordId, deck, sense, revision),
    queryFn: () =>
      loadLexiconWordDetail(wordId, {
        learningSenseId: sense,
        contentDeckId: deck,
        knownContentRevision: revision,
        // Invalidates by the word's key, without deck, sense or revision. The reload after a
        // background check does not start another one, because the loader has just recorded that
        // check as fresh.
        onUpdated: () => void queryClient.invalidateQueries({ queryKey: wordKeys.word(wordId) }),
      }),
    enabled: wordId > 0,
  });
}

export async function fetchWordExamples(wordId: number): Promise<DetailExample[]> {
  const { examples } = await getLexWordExamples(wordId);
  // An answer without a list counts as empty, and a record that does not normalise is left out
  // without losing the others.
  return (Array.isArray(examples) ? examples : []).flatMap((raw) => {
    const example = normalizeLexExample(raw);
    return example ? [jpExampleToDetailExample(lexExampleToExample(example))] : [];
  });
}

export function wordExamplesQueryOptions(wordId: number) {
  // The hook and the prefetch share these options, so both use the same cache entry and a fresh
  // prefetched list is shown without a second request.
  return queryOptions({
    queryKey: wordExampleKeys.detail(wordId),
    queryFn: () => fetchWordExamples(wordId),
    staleTime: WORD_EXAMPLES_STALE_TIME_MS,
    gcTime: WORD_EXAMPLES_STALE_TIME_MS,
  });
}

export function useWordExamples(wordId: number) {
  return useQuery({ ...wordExamplesQueryOptions(wordId), enabled: isPositiveSafe(wordId) });
}

/** Called just before the examples screen opens, so its list is often there on arrival. */
export async function prefetchWordExamples(queryClient: QueryClient, wordId: number): Promise<void> {
  if (!isPositiveSafe(wordId)) return;
  // prefetchQuery does not throw when the request fails; the screen's own query then loads the
  // list.
  await queryClient.prefetchQuery(wordExamplesQueryOptions(wordId));
}
