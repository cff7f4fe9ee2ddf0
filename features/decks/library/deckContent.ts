// One deck's content for the screen that opens it: its summary, word list or grammar package,
// read from the device first. Missing content is downloaded now; content behind the catalog is
// returned at once and refreshed in the background, after which the screen's copy is replaced.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { isSyncInterruption } from '@/lib/contentSync/syncFailures';
import { getCachedDeckDetail } from '@/lib/localContent/decks/deckCatalogStore';
import type { DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import { getCachedGrammarPackage, type GrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import { readLexiconDeckWordList, type LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';
import { Sentry, sentryEnabled } from '@/lib/sentry';

import { deckSyncDeps } from './deckSyncDeps';
import { deckSummaryKeys, deckWordListKeys } from '@/lib/query/deckKeys';
import { grammarPackageKeys } from '@/lib/query/studyKeys';

/**
 * Runs before any read or sync, so a bad id never reaches the database or the service. NaN,
 * fractions and numbers beyond the safe integer range all fail isSafeInteger.
 */
function assertDeckId(deckId: number): void {
  if (typeof deckId !== 'number' || !Number.isSafeInteger(deckId) || deckId <= 0) throw new Error('invalid_deck_id');
}

/** A failed download of a deck the learner opened; interruptions are not worth a report. */
export function reportDeckOpenDownloadFailure(deckId: number, error: unknown): void {
  if (!sentryEnabled || isSyncInterruption(error)) return;
  try {
    Sentry.captureException(error, { tags: { deck_download: 'on_open', deck_id: String(deckId) } });
  } catch {
    // Reporting is best effort.
  }
}

/** Refreshes in the background; `after` runs only when the sync succeeded. */
function refreshInBackground(deckId: number, after: () => Promise<void>): void {
  // Nothing awaits this work, so the final catch is what keeps a failed sync or a failing `after`
  // from becoming an unhandled rejection.
  void (async () => {
    await deckSyncDeps.syncDeckById(deckId);
    await after();
  })().catch(() => undefined);
}

/**
 * A stored summary is returned without asking whether it is current; only a missing one costs a
 * sync, followed by a second read because the sync's own result is not used.
 */
export async function ensureDeckSummaryCached(deckId: number): Promise<{ deck: DeckSummary }> {
  assertDeckId(deckId);
  const stored = (await getCachedDeckDetail(deckId)).deck;
  if (stored) return { deck: stored };
  await deckSyncDeps.syncDeckById(deckId);
  const synced = (await getCachedDeckDetail(deckId)).deck;
  if (!synced) throw new Error('jp_deck_summary_unavailable');
  return { deck: synced };
}

/**
 * Resolves with the stored list when there is one, even if outdated, and `onReplaced` may then
 * fire after the promise has settled. With nothing stored, the caller waits for the download and
 * `onReplaced` fires before the promise resolves. Only this second path calls `onDownloadStart`,
 * reports failures and rejects because of a failed sync.
 */
export async function ensureDeckWordListCached(
  deckId: number,
  onReplaced?: (list: LexiconDeckWordList) => void,
  onDownloadStart?: () => void,
): Promise<LexiconDeckWordList> {
  assertDeckId(deckId);
  const stored = await readLexiconDeckWordList(deckId);
  if (stored) {
    // Checking for currency is detached as well, so a slow or failing check neither delays nor
    // breaks the answer from the device.
    void (async () => {
      if (await deckSyncDeps.isDeckContentCurrent(deckId, 'word')) return;
      refreshInBackground(deckId, async () => {
        const next = await readLexiconDeckWordList(deckId);
        if (next && onReplaced) onReplaced(next);
      });
    })().catch(() => undefined);
    return stored;
  }
  onDownloadStart?.();
  try {
    await deckSyncDeps.syncDeckById(deckId);
  } catch (error) {
    reportDeckOpenDownloadFailure(deckId, error);
    throw error;
  }
  const synced = await readLexiconDeckWordList(deckId);
  if (!synced) {
    // The sync can succeed and still leave no list; this case is reported like a failed download,
    // since the learner sees the same result.
    const error = new Error('jp_deck_word_list_unavailable');
    reportDeckOpenDownloadFailure(deckId, error);
    throw error;
  }
  onReplaced?.(synced);
  return synced;
}

export async function ensureGrammarPackageCached(
  deckId: number,
  { onRefreshed }: { onRefreshed?: (pkg: GrammarPackage) => void } = {},
): Promise<GrammarPackage> {
  assertDeckId(deckId);
  const stored = await getCachedGrammarPackage(deckId);
  if (!stored) {
    await deckSyncDeps.syncDeckById(deckId);
    const synced = await getCachedGrammarPackage(deckId);
    if (!synced) throw new Error('jp_grammar_package_unavailable');
    onRefreshed?.(synced);
    return synced;
  }
  // The package is compared with the catalog by inequality alone, not by order: stored '5' against
  // '6' refreshes, '5' against '5' does not. A deck without a catalog entry yields null, which
  // matches no revision string, so its package is refreshed on each call.
  const catalogRevision = (await getCachedDeckDetail(deckId)).deck?.revision ?? null;
  if (stored.deck.revision !== catalogRevision) {
    refreshInBackground(deckId, async () => {
      const next = await getCachedGrammarPackage(deckId);
      if (next) onRefreshed?.(next);
    });
  }
  return stored;
}

type ContentQueryOptions = { enabled?: boolean };
/**
 * An id of 0 or below keeps the query idle, so a screen can pass 0 while it has no deck instead of
 * showing an invalid_deck_id error.
 */
const runs = (deckId: number, enabled: boolean | undefined) => deckId > 0 && enabled !== false;

export function useEnsureDeckSummary(deckId: number, { enabled }: ContentQueryOptions = {}) {
  return useQuery({
    queryKey: deckSummaryKeys.detail(deckId),
    queryFn: () => ensureDeckSummaryCached(deckId),
    enabled: runs(deckId, enabled),
  });
}

/**
 * Shared by the hook and the prefetch so both fill the same entry.
 */
const wordListQuery = (queryClient: QueryClient, deckId: number) => ({
  queryKey: deckWordListKeys.detail(deckId),
  queryFn: () =>
    ensureDeckWordListCached(deckId, (list) => {
      // A background refresh ends after the query function has returned, so its list has to be
      // written into the entry directly; mounted screens then re-render with it.
      queryClient.setQueryData(deckWordListKeys.detail(deckId), list);
    }),
});

export function useDeckWordListCached(deckId: number, { enabled, staleTime }: ContentQueryOptions & { staleTime?: number } = {}) {
  const queryClient = useQueryClient();
  return useQuery({
    ...wordListQuery(queryClient, deckId),
    enabled: runs(deckId, enabled),
    ...(staleTime === undefined ? {} : { staleTime }),
  });
}

/**
 * Resolves even when loading fails, so callers cannot tell success from the promise; the entry
 * simply stays without data.
 */
export function prefetchDeckWordList(queryClient: QueryClient, deckId: number): Promise<void> {
  return queryClient.prefetchQuery(wordListQuery(queryClient, deckId));
}

/**
 * Reads the cache without starting a load; undefined means nothing has been loaded under this
 * deck's key yet.
 */
export function getCachedDeckWordList(queryClient: QueryClient, deckId: number): LexiconDeckWordList | undefined {
  return queryClient.getQueryData<LexiconDeckWordList>(deckWordListKeys.detail(deckId));
}

export function useGrammarPackageCached(deckId: number, { enabled }: ContentQueryOptions = {}) {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: grammarPackageKeys.deck(deckId),
    queryFn: () =>
      ensureGrammarPackageCached(deckId, {
        // Also runs on a first download, where it writes the same package the query is about to
        // return.
        onRefreshed: (pkg) => {
          queryClient.setQueryData(grammarPackageKeys.deck(deckId), pkg);
        },
      }),
    enabled: runs(deckId, enabled),
  });
}
