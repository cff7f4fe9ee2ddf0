// The pages of a custom deck after its first one: held back until the opening transition has
// ended, then up to two loaded ahead; the rest when the list's end comes near.
import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useTransitionReady } from '@/lib/nav/useTransitionReady';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import { useCustomDeckItemPages } from '@/features/decks/custom/customDeckQueries';
import type { CustomDeckItemPage } from '@/lib/api/community/jpCustomDecks';

const TRANSITION_FALLBACK_MS = 500;
const PAGES_AHEAD = 2;

export function useDeckPaging(deckId: number, nextAfterIdx: number | null) {
  const queryClient = useQueryClient();
  // Fixed when the page opens: pages cached from an earlier visit plus two more.
  const [cachedPages] = useState(() => queryClient.getQueryData<InfiniteData<CustomDeckItemPage>>(customDeckKeys.items(deckId))?.pages.length ?? 0);
  const [enabled, setEnabled] = useState(cachedPages > 0);
  const target = cachedPages + PAGES_AHEAD;
  const pages = useCustomDeckItemPages(deckId, nextAfterIdx, { enabled });
  const ready = useTransitionReady(TRANSITION_FALLBACK_MS);
  const more = nextAfterIdx !== null;
  const loaded = pages.data?.pages.length ?? 0;
  const { hasNextPage, isFetching, isFetchingNextPage, isError, fetchNextPage } = pages;

  useEffect(() => {
    if (!ready || !more) return undefined;
    if (!enabled) {
      const timer = setTimeout(() => setEnabled(true), 0);
      return () => clearTimeout(timer);
    }
    if (loaded < 1 || loaded >= target || !hasNextPage || isFetching || isError) return undefined;
    const timer = setTimeout(() => void fetchNextPage(), 0);
    return () => clearTimeout(timer);
  }, [ready, more, enabled, loaded, target, hasNextPage, isFetching, isError, fetchNextPage]);

  const onEndReached = () => {
    if (!more) return;
    if (!enabled) setEnabled(true);
    else if (hasNextPage && !isFetchingNextPage && !isError) void fetchNextPage();
  };

  const retry = () => {
    if (loaded === 0) void pages.refetch();
    else void fetchNextPage();
  };

  return {
    pages: pages.data?.pages ?? [],
    loadedAny: pages.data !== undefined,
    hasNextPage: hasNextPage === true,
    footer: isFetchingNextPage || (enabled && pages.isLoading) ? ('loading' as const) : isError ? ('retry' as const) : null,
    onEndReached,
    retry,
  };
}
