// Copies one word deck out of the shipped content database, attached as "bundled", with
// insert-from-select statements rather than row by row.
import {
  BUNDLED_CONTENT_MISMATCH,
  readBundledLexiconDeck,
  resolveAttachableBundledDatabase,
  withBundledContentWriteTransaction,
} from '../database/bundledContentDatabase';
import { reportConflicts, type LexiconWriteOptions } from './lexiconDeckWrite';
import { assertDeckStillInLocalCatalog, isDeckConsistent, openContentDb, readDeckState, withLexiconImportSlot, writeDeckState } from './lexiconDeckState';
import { LEX_DECK_ITEM_COLUMNS, LEX_UNIT_COLUMNS } from '../records/lexiconRows';
import { writeLexiconWordsGuarded, type LexKeyConflict } from './lexiconWordWrite';
import { isLexDeckStateReapplyBundled } from '../database/reapplyBundledMarker';
import { loadContentDbEngine } from '../database/sqlite';

/** The copied lexicon revision; null when the file has no such deck or the local deck needs no copy. */
export async function copyLexiconDeckFromBundledDatabase(location: string, deckId: number, options?: LexiconWriteOptions): Promise<number | null> {
  // The slot covers the whole job, so no other import that uses it can change the deck between the
  // revision check and the write.
  const outcome = await withLexiconImportSlot(async () => {
    const db = await openContentDb();
    const { sqlite } = await loadContentDbEngine();
    const attachable = await resolveAttachableBundledDatabase(location, sqlite.attachableDatabasePath);
    return withBundledContentWriteTransaction(db, attachable, async (tx) => {
      // Shared by both exits that copy nothing; its empty conflict list lets them pass through the
      // same reporting step at the end.
      const none = { revision: null, conflicts: [] as LexKeyConflict[] };
      const shipped = await readBundledLexiconDeck(tx, deckId);
      // Returning before the catalog check means a file without the deck gives null, even for a
      // deck the catalog no longer holds.
      if (!shipped) return none;
      await assertDeckStillInLocalCatalog(tx, deckId);
      const state = await readDeckState(tx, deckId);
      // A reapply mark asks for the copy even when the local revision is higher.
      if (state && !isLexDeckStateReapplyBundled(state.source) && state.lexicon_revision >= shipped.lexiconRevision) {
        return none;
      }
      // Words go in before the items, because the consistency check below looks up each item's
      // word in the local lexicon.
      const result = await writeLexiconWordsGuarded(tx, { kind: 'bundled', deckId });
      // The old rows must go first: the copy uses a plain INSERT, which does not replace rows left
      // under the same key. Words are not deleted, since other decks may use them.
      await tx.runAsync('DELETE FROM lex_deck_item WHERE deck_id = ?', [deckId]);
      await tx.runAsync('DELETE FROM lex_unit WHERE deck_id = ?', [deckId]);
      for (const [table, columns] of [
        ['lex_unit', LEX_UNIT_COLUMNS.join(', ')],
        ['lex_deck_item', LEX_DECK_ITEM_COLUMNS.join(', ')],
      ] as const) {
        // Both sides name the same column list, so the two files may hold their columns in a
        // different order.
        await tx.runAsync(`INSERT INTO ${table} (${columns}) SELECT ${columns} FROM bundled.${table} WHERE deck_id = ?`, [deckId]);
      }
      const count = await tx.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM lex_deck_item WHERE deck_id = ?', [deckId]);
      // Compares what arrived with what the shipped deck declares. A deck declaring 2 items of
      // which 1 was copied fails here, as does an item whose word or unit is not stored locally.
      if (Number(count?.n) !== shipped.itemCount || !(await isDeckConsistent(tx, deckId))) {
        throw new Error(BUNDLED_CONTENT_MISMATCH);
      }
      // Written last, after the checks have passed. The source "bundled" also replaces a reapply
      // mark, so the next copy compares revisions again.
      await writeDeckState(tx, deckId, shipped.lexiconRevision, 'bundled');
      return { revision: shipped.lexiconRevision, conflicts: result.conflicts };
    });
  });
  // Runs after the transaction and the import slot are done, so the callback holds up neither, and
  // a failed copy reports nothing.
  reportConflicts(options, outcome.conflicts);
  return outcome.revision;
}
