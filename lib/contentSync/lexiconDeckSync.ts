// Brings one word deck from whatever is stored locally to the revision the catalog names,
// choosing among a delta from the service, the shipped database, a verified snapshot and, as
// a last resort, the shipped database again. Each deck sync ends with a pass that settles the
// learning senses waiting for verification.
import { ApiError } from '@/lib/api/client/apiError';
import { downloadLexiconDeckSnapshot, normalizeLexSnapshotDescriptor, type LexSnapshotDescriptor } from '@/lib/api/snapshots/jpDeckSnapshot';
import { fetchLexLearningSenses, getLexDeckDelta } from '@/lib/api/study/jpLex';
import { parseLexRevision } from '@/lib/localContent/records/lexiconRecords';
import {
  applyLexiconDeckDelta,
  clearLexiconDeckReapplyBundled,
  copyLexiconDeckFromBundledDatabase,
  getLexiconDeckState,
  getPendingLexiconVerificationIds,
  recordLexiconDeckReapplyBundledFailure,
  replaceLexiconDeckFromSnapshot,
  upsertLexiconWordsFromLearningSenses,
  type LexiconWriteOptions,
} from '@/lib/localContent/lexiconStore';
import { isLexDeckStateReapplyBundled, LEX_DECK_STATE_REAPPLY_BUNDLED_MAX_FAILURES } from '@/lib/localContent/database/reapplyBundledMarker';

import { bundledContentDeckRevision, prepareBundledContentDatabase } from './shippedContent';
import { isSyncAbort } from './syncFailures';

/**
 * 'delta' also covers the catch-up after a shipped copy; 'catch_up' is told only for the delta
 * that follows a snapshot.
 */
export type LexiconSyncStage = 'bundled' | 'delta' | 'snapshot' | 'catch_up' | 'verify';
export type LexiconFallbackReporter = (deckId: number, stage: LexiconSyncStage, error: unknown) => void;

export type LexiconDeckSyncOptions = LexiconWriteOptions & {
  onFallback?: LexiconFallbackReporter;
  /**
   * Has an effect only when the deck is already stored; a first install starts from the shipped
   * copy instead.
   */
  requiredSnapshot?: unknown;
  deferCatchUpToBatch?: boolean;
};

export type LexiconCatalogEntry = { id: number; lexicon_revision: unknown; snapshot?: unknown };

export type LexiconDeckSyncResult = {
  status: 'current' | 'delta' | 'bundled' | 'snapshot';
  /**
   * The revision reached, which can be below the catalog's when a catch-up was deferred or failed.
   */
  lexicon_revision: number;
  catch_up_deferred?: true;
  pruned_word_count?: number;
};

const CONTENT_SNAPSHOT_REQUIRED = 'CONTENT_SNAPSHOT_REQUIRED';

const inFlight = new Map<number, Promise<LexiconDeckSyncResult>>();
/**
 * One pass for all decks, since the waiting ids are read without regard to a deck.
 */
let verification: Promise<number> | null = null;

/**
 * A snapshot demand is left out even if marked retryable: repeating the same delta would not help,
 * but its snapshot does.
 */
function isRetryableDeltaFailure(error: unknown): boolean {
  return error instanceof ApiError && error.finality === 'retryable' && error.code !== CONTENT_SNAPSHOT_REQUIRED;
}

function descriptorFromError(error: unknown): LexSnapshotDescriptor | null {
  const { code, details } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; details?: unknown };
  if (code !== CONTENT_SNAPSHOT_REQUIRED || typeof details !== 'object' || details === null) return null;
  return normalizeLexSnapshotDescriptor((details as { snapshot?: unknown }).snapshot);
}

async function applyDelta(deckId: number, from: number, options: LexiconDeckSyncOptions): Promise<number> {
  const answer = (await getLexDeckDelta(deckId, from)) as Record<string, unknown> | null;
  const to = answer ? parseLexRevision(answer.to) : null;
  // The answer must be for this deck and start at the local revision. Its end is only parsed, not
  // compared with the catalog, so callers use the returned revision.
  if (!answer || answer.deck_id !== deckId || parseLexRevision(answer.from) !== from || to === null) {
    throw new Error('jp_lex_delta_mismatch');
  }
  if (!(await applyLexiconDeckDelta(answer, options))) throw new Error('jp_lex_delta_base_mismatch');
  return to;
}

/** The copied revision; null when no shipped copy applies; "failed" when copying failed. */
async function tryShippedCopy(deckId: number, beat: number | null, options: LexiconDeckSyncOptions): Promise<number | null | 'failed'> {
  const shipped = parseLexRevision(bundledContentDeckRevision(deckId));
  // With `beat` 633 a shipped 633 is no gain and gives null. A null `beat` lets any shipped
  // revision through.
  if (shipped === null || (beat !== null && shipped <= beat)) return null;
  try {
    const uri = await prepareBundledContentDatabase();
    if (!uri) return null;
    return await copyLexiconDeckFromBundledDatabase(uri, deckId, options);
  } catch (error) {
    if (isSyncAbort(error)) throw error;
    options.onFallback?.(deckId, 'bundled', error);
    return 'failed';
  }
}

async function applySnapshot(deck: LexiconCatalogEntry, descriptor: LexSnapshotDescriptor | null, options: LexiconDeckSyncOptions): Promise<number> {
  const chosen = descriptor ?? normalizeLexSnapshotDescriptor(deck.snapshot);
  if (!chosen) throw new Error('jp_lex_snapshot_unavailable');
  const state = await getLexiconDeckState(deck.id);
  // Checked before the download to spare a useless transfer. The store can still refuse the write
  // below, which ends in the same error.
  if (state && chosen.revision <= state.lexicon_revision) throw new Error('jp_lex_snapshot_not_newer');
  const snapshot = await downloadLexiconDeckSnapshot(chosen, deck.id);
  if (!(await replaceLexiconDeckFromSnapshot(snapshot, options))) throw new Error('jp_lex_snapshot_not_newer');
  return parseLexRevision(snapshot.lexicon_revision) ?? chosen.revision;
}

async function syncDeck(deck: LexiconCatalogEntry, options: LexiconDeckSyncOptions): Promise<LexiconDeckSyncResult> {
  const target = parseLexRevision(deck.lexicon_revision);
  if (target === null) throw new Error('jp_lex_catalog_revision_invalid');
  const tell = (stage: LexiconSyncStage, error: unknown) => options.onFallback?.(deck.id, stage, error);
  let state = await getLexiconDeckState(deck.id);
  let shippedApplied = false;

  // A deck marked for reapplying gets the shipped copy before anything else, even if its stored
  // revision is not older; hence the null `beat`.
  if (state && isLexDeckStateReapplyBundled(state.source)) {
    const copied = await tryShippedCopy(deck.id, null, options);
    // A copy counts as applied. If none applies the mark is cleared, and a failed copy is counted
    // until the limit clears the mark, so a broken copy is not tried at every sync forever.
    if (typeof copied === 'number') shippedApplied = true;
    else if (copied === null) await clearLexiconDeckReapplyBundled(deck.id);
    else if ((await recordLexiconDeckReapplyBundledFailure(deck.id)) >= LEX_DECK_STATE_REAPPLY_BUNDLED_MAX_FAILURES) {
      await clearLexiconDeckReapplyBundled(deck.id);
    }
    // Read again because the copy or the cleared mark may have changed the stored state.
    state = await getLexiconDeckState(deck.id);
  }
  // A local deck ahead of the catalog also counts as current and is never taken back.
  if (state && state.lexicon_revision >= target) {
    return { status: shippedApplied ? 'bundled' : 'current', lexicon_revision: state.lexicon_revision };
  }
  if (shippedApplied && state && options.deferCatchUpToBatch) {
    return { status: 'bundled', lexicon_revision: state.lexicon_revision, catch_up_deferred: true };
  }

  let descriptor: LexSnapshotDescriptor | null = null;
  const localRevision = state ? state.lexicon_revision : null;
  const required = state ? normalizeLexSnapshotDescriptor(options.requiredSnapshot) : null;
  if (required) {
    descriptor = required;
  } else if (state) {
    try {
      return { status: 'delta', lexicon_revision: await applyDelta(deck.id, state.lexicon_revision, options) };
    } catch (error) {
      if (isSyncAbort(error)) throw error;
      tell('delta', error);
      // The stored deck still works, so a failure that may pass is left to a later sync rather
      // than answered with a full snapshot.
      if (isRetryableDeltaFailure(error)) throw error;
      // Null for any error other than a snapshot demand; `applySnapshot` then uses the catalog's
      // descriptor.
      descriptor = descriptorFromError(error);
    }
  } else {
    const copied = await tryShippedCopy(deck.id, null, options);
    if (typeof copied === 'number') {
      if (copied >= target) return { status: 'bundled', lexicon_revision: copied };
      if (options.deferCatchUpToBatch) return { status: 'bundled', lexicon_revision: copied, catch_up_deferred: true };
      try {
        return { status: 'bundled', lexicon_revision: await applyDelta(deck.id, copied, options) };
      } catch (error) {
        if (isSyncAbort(error)) throw error;
        tell('delta', error);
        // Unlike the stored-deck case this does not throw: the shipped copy is already installed,
        // so its revision is a usable result.
        if (isRetryableDeltaFailure(error)) return { status: 'bundled', lexicon_revision: copied };
        descriptor = descriptorFromError(error);
      }
    }
  }

  let reached: number;
  try {
    reached = await applySnapshot(deck, descriptor, options);
  } catch (error) {
    // Without a deck stored at the start, the shipped copy was already considered above, so the
    // error goes straight to the caller.
    if (!state || isSyncAbort(error)) throw error;
    tell('snapshot', error);
    // As the last resort the shipped copy must be newer than the local revision, or it would undo
    // progress.
    const copied = await tryShippedCopy(deck.id, localRevision, options);
    if (typeof copied === 'number') return { status: 'bundled', lexicon_revision: copied };
    throw error;
  }
  // A snapshot at 90 for a target of 95 needs one more delta. If that fails, the failure is told
  // and 90 is returned, because the snapshot is stored.
  if (reached < target) {
    try {
      reached = await applyDelta(deck.id, reached, options);
    } catch (error) {
      if (isSyncAbort(error)) throw error;
      tell('catch_up', error);
    }
  }
  return { status: 'snapshot', lexicon_revision: reached };
}

/** Settles the learning senses waiting for verification; the number of words pruned. */
export function resolvePendingLexiconVerifications(options: { onFallback?: LexiconFallbackReporter; deckId?: number } = {}): Promise<number> {
  if (verification) return verification;
  const pass = (async () => {
    try {
      const ids = await getPendingLexiconVerificationIds();
      if (ids.length === 0) return 0;
      const result = await upsertLexiconWordsFromLearningSenses(await fetchLexLearningSenses(ids));
      return result.pruned_word_count ?? 0;
    } catch (error) {
      // A failed pass is told and counts as 0 pruned, so it does not turn a good deck sync into a
      // failed one.
      options.onFallback?.(options.deckId ?? 0, 'verify', error);
      return 0;
    }
  })();
  verification = pass;
  // The slot is freed once the pass settles, so the next call reads the waiting ids afresh.
  void pass.finally(() => {
    if (verification === pass) verification = null;
  });
  return pass;
}

/** One sync per deck id at a time; a second caller shares the one in flight. */
export function syncLexiconDeck(deck: LexiconCatalogEntry, options: LexiconDeckSyncOptions = {}): Promise<LexiconDeckSyncResult> {
  const running = inFlight.get(deck.id);
  if (running) return running;
  const run = (async () => {
    // The outcome is held back so that the verification pass runs after a failed sync too; the
    // error is thrown afterwards.
    let outcome: { result: LexiconDeckSyncResult } | { error: unknown };
    try {
      outcome = { result: await syncDeck(deck, options) };
    } catch (error) {
      outcome = { error };
    }
    const pruned = await resolvePendingLexiconVerifications({ onFallback: options.onFallback, deckId: deck.id });
    if ('error' in outcome) throw outcome.error;
    return pruned > 0 ? { ...outcome.result, pruned_word_count: pruned } : outcome.result;
  })();
  inFlight.set(deck.id, run);
  // This side chain only tidies the map. Its catch keeps a failure from surfacing as an unhandled
  // rejection here, while `run` still rejects for the callers.
  void run
    .catch(() => undefined)
    .finally(() => {
      if (inFlight.get(deck.id) === run) inFlight.delete(deck.id);
    });
  return run;
}
