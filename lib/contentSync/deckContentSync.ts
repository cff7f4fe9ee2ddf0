// The deck content sync: refreshes the catalog and hands every deck to the path that fits it.
// Decks with complete local content go to one batch exchange; word decks without content go
// one at a time to the per-deck lexicon sync; grammar decks without a complete package, and
// decks the batch cannot move forward, to the grammar deck sync or the lexicon sync.
import type { QueryClient } from '@tanstack/react-query';

import { normalizeSnapshotDescriptor, prepareDeckSnapshotCache } from '@/lib/api/snapshots/jpDeckSnapshot';
import { getCachedCatalogGeneration, getCachedDeckDetail, getCachedInUseDeckIds } from '@/lib/localContent/decks/deckCatalogStore';
import { parseLexRevision } from '@/lib/localContent/records/lexiconRecords';
import {
  clearLexiconDeckReapplyBundled,
  getLexiconCatalogDecks,
  getLexiconDeckState,
  markLexiconCatalogSynced,
  pruneLexiconWords,
} from '@/lib/localContent/lexiconStore';
import { isLexDeckStateReapplyBundled } from '@/lib/localContent/database/reapplyBundledMarker';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { DECK_LIBRARY_QUERY_KEY, deckPackageKeys, deckWordListKeys } from '@/lib/query/deckKeys';
import { keyStartsWith } from '@/lib/query/queryKeys';
import { collectKeys, grammarPackageKeys, isCollectedWordMutationKey, lookupKeys, wordKeys } from '@/lib/query/studyKeys';

import { getSession } from '@/lib/auth/session';
import { runBatchContentSync, type BatchContentSyncResult, type BatchSyncDeck, type BatchSyncOptions } from './batchContentSync';
import { grammarPackages } from './contentStores';
import { reportSyncMessage } from './crashReports';
import { getCustomDeckSyncTarget, refreshCustomDeckCatalog } from './customDeckCatalog';
import { forgetServerLexiconCatalogRevision, getRefreshedCatalog, isGrammarCatalogDeck, type CatalogDeck, type LexiconDeckMap } from './deckCatalogRefresh';
import { syncDeckContent, type CatalogGrammarDeck } from './grammarDeckSync';
import { syncLexiconDeck, type LexiconSyncStage } from './lexiconDeckSync';
import { releaseBundledContentDatabase } from './shippedContent';
import { DECK_NOT_IN_CATALOG_MESSAGE, isAppActive, isCatalogStale, isSyncAbort, isSyncInterruption, reportDeckSyncFailure } from './syncFailures';
import { waitForDeckContentSyncSlot } from './syncPacing';

export { getRefreshedCatalog, noteServerLexiconCatalogRevision } from './deckCatalogRefresh';

/**
 * `ran` is false when no sync took place: another run was under way, the app was not active, or
 * the refreshed catalog was not persisted. The other two flags are then false as well.
 */
export type DeckContentSyncOutcome = { ran: boolean; interrupted: boolean; completed: boolean };

/**
 * `failed` and `unreached` hold back the synced mark that silentRunBody sets, while `customFailed`
 * holds back `completed` alone. `catalogRevision` stays null unless this run fetched the catalog,
 * and a `firstInstallPending` above zero keeps the bundled database from being released.
 */
export type DeckContentSyncRunResult = {
  changed: boolean;
  interrupted: boolean;
  failed: number;
  customFailed: number;
  unreached: number;
  catalogRevision: string | null;
  ran: boolean;
  completed: boolean;
  firstInstallPending: number;
};

/**
 * `reached` tells whether the deck got to the catalog's revision. `deferredRevision` is set when
 * the lexicon sync left its catch-up to the batch, and is the local revision the batch then starts
 * from.
 */
type DeckSyncResult = { changed: boolean; reached: boolean; deferredRevision?: number };

const NOT_RAN: DeckContentSyncOutcome = { ran: false, interrupted: false, completed: false };
const LEX_DELTA_REJECTIONS = new Set(['jp_lex_delta_mismatch', 'jp_lex_delta_base_mismatch', 'jp_lex_delta_incomplete', 'jp_lex_delta_invalid']);
/**
 * Collected word lists are not among these roots, because refreshQueries treats them differently
 * while a collect mutation is pending.
 */
const REFRESHED_QUERY_ROOTS = [DECK_LIBRARY_QUERY_KEY, deckPackageKeys.all, deckWordListKeys.all, grammarPackageKeys.all, wordKeys.all, lookupKeys.all];

/**
 * Holds the silent run under way, or null. It doubles as the lock that keeps two silent runs from
 * overlapping.
 */
let silentRun: Promise<DeckContentSyncOutcome> | null = null;
const syncingListeners = new Set<(syncing: boolean) => void>();
/**
 * Grammar syncs under way, by deck id, so a full run and a screen that opens the same deck share
 * one promise.
 */
const grammarSyncs = new Map<number, Promise<boolean>>();
/**
 * Lives as long as the module: the first bundled fallback is reported, and later ones are dropped
 * whichever deck they concern.
 */
let shippedFallbackReported = false;

export const isDeckContentSyncing = () => silentRun !== null;

/**
 * The listener is not called on subscribing; isDeckContentSyncing gives the state at that moment.
 * Listeners sit in a Set, so adding the same function twice still means one call per change, and
 * one unsubscribe ends it.
 */
export function subscribeDeckContentSyncing(listener: (syncing: boolean) => void): () => void {
  syncingListeners.add(listener);
  return () => syncingListeners.delete(listener);
}

function tellListeners(syncing: boolean) {
  // Walks a copy, since a Set also visits entries added while it is iterated: a listener that
  // subscribes another one would otherwise extend the round in progress.
  for (const listener of [...syncingListeners]) listener(syncing);
}

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Picks by stage what deserves a report. A `delta` failure is reported when its message is one of
 * the listed rejections; with another message it passes without a trace here.
 */
export function reportLexiconSyncFallback(deckId: number, stage: LexiconSyncStage, error: unknown): void {
  if (stage === 'bundled') {
    if (shippedFallbackReported) return;
    shippedFallbackReported = true;
    reportDeckSyncFailure(error);
    reportSyncMessage(`jp_bundled_content_fallback:${deckId}`, 'warning');
  } else if (stage === 'catch_up') {
    reportDeckSyncFailure(error);
  } else if (stage === 'delta' && LEX_DELTA_REJECTIONS.has(errorMessage(error))) {
    reportSyncMessage(`jp_lex_delta_rejected:${errorMessage(error)}`, 'info');
  } else if (stage === 'verify') {
    reportSyncMessage('jp_lex_verify_failed', 'info');
  }
}

export const isOnDemandDeck = (deck: CatalogDeck) => !isGrammarCatalogDeck(deck) && deck.book_info?.delivery === 'on_demand';

/**
 * A grammar deck needs both a stored revision and a complete package, while for a word deck a
 * stored state is enough. A failing read counts as no content, which keeps the deck out of the
 * batch instead of ending the run.
 */
async function hasCompleteLocalContent(deck: { id: number; content_kind?: string }): Promise<boolean> {
  try {
    if (deck.content_kind === 'grammar') {
      return (await grammarPackages().getCachedGrammarPackageRevision(deck.id)) !== null && (await grammarPackages().isCachedGrammarPackageComplete(deck.id));
    }
    return (await getLexiconDeckState(deck.id)) !== null;
  } catch {
    return false;
  }
}

/**
 * The revision to start a batch exchange from. Without a stored state, a custom deck answers '0'
 * and takes part from the beginning, while a catalog word deck answers null and is left out of the
 * batch.
 */
async function readBatchLocalRevision(deck: { id: number; kind: 'word' | 'grammar' }, customIds?: ReadonlySet<number>) {
  if (deck.kind === 'grammar') return grammarPackages().getCachedGrammarPackageRevision(deck.id);
  const state = await getLexiconDeckState(deck.id);
  const custom = customIds?.has(deck.id) ?? false;
  if (!state) return custom ? '0' : null;
  // A custom deck marked for reapplying starts over from '0' whatever revision it has stored. The
  // marker is cleared here, so this read has a side effect and the next one returns the stored
  // revision if nothing sets the marker again.
  if (custom && isLexDeckStateReapplyBundled(state.source)) {
    await clearLexiconDeckReapplyBundled(deck.id);
    return '0';
  }
  return String(state.lexicon_revision);
}

/**
 * Decides whether a catalog deck can go to the batch; null means it cannot. Read errors also give
 * null, so one unreadable deck takes another path and the loop over the catalog goes on.
 */
async function readBatchSyncDeck(deck: CatalogDeck): Promise<BatchSyncDeck | null> {
  try {
    const kind = deck.content_kind === 'grammar' ? 'grammar' : 'word';
    if (!(await hasCompleteLocalContent(deck))) return null;
    if (kind === 'word') {
      const state = await getLexiconDeckState(deck.id);
      // Unlike a custom deck, a catalog word deck marked for reapplying stays out of the batch,
      // and syncDeck hands it to the lexicon sync. The marker is left in place here.
      if (state && isLexDeckStateReapplyBundled(state.source)) return null;
    }
    const localRevision = await readBatchLocalRevision({ id: deck.id, kind });
    return localRevision === null ? null : { id: deck.id, kind, localRevision };
  } catch {
    return null;
  }
}

function customBatchSyncOptions(customIds: ReadonlySet<number>): BatchSyncOptions {
  return {
    onFallback: reportLexiconSyncFallback,
    // The batch reads revisions through this callback, so custom decks need their ids passed in:
    // without them a custom deck that has no state would read as null instead of '0'.
    readLocalRevision: (deck) => readBatchLocalRevision(deck, customIds.size > 0 ? customIds : undefined),
  };
}

/**
 * Joins a sync of the same deck that is already running. In that case the generation and snapshot
 * of the running call count, not those passed in by the later caller.
 */
function syncLegacyDeck(deck: CatalogDeck, generation: number, required: unknown): Promise<boolean> {
  const running = grammarSyncs.get(deck.id);
  if (running) return running;
  const run = syncDeckContent(deck as CatalogGrammarDeck, generation, normalizeSnapshotDescriptor(required));
  grammarSyncs.set(deck.id, run);
  // This side chain just tidies the map. It swallows the rejection so that it does not surface as
  // unhandled, while callers still receive the error through `run` itself.
  void run
    .catch(() => undefined)
    .finally(() => {
      if (grammarSyncs.get(deck.id) === run) grammarSyncs.delete(deck.id);
    });
  return run;
}

/**
 * Routes one deck by its kind. A grammar sync that returns without throwing counts as reached; a
 * word deck must have an entry in the lexicon catalog and is measured against that entry's
 * revision.
 */
async function syncDeck(
  deck: CatalogDeck,
  generation: number,
  lexiconDecks: LexiconDeckMap,
  requiredSnapshot: unknown,
  deferCatchUpToBatch = false,
): Promise<DeckSyncResult> {
  if (isGrammarCatalogDeck(deck)) return { changed: await syncLegacyDeck(deck, generation, requiredSnapshot), reached: true };
  const entry = lexiconDecks.get(deck.id);
  if (!entry) throw new Error(DECK_NOT_IN_CATALOG_MESSAGE);
  const result = await syncLexiconDeck(
    { id: entry.id, lexicon_revision: entry.lexicon_revision, snapshot: entry.snapshot },
    { onFallback: reportLexiconSyncFallback, requiredSnapshot, deferCatchUpToBatch },
  );
  // With a catalog revision of 12 and a result at 10, `reached` is false; if the catch-up was
  // deferred, `deferredRevision` is 10. A catalog revision that does not parse gives null and can
  // never count as reached. Pruned words make `changed` true even when the status is 'current'.
  const target = parseLexRevision(entry.lexicon_revision);
  return {
    changed: result.status !== 'current' || (result.pruned_word_count ?? 0) > 0,
    reached: target !== null && result.lexicon_revision >= target,
    ...(result.catch_up_deferred ? { deferredRevision: result.lexicon_revision } : {}),
  };
}

/**
 * One tally is shared by both one-by-one passes and the batch step of a run, and is changed in
 * place.
 */
type Tally = { changed: boolean; interrupted: boolean; failed: number; unreached: number };

/**
 * Syncs the decks strictly in sequence and adds the outcome to `tally`. A failed deck does not
 * stop the others unless its error is an abort. `finished` counts decks that returned without an
 * error, including deferred ones and those that fell short of the target.
 */
async function oneByOnePass(
  decks: { deck: CatalogDeck; snapshot?: unknown }[],
  generation: number,
  lexiconDecks: LexiconDeckMap,
  defer: boolean,
  tally: Tally,
  batch: BatchSyncDeck[],
): Promise<{ finished: number; aborted: boolean }> {
  let finished = 0;
  for (const { deck, snapshot } of decks) {
    await waitForDeckContentSyncSlot();
    try {
      const result = await syncDeck(deck, generation, lexiconDecks, snapshot, defer);
      if (result.changed) tally.changed = true;
      // A deferred deck is not counted as unreached, because it is appended to the batch that runs
      // after this pass. The batch must therefore be sent after the first pass, not before it.
      if (result.deferredRevision !== undefined) {
        batch.push({ id: deck.id, kind: 'word', localRevision: String(result.deferredRevision) });
      } else if (!result.reached) {
        tally.unreached += 1;
      }
      finished += 1;
    } catch (error) {
      tally.failed += 1;
      reportDeckSyncFailure(error);
      if (isSyncInterruption(error)) tally.interrupted = true;
      if (isCatalogStale(error)) forgetServerLexiconCatalogRevision();
      // An abort leaves the remaining decks untouched. They appear in neither `failed` nor
      // `unreached`, but the failure counted above already rules out a completed run.
      if (isSyncAbort(error)) return { finished, aborted: true };
    }
  }
  return { finished, aborted: false };
}

/**
 * One full run in fixed order: refresh the catalog, sort its decks into batch and one-by-one, add
 * the custom decks, run the one-by-one pass, send the batch, then handle the decks that the batch
 * answers with a required snapshot.
 */
async function syncAllDeckContent(): Promise<DeckContentSyncRunResult> {
  const refreshed = await getRefreshedCatalog();
  // Without a persisted catalog no deck is touched, and `ran` false also makes silentRunBody skip
  // the pruning of words.
  if (!refreshed.persisted) {
    return {
      changed: false,
      interrupted: false,
      failed: 0,
      customFailed: 0,
      unreached: 0,
      catalogRevision: null,
      ran: false,
      completed: false,
      firstInstallPending: 0,
    };
  }
  // Starts from the catalog's own change, so a run that altered nothing but the catalog still
  // refreshes the queries.
  const tally: Tally = { changed: refreshed.changed, interrupted: false, failed: 0, unreached: 0 };
  let customFailed = 0;
  const generation = await getCachedCatalogGeneration();
  const batch: BatchSyncDeck[] = [];
  const oneByOne: CatalogDeck[] = [];
  let inUse: Set<number> | null = null;
  for (const deck of refreshed.catalog.decks) {
    const entry = await readBatchSyncDeck(deck);
    if (entry) {
      batch.push(entry);
      continue;
    }
    // An on-demand deck without content is left alone until it is in use. One that has content but
    // was refused by readBatchSyncDeck, say because of its reapply marker, still goes one by one.
    if (isOnDemandDeck(deck) && !(await hasCompleteLocalContent(deck))) {
      // Read at most once per run, and not at all if no deck asks for it. A failed read gives an
      // empty set, so on-demand decks without content are skipped in this run.
      inUse ??= new Set((await getCachedInUseDeckIds().catch(() => null)) ?? []);
      if (!inUse.has(deck.id)) continue;
    }
    oneByOne.push(deck);
  }

  const customs = await refreshCustomDeckCatalog();
  if (customs.changed) tally.changed = true;
  const customIds = new Set<number>(customs.decks.map((deck: { id: number }) => deck.id));
  for (const id of customIds) {
    try {
      // With its id in `customIds` a deck gets '0' or its stored revision, so a deck drops out
      // here only when the read throws. It then counts in `customFailed` and not in
      // `tally.failed`.
      const revision = await readBatchLocalRevision({ id, kind: 'word' }, customIds);
      if (revision !== null) batch.push({ id, kind: 'word', localRevision: revision });
    } catch (error) {
      customFailed += 1;
      reportDeckSyncFailure(error);
    }
  }

  const catalogDecks = new Map(refreshed.catalog.decks.map((deck) => [deck.id, deck]));
  const first = await oneByOnePass(
    oneByOne.map((deck) => ({ deck })),
    generation,
    refreshed.lexiconDecks,
    true,
    tally,
    batch,
  );
  // The batch exchange carries the learner's token: signed out, the decks wait for the run that
  // follows a sign-in, and this run has not brought them up to date.
  const signedIn = (await getSession().catch(() => null)) !== null;
  // Signed out with 4 decks in the batch, `unreached` grows by 4, so the run is not complete and
  // the catalog is not marked as synced.
  if (!first.aborted && !signedIn) tally.unreached += batch.length;
  if (!first.aborted && signedIn) {
    try {
      const result: BatchContentSyncResult = await runBatchContentSync(batch, { ...customBatchSyncOptions(customIds), round: 'full' });
      if (result.changed) tally.changed = true;
      if (result.interrupted) tally.interrupted = true;
      for (const id of result.failed) {
        if (customIds.has(id)) customFailed += 1;
        else tally.failed += 1;
      }
      const queued: { deck: CatalogDeck; snapshot?: unknown }[] = [];
      // A required snapshot can be followed only for a deck of the catalog. A custom deck has no
      // such path and counts as a custom failure; an id found in neither place counts as an
      // ordinary one.
      for (const entry of result.snapshotRequired) {
        if (customIds.has(entry.id)) customFailed += 1;
        else if (catalogDecks.has(entry.id)) queued.push({ deck: catalogDecks.get(entry.id)!, snapshot: entry.snapshot });
        else tally.failed += 1;
      }
      // The second pass does not defer, since no batch follows it; the empty array merely fills
      // the parameter. Decks that still fall short are counted as unreached.
      if (!result.interrupted) await oneByOnePass(queued, generation, refreshed.lexiconDecks, false, tally, []);
    } catch (error) {
      tally.failed += 1;
      reportDeckSyncFailure(error);
    }
  }
  const completed = tally.failed === 0 && customFailed === 0 && tally.unreached === 0 && !tally.interrupted;
  // `firstInstallPending` counts what the first pass did not finish: of 5 one-by-one decks with 3
  // finished, 2 remain. Decks queued later by the batch do not enter into it.
  return {
    changed: tally.changed,
    interrupted: tally.interrupted,
    failed: tally.failed,
    customFailed,
    unreached: tally.unreached,
    catalogRevision: refreshed.fetched ? refreshed.catalog.revision : null,
    ran: true,
    completed,
    firstInstallPending: oneByOne.length - first.finished,
  };
}

/**
 * Marks the cached queries stale and refetches those on screen. While a collect mutation is
 * pending, a refetched word list could answer with the state from before it, so those lists are
 * marked stale without a refetch.
 */
function refreshQueries(queryClient: QueryClient) {
  const collectedMutationInFlight = queryClient
    .getMutationCache()
    .getAll()
    .some((mutation) => mutation.state.status === 'pending' && isCollectedWordMutationKey(mutation.options.mutationKey));
  void queryClient
    .invalidateQueries({
      predicate: ({ queryKey }) =>
        REFRESHED_QUERY_ROOTS.some((root) => keyStartsWith(queryKey, root)) || (!collectedMutationInFlight && collectKeys.isWordList(queryKey)),
      refetchType: 'active',
    })
    .catch(() => undefined);
  if (collectedMutationInFlight) {
    void queryClient.invalidateQueries({ predicate: ({ queryKey }) => collectKeys.isWordList(queryKey), refetchType: 'none' }).catch(() => undefined);
  }
}

/**
 * Runs the full sync, then does the work that needs its result: marking the catalog, pruning
 * words, releasing the bundled database and refreshing queries. A failed snapshot cache
 * preparation is reported and does not stop the run.
 */
async function silentRunBody(queryClient: QueryClient): Promise<DeckContentSyncOutcome> {
  let last: DeckContentSyncRunResult | null = null;
  let changed = false;
  try {
    try {
      await prepareDeckSnapshotCache();
    } catch (error) {
      reportDeckSyncFailure(error);
    }
    // A second run happens only if the first was interrupted and the app is still active. `last`
    // keeps the latest result, while `changed` gathers both, so what the first run wrote still
    // leads to a refresh.
    for (let runs = 0; runs < 2; runs += 1) {
      last = await syncAllDeckContent();
      changed ||= last.changed;
      if (!last.interrupted || !isAppActive()) break;
    }
    // `customFailed` is not tested: a custom deck that failed does not hold back the mark for the
    // shared catalog. The revision is null when the catalog was not fetched, and then nothing is
    // marked.
    if (!last!.interrupted && last!.failed === 0 && last!.unreached === 0 && last!.catalogRevision) {
      await markLexiconCatalogSynced(last!.catalogRevision).catch(reportDeckSyncFailure);
    }
    if (last!.ran) {
      try {
        if ((await pruneLexiconWords()) > 0) changed = true;
      } catch (error) {
        reportDeckSyncFailure(error);
      }
    }
  } finally {
    // Stays open while decks still wait for their first install, so a later run can go on with it.
    // It is also released when the first run threw, since `last` is then still null.
    if (!last || last.firstInstallPending === 0) await releaseBundledContentDatabase().catch(reportDeckSyncFailure);
  }
  if (changed) refreshQueries(queryClient);
  return { ran: last!.ran, interrupted: last!.interrupted, completed: last!.completed };
}

/** One silent full sync; a caller during a run waits for it and receives the not-ran outcome. */
export async function syncAllDeckContentSilently(queryClient: QueryClient): Promise<DeckContentSyncOutcome> {
  // A waiting caller also receives the error if the run it waits for rejects.
  if (silentRun) {
    await silentRun;
    return NOT_RAN;
  }
  if (!isAppActive()) return NOT_RAN;
  const run = silentRunBody(queryClient);
  // No await lies between the check above and this line, so two callers cannot both start a run.
  // The lock is set before the listeners are told, and cleared before they are told again, so
  // isDeckContentSyncing agrees with what they hear.
  silentRun = run;
  tellListeners(true);
  try {
    return await run;
  } finally {
    if (silentRun === run) silentRun = null;
    tellListeners(false);
  }
}

// Marks the grammar queries stale and refetches the shown ones without waiting for them: the
// caller is often the first fetch of one of them (a page whose deck is not on the device yet),
// and that query's refetch is the very fetch that waits here, so waiting would never end.
function invalidateGrammarPackages(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: grammarPackageKeys.all }).catch(() => undefined);
}

/**
 * Unlike the full run, which counts failures, this throws, because the caller asked for these very
 * decks. A required snapshot is a failure here too.
 */
async function syncCustomDecksById(ids: number[]) {
  const customIds = new Set(ids);
  const decks: BatchSyncDeck[] = [];
  for (const id of ids) {
    const revision = await readBatchLocalRevision({ id, kind: 'word' }, customIds);
    if (revision !== null) decks.push({ id, kind: 'word', localRevision: revision });
  }
  const result = await runBatchContentSync(decks, customBatchSyncOptions(customIds));
  if (result.interrupted) throw new Error('jp_batch_sync_interrupted');
  if (result.failed.length > 0 || result.snapshotRequired.length > 0) throw new Error('jp_custom_deck_sync_failed');
}

const defaultOptions = () => customBatchSyncOptions(new Set());

/**
 * Tries the batch from the cached deck detail, without refreshing the catalog first. 'done' ends
 * the sync, null means the deck does not qualify or could not be read, and a returned result means
 * the catalog is needed to decide what follows.
 */
async function syncCachedDeckDirectly(deckId: number, queryClient: QueryClient): Promise<BatchContentSyncResult | 'done' | null> {
  let entry: BatchSyncDeck | null = null;
  try {
    const detail = (await getCachedDeckDetail(deckId)) as { deck?: CatalogDeck | null } | null;
    if (detail?.deck && detail.deck.kind !== 'user') entry = await readBatchSyncDeck(detail.deck);
  } catch {
    entry = null;
  }
  if (!entry) return null;
  const result = await runBatchContentSync([entry], defaultOptions());
  if (result.interrupted) throw new Error('jp_batch_sync_interrupted');
  if (result.failed.length > 0) throw new Error('jp_batch_sync_apply_failed');
  // Handed back so that syncDeckById can use this answer instead of sending the same exchange
  // again.
  if (result.gone.includes(deckId) || result.snapshotRequired.length > 0) return result;
  if (result.changed) {
    // The content is already stored at this point, so a failed catalog refresh is ignored. It is
    // forced for a grammar deck only.
    await getRefreshedCatalog({ force: entry.kind === 'grammar' }).catch(() => undefined);
    if (entry.kind === 'grammar') invalidateGrammarPackages(queryClient);
  }
  return 'done';
}

/** Syncs one deck now (a screen opened it, or the learner switched to it). */
export async function syncDeckById(deckId: number, queryClient: QueryClient = appQueryClient): Promise<void> {
  // Custom decks are looked up first because they are not synced through the shared catalog; the
  // lookup is repeated below for one that becomes known only after a refresh.
  if ((await getCustomDeckSyncTarget(deckId)) !== null) return syncCustomDecksById([deckId]);
  const direct = await syncCachedDeckDirectly(deckId, queryClient);
  if (direct === 'done') return;
  const refreshed = await getRefreshedCatalog();
  if (!refreshed.persisted) throw new Error('jp_deck_catalog_unavailable');
  const deck = refreshed.catalog.decks.find((candidate) => candidate.id === deckId);
  if (!deck) {
    const customs = await refreshCustomDeckCatalog();
    if (customs.decks.some((custom: { id: number }) => custom.id === deckId)) return syncCustomDecksById([deckId]);
    throw new Error(DECK_NOT_IN_CATALOG_MESSAGE);
  }
  const generation = await getCachedCatalogGeneration();
  let changed = false;
  const entry = await readBatchSyncDeck(deck);
  if (entry) {
    // `entry` is read again after the catalog refresh, but an answer from the direct attempt is
    // reused if there is one.
    const result = direct ?? (await runBatchContentSync([entry], defaultOptions()));
    if (result.interrupted) throw new Error('jp_batch_sync_interrupted');
    if (result.failed.length > 0) throw new Error('jp_batch_sync_apply_failed');
    changed = result.changed;
    if (result.snapshotRequired.length > 0) {
      // The batch held a single deck, so the first required snapshot belongs to it. syncDeck
      // stands on the left of `||` so that it runs even when the batch has already changed
      // something.
      changed = (await syncDeck(deck, generation, refreshed.lexiconDecks, result.snapshotRequired[0].snapshot)).changed || changed;
    }
  } else {
    changed = (await syncDeck(deck, generation, refreshed.lexiconDecks, undefined)).changed;
  }
  if (changed && isGrammarCatalogDeck(deck)) invalidateGrammarPackages(queryClient);
}

/** Whether one deck's local content is at the catalog's revision. */
export async function isDeckContentCurrent(deckId: number, kind: 'word' | 'grammar'): Promise<boolean> {
  // A grammar package must match the catalog's revision exactly and be complete; without a known
  // catalog revision the answer is false.
  if (kind !== 'word') {
    const detail = (await getCachedDeckDetail(deckId)) as { deck?: CatalogDeck | null } | null;
    const revision = detail?.deck?.revision;
    if (!revision) return false;
    return (await grammarPackages().getCachedGrammarPackageRevision(deckId)) === revision && (await grammarPackages().isCachedGrammarPackageComplete(deckId));
  }
  // For a word deck the custom target goes before the catalog's. A local revision above the target
  // counts as current: 12 against a target of 10 gives true.
  let target = await getCustomDeckSyncTarget(deckId);
  if (target === null) target = parseLexRevision((await getLexiconCatalogDecks())?.get(deckId)?.lexicon_revision);
  if (target === null) return false;
  const state = await getLexiconDeckState(deckId);
  return state !== null && state.lexicon_revision >= target;
}
