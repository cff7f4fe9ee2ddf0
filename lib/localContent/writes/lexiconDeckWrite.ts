// Word deck writes: a whole deck from a service snapshot, a delta between two lexicon revisions,
// the reapply marks, and the lexicon part of the cached deck catalog. Each deck write runs in the
// import slot and one write transaction, so it lands whole or not at all.
import { isLexDeckStateReapplyBundled, lexDeckStateReapplyBundledFailures } from '../database/reapplyBundledMarker';
import {
  applyLexiconDeckItemChanges,
  assertDeckStillInLocalCatalog,
  isDeckConsistent,
  openContentDb,
  readDeckState,
  replaceDeckItemsAndUnits,
  withLexiconImportSlot,
  writeDeckState,
} from './lexiconDeckState';
import { normalizeLexDeckDeltaAsync, normalizeLexDeckSnapshotRowsAsync } from '../records/lexiconSets';
import { writeMetadataValue } from '../records/lexiconStatements';
import { buildWordRows, writeLexiconWordsGuarded, type LexKeyConflict } from './lexiconWordWrite';
import { withContentWriteTransaction } from '../database/sqlite';

export type LexiconWriteOptions = {
  /** Called once after the write has committed, only when some keys conflicted. */
  onConflicts?: (conflicts: LexKeyConflict[]) => void;
};

export function reportConflicts(options: LexiconWriteOptions | undefined, conflicts: LexKeyConflict[]) {
  if (conflicts.length > 0) options?.onConflicts?.(conflicts);
}

/** True when written; false when the local deck is newer than the snapshot. */
export async function replaceLexiconDeckFromSnapshot(raw: unknown, options?: LexiconWriteOptions): Promise<boolean> {
  const snapshot = await normalizeLexDeckSnapshotRowsAsync(raw, 'jp_lex_snapshot_invalid');
  const deckId = snapshot.deck_id;
  const rows = snapshot.words;
  const outcome = await withLexiconImportSlot(async () => {
    const db = await openContentDb();
    return withContentWriteTransaction(db, async (tx) => {
      await assertDeckStillInLocalCatalog(tx, deckId);
      const state = await readDeckState(tx, deckId);
      if (state && state.lexicon_revision > snapshot.lexicon_revision) return { written: false, conflicts: [] };
      const result = await writeLexiconWordsGuarded(tx, { kind: 'rows', rows });
      await replaceDeckItemsAndUnits(tx, deckId, snapshot.units, snapshot.items);
      if (!(await isDeckConsistent(tx, deckId))) throw new Error('jp_lex_snapshot_invalid');
      await writeDeckState(tx, deckId, snapshot.lexicon_revision, 'snapshot');
      return { written: true, conflicts: result.conflicts };
    });
  });
  reportConflicts(options, outcome.conflicts);
  return outcome.written;
}

/** True when applied; false when the deck has no local state or its revision is not the delta's base. */
export async function applyLexiconDeckDelta(raw: unknown, options?: LexiconWriteOptions): Promise<boolean> {
  const delta = await normalizeLexDeckDeltaAsync(raw, 'jp_lex_delta_invalid');
  const outcome = await withLexiconImportSlot(async () => {
    const rows = await buildWordRows(delta.words);
    const db = await openContentDb();
    return withContentWriteTransaction(db, async (tx) => {
      await assertDeckStillInLocalCatalog(tx, delta.deckId);
      const state = await readDeckState(tx, delta.deckId);
      if (!state || state.lexicon_revision !== delta.from) return { applied: false, conflicts: [] };
      const result = await writeLexiconWordsGuarded(tx, { kind: 'rows', rows });
      await applyLexiconDeckItemChanges(tx, delta.deckId, delta.itemsUpsert, delta.itemsRemoved);
      await writeDeckState(tx, delta.deckId, delta.to, 'delta');
      return { applied: true, conflicts: result.conflicts };
    });
  });
  reportConflicts(options, outcome.conflicts);
  return outcome.applied;
}

/** A marked deck goes back to "delta" at revision 0, so the next sync catches up from the start. */
export async function clearLexiconDeckReapplyBundled(deckId: number): Promise<void> {
  const db = await openContentDb();
  await withContentWriteTransaction(db, async (tx) => {
    const state = await readDeckState(tx, deckId);
    if (!state || !isLexDeckStateReapplyBundled(state.source)) return;
    await tx.runAsync("UPDATE lex_deck_state SET source = 'delta', lexicon_revision = 0 WHERE deck_id = ?", [deckId]);
  });
}

/** The new failure count of a marked deck, or 0 (and no change) when the deck is not marked. */
export async function recordLexiconDeckReapplyBundledFailure(deckId: number): Promise<number> {
  const db = await openContentDb();
  return withContentWriteTransaction(db, async (tx) => {
    const state = await readDeckState(tx, deckId);
    if (!state || !isLexDeckStateReapplyBundled(state.source)) return 0;
    const failures = lexDeckStateReapplyBundledFailures(state.source) + 1;
    await tx.runAsync('UPDATE lex_deck_state SET source = ? WHERE deck_id = ?', [`reapply_bundled:${failures}`, deckId]);
    return failures;
  });
}

export type LexiconCatalogDeckInput = { id: number; lexicon_revision: unknown; snapshot: unknown };

async function putMetadata(key: string, value: string): Promise<void> {
  const db = await openContentDb();
  await withContentWriteTransaction(db, (tx) => writeMetadataValue(tx, key, value));
}

/** Replaces the cached lexicon part of the catalog whole: decimal deck id → {lexicon_revision, snapshot}. */
export async function setLexiconCatalogDecks(decks: Iterable<LexiconCatalogDeckInput>): Promise<void> {
  const map: Record<string, { lexicon_revision: unknown; snapshot: unknown }> = {};
  for (const deck of decks) map[String(deck.id)] = { lexicon_revision: deck.lexicon_revision, snapshot: deck.snapshot };
  await putMetadata('lex_catalog_decks', JSON.stringify(map));
}

export async function markLexiconCatalogSynced(revision: string): Promise<void> {
  await putMetadata('lex_catalog_synced_revision', revision);
}
