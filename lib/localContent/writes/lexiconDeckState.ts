// Building blocks of word deck writes that run inside a caller's write transaction: the deck's
// sync state, its item list, the catalog check and the consistency check. Also the import slot
// that keeps lexicon imports one at a time.
import { createSerialQueue } from '@/lib/serialQueue';
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

import { LEX_DECK_ITEM_COLUMNS, LEX_UNIT_COLUMNS, lexDeckItemRow, lexUnitRow } from '../records/lexiconRows';
import { cleanLexIds, insertRows, nowIso, runForIdChunks, selectForIdChunks } from '../records/lexiconStatements';
import type { LexDeckItem, LexUnit } from '../records/lexiconTypes';
import { getContentDb, runContentMigrations, type ContentDb } from '../database/sqlite';

export type LexiconDeckState = {
  deck_id: number;
  lexicon_revision: number;
  item_count: number;
  /** "snapshot", "delta", "bundled", or the reapply mark "reapply_bundled" / "reapply_bundled:<failures>". */
  source: string;
  updated_at: string;
};

const imports = createSerialQueue();

/** One lexicon import at a time, in call order; a failed job does not stop the next. */
export function withLexiconImportSlot<T>(job: () => Promise<T>): Promise<T> {
  return imports.run(job);
}

/** Every store operation first brings the schema up to date, then takes the shared connection. */
export async function openContentDb(): Promise<ContentDb> {
  await runContentMigrations();
  return getContentDb();
}

export const DECK_STATE_SELECT = 'SELECT deck_id, lexicon_revision, item_count, source, updated_at FROM lex_deck_state';

export function toDeckState(row: LexiconDeckState): LexiconDeckState {
  return {
    deck_id: Number(row.deck_id),
    lexicon_revision: Number(row.lexicon_revision),
    item_count: Number(row.item_count),
    source: row.source,
    updated_at: row.updated_at,
  };
}

export async function readDeckState(tx: SqliteHandle, deckId: number): Promise<LexiconDeckState | null> {
  const row = await tx.getFirstAsync<LexiconDeckState>(`${DECK_STATE_SELECT} WHERE deck_id = ?`, [deckId]);
  return row ? toDeckState(row) : null;
}

export async function writeDeckState(tx: SqliteHandle, deckId: number, revision: number, source: string) {
  const count = await tx.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM lex_deck_item WHERE deck_id = ?', [deckId]);
  await tx.runAsync(
    `INSERT OR REPLACE INTO lex_deck_state (deck_id, lexicon_revision, item_count, source, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
    [deckId, revision, Number(count?.n ?? 0), source, nowIso()],
  );
}

/** With a cached deck catalog, a deck write must target a deck the catalog (or the custom cache) still holds. */
export async function assertDeckStillInLocalCatalog(tx: SqliteHandle, deckId: number): Promise<void> {
  const revision = await tx.getFirstAsync<{ value: string }>("SELECT value FROM local_metadata WHERE key = 'deck_catalog_revision'");
  if (!revision?.value) return;
  const deck = await tx.getFirstAsync<{ id: number }>("SELECT id FROM local_deck WHERE id = ? AND source IN ('system', 'custom')", [deckId]);
  if (!deck) throw new Error('jp_deck_catalog_generation_stale');
}

/** True when every item names a stored word and every unit id a unit of the same deck. */
export async function isDeckConsistent(tx: SqliteHandle, deckId: number): Promise<boolean> {
  const row = await tx.getFirstAsync<{ n: number }>(
    `SELECT COUNT(*) AS n FROM lex_deck_item i
      WHERE i.deck_id = ?
        AND (NOT EXISTS (SELECT 1 FROM lex_word w WHERE w.id = i.word_id)
             OR (i.unit_id IS NOT NULL
                 AND NOT EXISTS (SELECT 1 FROM lex_unit u WHERE u.deck_id = i.deck_id AND u.id = i.unit_id)))`,
    [deckId],
  );
  return Number(row?.n ?? 0) === 0;
}

export async function replaceDeckItemsAndUnits(tx: SqliteHandle, deckId: number, units: readonly LexUnit[], items: readonly LexDeckItem[]) {
  await tx.runAsync('DELETE FROM lex_deck_item WHERE deck_id = ?', [deckId]);
  await tx.runAsync('DELETE FROM lex_unit WHERE deck_id = ?', [deckId]);
  const unitRows = units.map((unit) => lexUnitRow(deckId, unit));
  await insertRows(tx, 'INSERT OR REPLACE', 'lex_unit', LEX_UNIT_COLUMNS, unitRows);
  const itemRows = items.map((item) => lexDeckItemRow(deckId, item));
  await insertRows(tx, 'INSERT OR REPLACE', 'lex_deck_item', LEX_DECK_ITEM_COLUMNS, itemRows);
}

export async function applyLexiconDeckItemChanges(
  tx: SqliteHandle,
  deckId: number,
  upserts: readonly LexDeckItem[],
  removedLearningSenseIds: readonly number[],
): Promise<void> {
  const dropped = cleanLexIds([...removedLearningSenseIds, ...upserts.map((item) => item.learning_sense_id)]);
  await runForIdChunks(tx, dropped, (list) => `DELETE FROM lex_deck_item WHERE deck_id = ? AND learning_sense_id IN (${list})`, [deckId]);
  const held = await selectForIdChunks<{ idx: number }>(
    tx,
    [...new Set(upserts.map((item) => item.idx))],
    (list) => `SELECT idx FROM lex_deck_item WHERE deck_id = ? AND idx IN (${list}) LIMIT 1`,
    [deckId],
  );
  if (held.length > 0) throw new Error('jp_lex_delta_incomplete');
  const rows = upserts.map((item) => lexDeckItemRow(deckId, item));
  await insertRows(tx, 'INSERT OR REPLACE', 'lex_deck_item', LEX_DECK_ITEM_COLUMNS, rows);
  if (!(await isDeckConsistent(tx, deckId))) throw new Error('jp_lex_delta_incomplete');
}

/** The deck's items, units and state; its words stay in the lexicon. */
export async function deleteLexiconDeckRows(tx: SqliteHandle, deckId: number): Promise<void> {
  await tx.runAsync('DELETE FROM lex_deck_item WHERE deck_id = ?', [deckId]);
  await tx.runAsync('DELETE FROM lex_unit WHERE deck_id = ?', [deckId]);
  await tx.runAsync('DELETE FROM lex_deck_state WHERE deck_id = ?', [deckId]);
}
