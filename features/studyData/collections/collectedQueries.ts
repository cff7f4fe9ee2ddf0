// The cached lists of collected words and grammar entries.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { listCollect, listGrammarCollect } from '@/lib/api/study/jpCollect';
import { useSession } from '@/features/auth/useSession';

import { collectKeys } from '@/lib/query/studyKeys';
import type { CollectedWord } from './collectedWordTypes';
import { resolveCollectedWords } from './resolveCollectedWords';

export const COLLECTED_STALE_TIME_MS = 300_000;

/**
 * Lists every page and resolves each page as soon as it arrives, one resolution after another
 * in page order, while later pages are still being listed.
 */
export async function fetchCollectedWords(): Promise<CollectedWord[]> {
  let resolving: Promise<CollectedWord[]> = Promise.resolve([]);
  await listCollect({
    onPage: (rows) => {
      resolving = resolving.then(async (done) => done.concat(await resolveCollectedWords(rows)));
      // Observed below; this keeps a resolution failure from going unhandled when the listing fails first.
      resolving.catch(() => undefined);
    },
  });
  return resolving;
}

export const collectedQueryOptions = () => ({
  queryKey: collectKeys.words(),
  queryFn: fetchCollectedWords,
  staleTime: COLLECTED_STALE_TIME_MS,
});

export function useCollected(options: { enabled?: boolean } = {}) {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  return useQuery({ ...collectedQueryOptions(), enabled: isLoggedIn && options.enabled !== false });
}

export function prefetchCollected(queryClient: QueryClient): Promise<void> {
  return queryClient.prefetchQuery(collectedQueryOptions());
}

export const collectedGrammarsQueryOptions = () => ({
  queryKey: collectKeys.grammar(),
  queryFn: async () => (await listGrammarCollect()).entries,
});

/** Follows the caller's switch only: the detail star passes the signed-in state. */
export function useCollectedGrammars(options: { enabled?: boolean } = {}) {
  return useQuery({ ...collectedGrammarsQueryOptions(), enabled: options.enabled !== false });
}
