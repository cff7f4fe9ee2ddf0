// The current deck (from the pointer or from the current plan) together with its library entry.
import { useCallback } from 'react';

import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import type { RefetchOnMount } from '../library/deckCatalog';
import { useDeckLibrary } from '../library/deckLibrary';
import { useCurrentDeck, useDeckPlan } from '../deckQueries';

/** Refetches a query together with the library, when the library is in use; resolves when both are done. */
function useRefetchWithLibrary(refetchFirst: () => Promise<unknown>, refetchLibrary: () => Promise<unknown>, libraryEnabled: boolean) {
  // With the library off, the second entry is plain undefined, which Promise.all accepts as
  // already done. A rejection of either refetch rejects the whole.
  return useCallback(async () => {
    await Promise.all([refetchFirst(), libraryEnabled ? refetchLibrary() : undefined]);
  }, [refetchFirst, refetchLibrary, libraryEnabled]);
}

/**
 * Zero, negative numbers, NaN, null and undefined all fail, so none of them switches the library
 * on.
 */
const isPositive = (value: number | null | undefined): value is number => typeof value === 'number' && value > 0;

export function useCurrentDeckProjection({
  enabled,
  refetchOnMount,
  libraryDeckId,
}: { enabled?: boolean; refetchOnMount?: RefetchOnMount; libraryDeckId?: number | null } = {}) {
  const current = useCurrentDeck({ enabled, refetchOnMount });
  const currentDeckId = current.data?.current_deck_id ?? null;
  // An omitted enabled counts as on. libraryDeckId only helps decide whether the library loads:
  // with no current deck and libraryDeckId 7 it loads, yet currentDeck stays null.
  const libraryEnabled = enabled !== false && isPositive(libraryDeckId ?? currentDeckId);
  const library = useDeckLibrary({ enabled: libraryEnabled, refetchOnMount, projectionRefetchOnMount: refetchOnMount });
  // Also null while the library is loading or when it has no entry for the id, so a null deck does
  // not mean a null currentDeckId.
  const currentDeck: LibraryDeck | null = currentDeckId === null ? null : (library.data?.deckById.get(currentDeckId) ?? null);

  const refetch = useRefetchWithLibrary(current.refetch, library.refetch, libraryEnabled);

  // Loading and error state come from the pointer query alone; a library failure shows only
  // through the absent library data.
  return {
    currentDeckId,
    contentKind: current.data?.content_kind ?? null,
    currentDeck,
    library: library.data,
    isLoading: current.isLoading,
    isError: current.isError,
    error: current.error,
    refetch,
  };
}

export function useCurrentDeckPlanProjection({ enabled }: { enabled?: boolean } = {}) {
  const plan = useDeckPlan({ enabled });
  const currentDeckId = plan.data?.current_deck_id ?? null;
  const libraryEnabled = enabled !== false && isPositive(currentDeckId);
  const library = useDeckLibrary({ enabled: libraryEnabled });
  // The library's entry wins, and the deck carried by the plan answer fills in until the library
  // has one.
  const currentDeck = currentDeckId === null ? null : (library.data?.deckById.get(currentDeckId) ?? plan.data?.current_deck ?? null);

  const refetch = useRefetchWithLibrary(plan.refetch, library.refetch, libraryEnabled);

  return {
    currentDeckId,
    contentKind: plan.data?.content_kind ?? null,
    currentDeck,
    plan: plan.data?.plan ?? null,
    isLoading: plan.isLoading,
    isError: plan.isError,
    error: plan.error,
    refetch,
  };
}
