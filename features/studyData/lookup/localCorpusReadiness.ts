// Whether any lexicon deck is stored on the device yet, so lookup screens can say that the
// local dictionary is still being prepared; counted again whenever a deck content sync ends.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { isDeckContentSyncing, subscribeDeckContentSyncing } from '@/lib/contentSync/deckContentSync';
import { getLexiconDeckStates } from '@/lib/localContent/lexiconStore';

export const LOCAL_CORPUS_READINESS_QUERY_KEY = ['jp', 'localCorpus', 'readiness'] as const;
/**
 * A screen that mounts again within a minute reuses the last count; the explicit refetch calls
 * below ignore this limit.
 */
export const LOCAL_CORPUS_READINESS_STALE_TIME_MS = 60_000;

export type LocalCorpusStatus = 'unknown' | 'preparing' | 'ready';

export async function countLocalLexiconDecks(): Promise<number> {
  return (await getLexiconDeckStates()).size;
}

/**
 * Null or undefined means no count has arrived and gives 'unknown', which differs from a count of
 * 0: 0 gives 'preparing' and 3 gives 'ready'. The syncing flag is passed on unchanged and does not
 * affect the status.
 */
export function resolveLocalCorpusReadiness(input: { completeWordPackages: number | null | undefined; syncing: boolean }): {
  status: LocalCorpusStatus;
  syncing: boolean;
} {
  const count = input.completeWordPackages;
  const status = typeof count !== 'number' ? 'unknown' : count > 0 ? 'ready' : 'preparing';
  return { status, syncing: input.syncing };
}

export function useLocalCorpusReadiness() {
  const query = useQuery({
    queryKey: LOCAL_CORPUS_READINESS_QUERY_KEY,
    queryFn: countLocalLexiconDecks,
    staleTime: LOCAL_CORPUS_READINESS_STALE_TIME_MS,
  });
  // The function itself is passed, so React calls it once for the first render's value; later
  // changes come through the subscription.
  const [syncing, setSyncing] = useState(isDeckContentSyncing);
  const { refetch } = query;

  useEffect(
    () =>
      subscribeDeckContentSyncing((next) => {
        setSyncing(next);
        // A finished sync may have stored or removed decks, so the count is taken again even while
        // the old one is fresh.
        if (!next) void refetch();
      }),
    [refetch],
  );

  return {
    ...resolveLocalCorpusReadiness({ completeWordPackages: query.data, syncing }),
    refetch: () => void refetch(),
  };
}
