// The local side of a batch round: words go straight into the lexicon (guarded, so an older
// record never replaces a newer one); deck items and grammar entries wait in two staging
// tables until the round's last page is in, and are then applied deck by deck.
import { yieldForBackgroundWork } from '@/lib/localContent/database/backgroundWork';
import { normalizeLexWord, parseLexRevision } from '@/lib/localContent/records/lexiconRecords';
import { assertUniqueDeckItems, assertUniqueGlobalKeys, normalizeLexDeckItems } from '@/lib/localContent/records/lexiconSets';
import {
  applyLexiconDeckItemChanges,
  assertDeckStillInLocalCatalog,
  buildWordRows,
  readDeckState,
  withLexiconImportSlot,
  writeDeckState,
  writeLexiconWordsGuarded,
} from '@/lib/localContent/lexiconStore';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { withContentWriteTransaction, type ContentTx } from '@/lib/localContent/database/sqlite';

import { openContentDb } from './batchStagingResume';
import { isRecord } from '@/lib/json';

export const CONTENT_SYNC_INVALID = 'jp_content_sync_invalid';
/**
 * Limits a staging statement to 150 bound values, as each row has three columns, and keeps each
 * write transaction short.
 */
const STAGING_CHUNK_ROWS = 50;
const WORD_YIELD_EVERY = 200;
const STAGED_ITEM_PAGE = 500;

export type BatchDeckEntry = { id: unknown; kind?: unknown; status?: unknown; items_removed?: unknown; [field: string]: unknown };

/**
 * Returns `never`, so it can stand as a branch of an expression. Called as a plain statement it
 * doesn't narrow types, because the constant has no explicit type annotation; that is why casts
 * and `to!` follow some checks.
 */
const invalid = (): never => {
  throw new Error(CONTENT_SYNC_INVALID);
};

const isPositiveId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * A missing or null field means the page has nothing of this kind and gives an empty record.
 */
function keyedRecord(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  return isRecord(value) ? value : invalid();
}

function positiveKey(key: string): number {
  const id = Number(key);
  // The pattern refuses "0", "01" and "1.5"; the safe integer check refuses long digit strings
  // such as "9007199254740993", which would be rounded to a different id.
  return /^[1-9][0-9]*$/.test(key) && Number.isSafeInteger(id) ? id : invalid();
}

function chunks<T>(values: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < values.length; i += size) out.push(values.slice(i, i + size));
  return out;
}

/** Writes a page's words into the lexicon; the ids whose records failed to read. */
export async function writeSyncedWordsInChunks(words: unknown): Promise<number[]> {
  const entries = Object.entries(keyedRecord(words));
  const kept: LexWord[] = [];
  const skipped: number[] = [];
  for (let i = 0; i < entries.length; i += 1) {
    const [key, raw] = entries[i];
    const word = normalizeLexWord(raw);
    // A record stored under another word's key is treated as unreadable. Skipping it doesn't fail
    // the page; the returned keys let the caller hold back decks that use them.
    if (word && String(word.id) === key) kept.push(word);
    else skipped.push(Number(key));
    if ((i + 1) % WORD_YIELD_EVERY === 0) await yieldForBackgroundWork();
  }
  // Checked over the whole page before the first write, since duplicates could fall into different
  // chunks.
  assertUniqueGlobalKeys(kept, CONTENT_SYNC_INVALID);
  const db = await openContentDb();
  const groups = chunks(kept, STAGING_CHUNK_ROWS);
  for (let i = 0; i < groups.length; i += 1) {
    if (i > 0) await yieldForBackgroundWork();
    // The import slot is taken for one chunk at a time, so other imports can get in between.
    // Chunks written before a failure stay, and the guarded write allows them to be sent again.
    await withLexiconImportSlot(async () => {
      const rows = await buildWordRows(groups[i]);
      await withContentWriteTransaction(db, (tx) => writeLexiconWordsGuarded(tx, { kind: 'rows', rows }));
    });
  }
  return skipped;
}

/**
 * Each chunk has its own transaction, so a page can be left partly staged if a later chunk fails.
 * The caller saves progress only after the whole page, and rows beyond the last save are dropped
 * on resume. With no rows, nothing is executed.
 */
async function insertInChunks(sql: (count: number) => string, rows: unknown[][]) {
  const db = await openContentDb();
  const groups = chunks(rows, STAGING_CHUNK_ROWS);
  for (let i = 0; i < groups.length; i += 1) {
    if (i > 0) await yieldForBackgroundWork();
    await withContentWriteTransaction(db, (tx) => tx.runAsync(sql(groups[i].length), groups[i].flat() as never[]));
  }
}

/**
 * `placeholders(2, 3)` gives "(?, ?, ?), (?, ?, ?)".
 */
const placeholders = (count: number, columns: number) =>
  Array.from({ length: count }, () => `(${Array.from({ length: columns }, () => '?').join(', ')})`).join(', ');

export async function stageSyncedDeckItems(items: unknown, round = 'single'): Promise<void> {
  const rows: unknown[][] = [];
  for (const [key, list] of Object.entries(keyedRecord(items))) {
    const deckId = positiveKey(key);
    if (!Array.isArray(list)) invalid();
    for (const item of list as unknown[]) {
      if (typeof item !== 'object' || item === null) invalid();
      rows.push([round, deckId, JSON.stringify(item)]);
    }
  }
  // A plain insert keeps arrival order through `seq` and doesn't detect repeats; duplicate items
  // are refused later, when the deck is applied.
  await insertInChunks((n) => `INSERT INTO sync_staged_deck_item (round, deck_id, item_json) VALUES ${placeholders(n, 3)}`, rows);
}

export async function stageSyncedGrammar(grammar: unknown, round = 'single'): Promise<void> {
  const rows: unknown[][] = [];
  for (const [key, entry] of Object.entries(keyedRecord(grammar))) {
    const id = positiveKey(key);
    if (typeof entry !== 'object' || entry === null) invalid();
    rows.push([round, id, JSON.stringify(entry)]);
  }
  await insertInChunks((n) => `INSERT OR REPLACE INTO sync_staged_grammar (round, id, entry_json) VALUES ${placeholders(n, 3)}`, rows);
}

/** Whether a deck's staged items of the round name any of the given words. */
export async function stagedDeckReferencesWords(round: string, deckId: number, wordIds: ReadonlySet<number>): Promise<boolean> {
  // Usually no word was skipped, and then no staged row has to be read.
  if (wordIds.size === 0) return false;
  const db = await openContentDb();
  let afterSeq = 0;
  for (let page = 0; ; page += 1) {
    if (page > 0) await yieldForBackgroundWork();
    const rows = await db.getAllAsync<{ seq: number; item_json: string }>(
      'SELECT seq, item_json FROM sync_staged_deck_item WHERE round = ? AND deck_id = ? AND seq > ? ORDER BY seq LIMIT ?',
      [round, deckId, afterSeq, STAGED_ITEM_PAGE],
    );
    for (const row of rows) {
      const item = JSON.parse(row.item_json) as { word_id?: unknown };
      if (wordIds.has(Number(item.word_id))) return true;
    }
    // A page that isn't full is the last one. Exactly 1000 rows take three queries, the third
    // returning none. Continuing after the last `seq` avoids rereading earlier rows.
    if (rows.length < STAGED_ITEM_PAGE) return false;
    afterSeq = rows[rows.length - 1].seq;
  }
}

/**
 * Takes the transaction of the caller, so the items are read in the same transaction that applies
 * them.
 */
export async function readStagedItems(tx: ContentTx, round: string, deckId: number): Promise<unknown[]> {
  const rows = await tx.getAllAsync<{ item_json: string }>('SELECT item_json FROM sync_staged_deck_item WHERE round = ? AND deck_id = ? ORDER BY seq', [
    round,
    deckId,
  ]);
  return rows.map((row) => JSON.parse(row.item_json) as unknown);
}

export function readRemovedIds(entry: BatchDeckEntry): number[] {
  if (entry.items_removed === undefined) return [];
  // One bad id refuses the whole list, so a deck is never applied with only part of its removals.
  if (!Array.isArray(entry.items_removed) || !entry.items_removed.every(isPositiveId)) invalid();
  return entry.items_removed as number[];
}

async function isLocalCustomDeck(tx: ContentTx, deckId: number): Promise<boolean> {
  const row = await tx.getFirstAsync("SELECT 1 AS hit FROM local_deck WHERE id = ? AND source = 'custom' AND kind = 'user'", [deckId]);
  return row !== null;
}

/** Applies a word deck's staged changes in one transaction; "skipped" when its content moved on. */
export async function applyWordDeckChanges(
  entry: BatchDeckEntry,
  localRevision: unknown,
  targetRevision: unknown,
  round = 'single',
): Promise<'applied' | 'skipped'> {
  const from = parseLexRevision(localRevision);
  const to = parseLexRevision(targetRevision);
  // Equal revisions are accepted, but a target below the base is refused.
  if (!isPositiveId(entry.id) || from === null || to === null || to < from) invalid();
  const deckId = entry.id as number;
  const removed = readRemovedIds(entry);
  const db = await openContentDb();
  return withLexiconImportSlot(() =>
    withContentWriteTransaction(db, async (tx) => {
      await assertDeckStillInLocalCatalog(tx, deckId);
      const state = await readDeckState(tx, deckId);
      // The staged changes fit only the exact revision they were requested from. A deck at 30 with
      // a base of 25 is skipped; a deck without a state passes only with base 0 and as a custom
      // deck. The check runs inside the transaction, so the revision can't move between the check
      // and the write.
      if (state ? state.lexicon_revision !== from : !(from === 0 && (await isLocalCustomDeck(tx, deckId)))) {
        return 'skipped' as const;
      }
      const items = normalizeLexDeckItems(await readStagedItems(tx, round, deckId), CONTENT_SYNC_INVALID);
      assertUniqueDeckItems(items, CONTENT_SYNC_INVALID);
      await applyLexiconDeckItemChanges(tx, deckId, items, removed);
      // The new revision is written after the items and in the same transaction, so a deck doesn't
      // claim a revision whose content failed to apply.
      await writeDeckState(tx, deckId, to!, 'delta');
      return 'applied' as const;
    }),
  );
}

/** Gives an empty custom deck its deck state at revision 0; true when one was written. */
export async function recordEmptyCustomDeckState(deckId: number): Promise<boolean> {
  if (!isPositiveId(deckId)) invalid();
  const db = await openContentDb();
  return withLexiconImportSlot(() =>
    withContentWriteTransaction(db, async (tx) => {
      // An existing state is never overwritten, which makes a repeated call harmless: it returns
      // false. Decks that aren't custom are left without a state.
      if ((await readDeckState(tx, deckId)) || !(await isLocalCustomDeck(tx, deckId))) return false;
      await writeDeckState(tx, deckId, 0, 'delta');
      return true;
    }),
  );
}
