// Batch content sync: decks with complete local content are brought up to date in one paged
// exchange (POST "/jp/lex/sync"). Words land as pages arrive; deck items and grammar entries
// are staged and applied deck by deck once the last page is in. After every page the cursor
// is saved, so an interrupted round resumes for up to two hours.
import { ApiError } from '@/lib/api/client/apiError';
import { apiPost } from '@/lib/api/client/client';
import { createSerialQueue } from '@/lib/serialQueue';

import {
  applyWordDeckChanges,
  recordEmptyCustomDeckState,
  stagedDeckReferencesWords,
  stageSyncedDeckItems,
  stageSyncedGrammar,
  writeSyncedWordsInChunks,
  type BatchDeckEntry,
} from './batchStaging';
import { applyGrammarDeckChanges, refreshStagedGrammarEverywhere } from './batchStagingGrammar';
import { clearStagedSync, readContentSyncResume, saveContentSyncProgress, type BatchRoundRecord } from './batchStagingResume';
import { resolvePendingLexiconVerifications, type LexiconFallbackReporter } from './lexiconDeckSync';
import { isAppActive, isSyncInterruption } from './syncFailures';
import { waitForDeckContentSyncSlot } from './syncPacing';
import { compareWhole, isDigits } from './wholeRevision';

export const CONTENT_SYNC_TIMEOUT_MS = 60000;
/**
 * Counts pages over the whole round, including pages written before a resume, because the saved
 * progress carries the count forward.
 */
export const BATCH_SYNC_MAX_PAGES = 500;

export type BatchSyncDeck = { id: number; kind: 'word' | 'grammar'; localRevision: string };

/**
 * `readLocalRevision` is called again when the round gets its turn, since a queued round may start
 * long after the caller collected its revisions. `round` names the staging area and resume record,
 * so two callers with different keys don't overwrite each other's progress.
 */
export type BatchSyncOptions = {
  readLocalRevision?: (deck: BatchSyncDeck) => Promise<string | null> | string | null;
  round?: string;
  maxPages?: number;
  onFallback?: LexiconFallbackReporter;
};

export type SnapshotRequiredEntry = { id: number; kind: 'word' | 'grammar'; snapshot?: unknown };

/**
 * A deck may appear in none of the lists: one that was unchanged, already caught up or skipped
 * while applying leaves no entry here. `interrupted` can be set together with `changed`, when some
 * decks were applied before or after the one that was cut off.
 */
export type BatchContentSyncResult = {
  changed: boolean;
  interrupted: boolean;
  failed: number[];
  snapshotRequired: SnapshotRequiredEntry[];
  gone: number[];
};

type RequestDeck = { id: number; kind: 'word' | 'grammar'; revision: string };

/**
 * `targets` and `decks` are taken from the round's first page only; the other fields are read on
 * each page.
 */
export type ContentSyncPage = {
  targets?: Record<string, string>;
  decks?: BatchDeckEntry[];
  items?: unknown;
  words?: unknown;
  grammar?: unknown;
  next_cursor?: string | null;
};

/**
 * `request` stays the same for all pages of a round, because the cursor belongs to it. `round` is
 * null until the first page arrives, and `resumed` decides whether a rejected cursor may be
 * answered with a fresh start.
 */
type RoundState = {
  key: string;
  request: RequestDeck[];
  round: BatchRoundRecord | null;
  cursor: string | null;
  pages: number;
  skippedWordIds: Set<number>;
  grammarContentIds: Set<number>;
  resumed: boolean;
  caughtUp: Set<number>;
};

export function postContentSync(decks: RequestDeck[], cursor: string | null): Promise<ContentSyncPage> {
  return apiPost<ContentSyncPage>('/jp/lex/sync', { decks, cursor }, { timeoutMs: CONTENT_SYNC_TIMEOUT_MS });
}

const emptyResult = (): BatchContentSyncResult => ({ changed: false, interrupted: false, failed: [], snapshotRequired: [], gone: [] });

/** The decks already caught up since the saved round began, or null when the saved round no longer fits. */
function matchSavedRequest(saved: unknown[], next: RequestDeck[], targets: Record<string, unknown>): Set<number> | null {
  // Deck order doesn't matter, but the new request must have the same number of decks and no
  // repeated id; the loop then looks up each saved deck in it.
  if (saved.length !== next.length || new Set(next.map((deck) => deck.id)).size !== next.length) return null;
  const caughtUp = new Set<number>();
  for (const entry of saved as RequestDeck[]) {
    const current = next.find((deck) => deck.id === entry?.id);
    if (!current || current.kind !== entry.kind) return null;
    if (current.revision === entry.revision) continue;
    const target = targets[String(entry.id)];
    if (!isDigits(current.revision) || !isDigits(entry.revision)) return null;
    // With a saved revision of "30" and a target of "33", a deck now at "33" or "35" has caught up
    // and can be passed over. At "31" the staged changes no longer start from its content, so the
    // whole saved round is dropped.
    if (isDigits(target) && compareWhole(current.revision, target) < 0) return null;
    caughtUp.add(entry.id);
  }
  return caughtUp;
}

async function openRound(key: string, request: RequestDeck[]): Promise<RoundState> {
  const saved = await readContentSyncResume(key);
  const caughtUp = saved ? matchSavedRequest(saved.round.request, request, saved.round.targets) : null;
  if (saved && caughtUp) {
    // The saved request is sent again rather than the current one, even where a deck has moved on
    // since, because the cursor was obtained with those revisions.
    return {
      key,
      request: saved.round.request as RequestDeck[],
      round: saved.round,
      cursor: saved.progress.cursor,
      pages: saved.progress.pages,
      skippedWordIds: new Set(saved.progress.skippedWordIds),
      grammarContentIds: new Set(saved.progress.grammarContentIds),
      resumed: true,
      caughtUp,
    };
  }
  // Staged deck items are appended without replacing, so rows left from an unusable round would be
  // read back together with the new ones.
  await clearStagedSync(key);
  return freshRound(key, request);
}

function freshRound(key: string, request: RequestDeck[]): RoundState {
  const empty = new Set<number>();
  return { key, request, round: null, cursor: null, pages: 0, skippedWordIds: new Set(), grammarContentIds: new Set(), resumed: false, caughtUp: empty };
}

async function writePage(state: RoundState, page: ContentSyncPage) {
  await stageSyncedDeckItems(page.items, state.key);
  // Ids of words that could not be stored are remembered for the round, so that `applyDecks` can
  // hold back a deck that refers to them.
  for (const id of await writeSyncedWordsInChunks(page.words)) state.skippedWordIds.add(id);
  if (page.grammar && typeof page.grammar === 'object') {
    for (const id of Object.keys(page.grammar)) state.grammarContentIds.add(Number(id));
  }
  await stageSyncedGrammar(page.grammar, state.key);
}

/**
 * Fetches and writes pages until there is no cursor, the page limit is reached or the app leaves
 * the foreground. Only "complete" lets the caller apply decks; "interrupted" leaves the saved
 * progress for a later resume.
 */
async function downloadRound(state: RoundState, maxPages: number): Promise<'complete' | 'interrupted' | 'page_limit'> {
  await waitForDeckContentSyncSlot();
  if (!isAppActive()) return 'interrupted';
  if (state.pages >= maxPages) return 'page_limit';
  // `asked` counts requests sent, `state.pages` pages written; they differ by one while a page is
  // being written and the next is under way. With a limit of 3, the third page sends no further
  // request, and if it still has a cursor the result is "page_limit".
  let asked = state.pages + 1;
  let pending = postContentSync(state.request, state.cursor);
  for (;;) {
    const page = await pending;
    const first = state.round === null;
    if (first) state.round = { request: state.request, targets: page.targets ?? {}, decks: page.decks ?? [] };
    const cursor = page.next_cursor ?? null;
    let askedNext = false;
    if (cursor && asked < maxPages && isAppActive()) {
      // The next page travels while this one is written; its failure shows when awaited.
      pending = postContentSync(state.request, cursor);
      // This handler keeps a rejection that arrives during the write from being reported as
      // unhandled; `pending` itself still rejects at the top of the loop.
      pending.catch(() => undefined);
      asked += 1;
      askedNext = true;
    }
    await waitForDeckContentSyncSlot();
    await writePage(state, page);
    state.pages += 1;
    // The last page saves no progress. If the process stops after this point, a resume starts from
    // the previous cursor and fetches that page again.
    if (!cursor) return 'complete';
    state.cursor = cursor;
    const progress = {
      cursor,
      pages: state.pages,
      skippedWordIds: [...state.skippedWordIds],
      grammarContentIds: [...state.grammarContentIds],
    };
    // Saving comes after the write, so the stored cursor never points past a page that isn't
    // stored. The round record goes along only with the first page, as it doesn't change later.
    await saveContentSyncProgress(state.key, progress, first ? state.round : null);
    if (!askedNext) return state.pages >= maxPages ? 'page_limit' : 'interrupted';
    // The request already sent is abandoned here; its page was not written, and the saved cursor
    // asks for it again.
    if (!isAppActive()) return 'interrupted';
  }
}

function isCursorRejection(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return (error.code === 'VALIDATION_FAILED' && error.message === 'cursor_invalid') || error.code === 'CONTENT_SYNC_RETRY';
}

/** Each grammar deck of the round with the revision the round brings it to. */
function grammarTargets(state: RoundState): Map<number, string> {
  const targets = (state.round?.targets ?? {}) as Record<string, unknown>;
  const found = new Map<number, string>();
  for (const deck of state.request) {
    const target = targets[String(deck.id)];
    // A grammar deck without a numeric target is left out of the map.
    if (deck.kind === 'grammar' && isDigits(target)) found.set(deck.id, target);
  }
  return found;
}

async function applyDecks(state: RoundState, locals: Map<number, string>, result: BatchContentSyncResult) {
  // Set by now, because a completed download has handled at least one page.
  const round = state.round!;
  for (const entry of round.decks as BatchDeckEntry[]) {
    const id = entry.id as number;
    const kind = entry.kind === 'grammar' ? 'grammar' : 'word';
    const local = locals.get(id) ?? '';
    if (state.caughtUp.has(id)) continue;
    if (entry.status === 'gone') {
      result.gone.push(id);
    } else if (entry.status === 'snapshot_required') {
      result.snapshotRequired.push({ id, kind, snapshot: entry.snapshot });
    } else if (entry.status === 'unchanged' && kind === 'word' && local === '0') {
      // An unchanged word deck at "0" may be an empty custom deck that never got a state row. A
      // failure here marks just this deck as failed, and the loop goes on.
      try {
        if (await recordEmptyCustomDeckState(id)) result.changed = true;
      } catch (error) {
        result.failed.push(id);
        if (isSyncInterruption(error)) result.interrupted = true;
      }
    } else if (entry.status === 'changed') {
      // Applying would place words that were never written to the lexicon, so the deck asks for a
      // snapshot instead.
      if (kind === 'word' && (await stagedDeckReferencesWords(state.key, id, state.skippedWordIds))) {
        result.snapshotRequired.push({ id, kind });
        continue;
      }
      await waitForDeckContentSyncSlot();
      try {
        const target = (round.targets as Record<string, string>)[String(id)];
        // Thrown inside the try so that a missing target is handled by the catch below like any
        // other failed apply.
        if (target === undefined) throw new Error('jp_batch_sync_target_missing');
        const outcome =
          kind === 'word'
            ? await applyWordDeckChanges(entry, local, target, state.key)
            : await applyGrammarDeckChanges(entry, local, target, state.grammarContentIds, state.key);
        if (outcome === 'applied') result.changed = true;
      } catch (error) {
        // An interruption says nothing about the staged data, so the deck counts as failed; other
        // errors send it to a full snapshot. Either way the remaining decks still get their turn.
        if (isSyncInterruption(error)) {
          result.failed.push(id);
          result.interrupted = true;
        } else {
          result.snapshotRequired.push({ id, kind });
        }
      }
    }
  }
}

async function runRound(decks: BatchSyncDeck[], options: BatchSyncOptions): Promise<BatchContentSyncResult> {
  const result = emptyResult();
  const key = options.round ?? 'single';
  const maxPages = options.maxPages ?? BATCH_SYNC_MAX_PAGES;
  const left: BatchSyncDeck[] = [];
  for (const deck of decks) {
    if (!options.readLocalRevision) {
      left.push(deck);
      continue;
    }
    // A null revision or a failed read takes only that deck out of the round.
    try {
      const revision = await options.readLocalRevision(deck);
      if (revision === null) result.failed.push(deck.id);
      else left.push({ ...deck, localRevision: revision });
    } catch {
      result.failed.push(deck.id);
    }
  }
  if (left.length === 0) return result;
  const request = left.map((deck) => ({ id: deck.id, kind: deck.kind, revision: deck.localRevision }));
  const locals = new Map(left.map((deck) => [deck.id, deck.localRevision]));

  let state: RoundState;
  try {
    state = await openRound(key, request);
    let outcome: Awaited<ReturnType<typeof downloadRound>>;
    try {
      outcome = await downloadRound(state, maxPages);
    } catch (error) {
      // Only a resumed round starts over, and only once: the fresh state has `resumed` false, and
      // a second rejection goes to the outer catch. The new round uses the current request, not
      // the saved one.
      if (!state.resumed || !isCursorRejection(error)) throw error;
      await clearStagedSync(key);
      state = freshRound(key, request);
      outcome = await downloadRound(state, maxPages);
    }
    // Keeping the staging would be useless, since a resumed round begins with its old page count
    // and would stop at the same limit at once.
    if (outcome === 'page_limit') {
      await clearStagedSync(key).catch(() => undefined);
      result.failed.push(...left.map((deck) => deck.id));
      return result;
    }
    if (outcome === 'interrupted') return { ...result, interrupted: true };
    // Runs before any deck is applied and inside the try, so a failure here is handled like a
    // failed download.
    await refreshStagedGrammarEverywhere(key, grammarTargets(state));
  } catch (error) {
    if (isSyncInterruption(error)) return { ...result, interrupted: true };
    // Other API errors keep the staging, so a later call can resume. A rejected cursor or an error
    // such as invalid page content would recur on resume, so everything saved is cleared.
    if (!(error instanceof ApiError) || isCursorRejection(error)) await clearStagedSync(key).catch(() => undefined);
    throw error;
  }

  await applyDecks(state, locals, result);
  // Staging goes even when some decks failed; those are reported in the result and need a new
  // round.
  await clearStagedSync(key);
  if (!result.interrupted) {
    if ((await resolvePendingLexiconVerifications({ onFallback: options.onFallback })) > 0) result.changed = true;
  }
  return result;
}

// Rounds and discards of the whole process run one after another.
const rounds = createSerialQueue();

export function runBatchContentSync(decks: BatchSyncDeck[], options: BatchSyncOptions = {}): Promise<BatchContentSyncResult> {
  // An empty list skips the queue and returns at once, even while another round is running.
  if (decks.length === 0) return Promise.resolve(emptyResult());
  return rounds.run(() => runRound(decks, options));
}

/** Drops every round's staging and resume records, never in the middle of a round. */
export function discardBatchContentSyncStaging(): void {
  // Without a key, the staging of all rounds is cleared. The caller gets no promise, and a failure
  // is swallowed.
  void rounds.run(() => clearStagedSync()).catch(() => undefined);
}
