// The deck library with the current deck and per-deck progress laid over it. A library whose
// current deck or progress failed to load is still shown, without projection, and says so.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import { getDeckProgress } from '@/lib/api/study/jpStudy';
import type { ContentKind, DeckProgressRow } from '@/lib/api/study/jpStudyTypes';
import { applyDeckLibraryProjection, type DeckLibraryModel } from '@/lib/localContent/decks/deckLibraryModel';
import { PERSIST_MAX_AGE_MS } from '@/lib/query/persistStorage';

import { useDeckCatalog, type RefetchOnMount } from './deckCatalog';
import { DECK_POINTER_STALE_TIME_MS } from '../current/deckKeys';
import { useCurrentDeck } from '../deckQueries';
import { deckProgressQueryKey } from '@/lib/query/deckKeys';

/** What a screen that already knows the current deck passes instead of letting the library fetch it. */
export type CurrentDeckSnapshot = {
  /**
   * While false, the library is shown without projection; it does not fetch the pointer itself,
   * since the caller owns it.
   */
  ready: boolean;
  currentDeckId: number | null;
  contentKind: ContentKind | null;
  /**
   * Used only with scope 'current'. Pass the same array while nothing changed: useProjectedModel
   * compares it by identity and sets state during render, so an array built anew in each render
   * would keep it rerendering.
   */
  progressRows?: readonly DeckProgressRow[];
};

export type ProgressScope = 'current' | 'all';

export type DeckLibraryOptions = {
  enabled?: boolean;
  staleTime?: number;
  refetchOnMount?: RefetchOnMount;
  currentDeckSnapshot?: CurrentDeckSnapshot | null;
  progressScope?: ProgressScope;
  projectionRefetchOnMount?: RefetchOnMount;
};

export type ProjectedDeckLibrary = DeckLibraryModel & { currentDeckId: number | null; currentContentKind: ContentKind | null };

/**
 * One shared array, because a fresh empty one per render would count as changed rows in
 * useProjectedModel.
 */
const NO_ROWS: readonly DeckProgressRow[] = [];

export function resolveProgressQueryGate(input: {
  enabled: boolean;
  progressScope: ProgressScope;
  currentDeckReady: boolean;
  progressDeckId: number | null;
  inlineProgressRows?: readonly DeckProgressRow[] | null;
}): { progressEnabled: boolean; useInline: boolean } {
  const { enabled, progressScope, currentDeckReady, progressDeckId, inlineProgressRows } = input;
  // Rows for deck 3 alone do not cover deck 4, so that deck is requested. With a null id even an
  // empty list covers, as no deck's row is missing.
  const inlineCovers = inlineProgressRows != null && (progressDeckId === null || inlineProgressRows.some((row) => row.deck_id === progressDeckId));
  // The scope check is needed because the id is also null for 'all', where a partial list would
  // otherwise pass as complete.
  if (enabled && progressScope === 'current' && inlineCovers) return { progressEnabled: false, useInline: true };
  // A request for all decks carries no deck id and need not wait for the pointer; one for the
  // current deck must.
  const progressEnabled = enabled && (progressScope === 'all' || (currentDeckReady && progressDeckId !== null));
  return { progressEnabled, useInline: false };
}

type QueryLike = { isError: boolean; fetchStatus: string };
/**
 * A query that is fetching again is not reported as failed until that attempt ends.
 */
const failedIdle = (query: QueryLike) => query.isError && query.fetchStatus !== 'fetching';
const paused = (query: QueryLike) => query.fetchStatus === 'paused';

type Projected = {
  catalog: DeckLibraryModel | undefined;
  currentDeckId: number | null;
  rows: readonly DeckProgressRow[];
  ready: boolean;
  model: DeckLibraryModel | undefined;
  /** The last model shown, kept while the catalog has no data, so unchanged decks keep their objects. */
  last: DeckLibraryModel | null;
};

/** Projects again only when an input changed, handing each computation the one before it. */
function useProjectedModel(
  catalog: DeckLibraryModel | undefined,
  currentDeckId: number | null,
  rows: readonly DeckProgressRow[],
  ready: boolean,
): DeckLibraryModel | undefined {
  // Set during render, not in an effect: React reruns the component at once, the second pass finds
  // the inputs unchanged, and no model that lags behind its inputs is committed.
  const [projected, setProjected] = useState<Projected | null>(null);
  const unchanged =
    projected !== null && projected.catalog === catalog && projected.currentDeckId === currentDeckId && projected.rows === rows && projected.ready === ready;
  if (unchanged) return projected.model;
  // If model A is followed by a catalog without data, A moves into last, and the next model B is
  // still computed against A.
  const last = projected?.model ?? projected?.last ?? null;
  // Null, not an empty list, marks an unavailable projection, so decks show no progress instead of
  // zero.
  const model = catalog ? applyDeckLibraryProjection(catalog, ready ? { currentDeckId, deckProgress: rows } : null, !ready, last) : undefined;
  setProjected({ catalog, currentDeckId, rows, ready, model, last });
  return model;
}

/**
 * The catalog alone decides data, loading and error. The pointer and progress queries only affect
 * the projection and its two flags, so their failure does not hide the library.
 */
export function useDeckLibrary(options: DeckLibraryOptions = {}) {
  const enabled = options.enabled !== false;
  const scope = options.progressScope ?? 'current';
  const snapshot = options.currentDeckSnapshot ?? null;
  const userId = useSession((state) => state.userId);

  const catalog = useDeckCatalog({ enabled, staleTime: options.staleTime, refetchOnMount: options.refetchOnMount });
  const currentEnabled = enabled && snapshot === null;
  const current = useCurrentDeck({ enabled: currentEnabled, refetchOnMount: options.projectionRefetchOnMount });

  const ready = snapshot ? snapshot.ready : current.isSuccess;
  const currentDeckId = snapshot ? snapshot.currentDeckId : (current.data?.current_deck_id ?? null);
  const contentKind = snapshot ? snapshot.contentKind : (current.data?.content_kind ?? null);
  // Null means all decks in the query key and the request. With scope 'current' and no current
  // deck it is null too, and the gate then keeps the query off.
  const progressDeckId = scope === 'current' ? currentDeckId : null;
  const gate = resolveProgressQueryGate({
    enabled,
    progressScope: scope,
    currentDeckReady: ready,
    progressDeckId,
    inlineProgressRows: snapshot?.progressRows,
  });
  const progress = useQuery({
    queryKey: deckProgressQueryKey(progressDeckId, userId),
    queryFn: () => getDeckProgress(progressDeckId),
    staleTime: DECK_POINTER_STALE_TIME_MS,
    gcTime: PERSIST_MAX_AGE_MS,
    enabled: gate.progressEnabled,
    ...(options.projectionRefetchOnMount === undefined ? {} : { refetchOnMount: options.projectionRefetchOnMount }),
  });

  // Without this case the projection would wait on a progress query that the gate leaves disabled.
  const withoutCurrentDeck = scope === 'current' && ready && currentDeckId === null;
  const progressReady = gate.useInline || withoutCurrentDeck || progress.isSuccess;
  // The case without a current deck is tested before progress.data, because the null key also
  // names the all-decks entry, whose cached rows could otherwise appear here.
  const rows = gate.useInline ? (snapshot?.progressRows ?? NO_ROWS) : withoutCurrentDeck ? NO_ROWS : (progress.data?.decks ?? NO_ROWS);
  const projectionReady = ready && progressReady;

  const waitingOnCurrent = snapshot === null && !ready;
  const waitingOnProgress = gate.progressEnabled && !progressReady;
  // Only a query being waited on counts, so a disabled one cannot raise the flag.
  const projectionFailed = !projectionReady && ((waitingOnCurrent && failedIdle(current)) || (waitingOnProgress && failedIdle(progress)));
  const projectionPaused = !projectionReady && ((waitingOnCurrent && paused(current)) || (waitingOnProgress && paused(progress)));

  const model = useProjectedModel(catalog.data, currentDeckId, rows, projectionReady);

  // Keeps the object's identity while model, deck id and kind are unchanged, so consumers can
  // memoize on it.
  const data = useMemo<ProjectedDeckLibrary | undefined>(
    () => (model ? { ...model, currentDeckId, currentContentKind: contentKind } : undefined),
    [model, currentDeckId, contentKind],
  );

  const { refetch: refetchCatalog } = catalog;
  const { refetch: refetchCurrent } = current;
  const { refetch: refetchProgress } = progress;
  const progressEnabled = gate.progressEnabled;
  // Refetching in TanStack Query runs even a disabled query, so those switched off are skipped by
  // hand; otherwise a pointer supplied by a snapshot would be requested anyway.
  const refetch = useCallback(async () => {
    await Promise.all([refetchCatalog(), currentEnabled ? refetchCurrent() : undefined, progressEnabled ? refetchProgress() : undefined]);
  }, [refetchCatalog, refetchCurrent, refetchProgress, currentEnabled, progressEnabled]);

  return {
    data,
    error: catalog.error,
    isError: catalog.isError,
    isLoading: catalog.isLoading,
    projectionFailed,
    projectionPaused,
    refetch,
  };
}
