// Grammar entries of a batch round: staged content is copied into every deck that holds the
// entry, save a deck already past the round, and one grammar deck's staged placements are
// applied in one transaction.
import { yieldForBackgroundWork } from '@/lib/localContent/database/backgroundWork';
import { isSystemDeckPresentInCachedCatalog } from '@/lib/localContent/decks/deckCatalogStore';
import { withContentWriteTransaction, type ContentTx } from '@/lib/localContent/database/sqlite';

import { CONTENT_SYNC_INVALID, readRemovedIds, readStagedItems, type BatchDeckEntry } from './batchStaging';
import { openContentDb } from './batchStagingResume';
import { grammarPackages } from './contentStores';
import { compareWhole, isDigits } from './wholeRevision';

/**
 * Also the end marker for the paging below: a read that returns fewer rows than this is the last
 * one.
 */
const GRAMMAR_PAGE = 50;
/**
 * One to twenty digits with no leading zero, so "0", "007" and an empty string all fail. Revisions
 * stay strings because twenty digits do not fit a safe integer.
 */
const GRAMMAR_REVISION = /^[1-9][0-9]{0,19}$/;

/**
 * Where an entry stands within one deck. The entry's content is staged apart, keyed by round and
 * id, and joined to this in writePlacement.
 */
type Placement = { id: number; idx: number; volume: number; lesson: number; source_sequence: number };

const invalid = (): never => {
  throw new Error(CONTENT_SYNC_INVALID);
};
/**
 * Zero passes here; ids are held to be above zero separately.
 */
const isCount = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

type GrammarEntryInput = Record<string, unknown>;

/** The round's grammar decks whose stored package is already past the revision the round brings them to. */
async function decksPastRound(tx: ContentTx, grammarTargets: ReadonlyMap<number, string>): Promise<Set<number>> {
  const past = new Set<number>();
  for (const [deckId, target] of grammarTargets) {
    const stored = await tx.getFirstAsync<{ value: string }>('SELECT value FROM local_metadata WHERE key = ?', [`grammar_package_revision:${deckId}`]);
    // A missing or non-numeric stored revision does not count as past, and neither does an equal
    // one. With a target of "120", a stored "121" is past the round, while "120" and "119" still
    // take the staged content.
    if (isDigits(stored?.value) && compareWhole(stored.value, target) > 0) past.add(deckId);
  }
  return past;
}

/**
 * Copies the round's staged grammar content into every deck's copy of those entries, except in
 * a deck of the round that another sync has already taken past the round: its copy is newer.
 */
export async function refreshStagedGrammarEverywhere(round = 'single', grammarTargets: ReadonlyMap<number, string> = new Map()): Promise<void> {
  const db = await openContentDb();
  let afterId = 0;
  // Pages by the last id seen, not by offset. With 120 staged rows the reads return 50, 50 and 20,
  // and the short third one ends the loop; with exactly 100, a third, empty read ends it.
  for (let page = 0; ; page += 1) {
    // The pause falls between pages, when no transaction of this loop is open.
    if (page > 0) await yieldForBackgroundWork();
    const rows = await db.getAllAsync<{ id: number; entry_json: string }>(
      'SELECT id, entry_json FROM sync_staged_grammar WHERE round = ? AND id > ? ORDER BY id LIMIT ?',
      [round, afterId, GRAMMAR_PAGE],
    );
    if (rows.length > 0) {
      const { GRAMMAR_CONTENT_COLUMNS, grammarContentValues } = grammarPackages();
      // The column names come from the grammar store and are joined into the SQL, while the values
      // are bound. The values must therefore come back in the same order as the columns.
      const assignments = GRAMMAR_CONTENT_COLUMNS.map((column: string) => `${column} = ?`).join(', ');
      // Each page has its own transaction, so a failure on a later page leaves the earlier ones
      // written. Running the refresh again is harmless to those, as it sets the same staged
      // values.
      await withContentWriteTransaction(db, async (tx) => {
        // Read in the same transaction as the writes, so a deck moved on meanwhile is seen.
        const past = await decksPastRound(tx, grammarTargets);
        for (const row of rows) {
          const values = grammarContentValues(JSON.parse(row.entry_json) as GrammarEntryInput);
          // With no deck past the round, one update by id reaches the copies in all decks. This is
          // also the path when no targets are given.
          if (past.size === 0) {
            await tx.runAsync(`UPDATE local_grammar_entry SET ${assignments} WHERE id = ?`, [...values, row.id] as never[]);
            continue;
          }
          // Some deck is ahead, so the holders are listed and updated one at a time, leaving out
          // the decks that are past.
          const holders = await tx.getAllAsync<{ deck_id: number }>('SELECT DISTINCT deck_id FROM local_grammar_entry WHERE id = ?', [row.id]);
          for (const { deck_id: deckId } of holders) {
            if (past.has(deckId)) continue;
            await tx.runAsync(`UPDATE local_grammar_entry SET ${assignments} WHERE id = ? AND deck_id = ?`, [...values, row.id, deckId] as never[]);
          }
        }
      });
      // The rows are sorted by id, so the last one holds the highest and the next page starts
      // after it.
      afterId = rows[rows.length - 1].id;
    }
    if (rows.length < GRAMMAR_PAGE) return;
  }
}

/**
 * Checks the staged items before any of them is written. One bad item, or an id that appears
 * twice, rejects the whole deck.
 */
function readPlacements(items: unknown[]): Placement[] {
  const seen = new Set<number>();
  return items.map((item) => {
    // A null item becomes an empty object, so it fails the id check below with the sync's own
    // error and not a TypeError.
    const { id, idx, volume, lesson, source_sequence: sequence } = (item ?? {}) as Record<string, unknown>;
    const valid =
      typeof id === 'number' && Number.isSafeInteger(id) && id > 0 && isCount(idx) && isCount(volume) && isCount(lesson) && isCount(sequence) && !seen.has(id);
    if (!valid) invalid();
    seen.add(id as number);
    return { id, idx, volume, lesson, source_sequence: sequence } as Placement;
  });
}

/**
 * Writes one entry's place in the deck, taking its content from the first source that has it: the
 * round's staging, the deck's own row, then another deck's copy. It must run inside the caller's
 * transaction, since the earlier deletes and writes belong to the same change.
 */
async function writePlacement(tx: ContentTx, deckId: number, placement: Placement, round: string, promised: ReadonlySet<number>): Promise<void> {
  const { GRAMMAR_CONTENT_COLUMNS, grammarContentValues } = grammarPackages();
  // The same order as the first six names in the column list below; change both together.
  const head = [deckId, placement.id, placement.volume, placement.source_sequence, placement.lesson, placement.idx];
  const columns = ['deck_id', 'id', 'volume', 'source_sequence', 'lesson', 'idx', ...GRAMMAR_CONTENT_COLUMNS];
  const insert = `INSERT OR REPLACE INTO local_grammar_entry (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const staged = await tx.getFirstAsync<{ entry_json: string }>('SELECT entry_json FROM sync_staged_grammar WHERE round = ? AND id = ?', [round, placement.id]);
  if (staged) {
    await tx.runAsync(insert, [...head, ...grammarContentValues(JSON.parse(staged.entry_json) as GrammarEntryInput)] as never[]);
    return;
  }
  // The round announced content for this id, yet none is staged. Falling through would keep or
  // copy older content under the new revision, so the deck fails instead.
  if (promised.has(placement.id)) throw new Error('jp_grammar_content_missing');
  // Only the position columns are set, which keeps the content the deck already holds.
  const own = await tx.runAsync('UPDATE local_grammar_entry SET volume = ?, source_sequence = ?, lesson = ?, idx = ? WHERE deck_id = ? AND id = ?', [
    placement.volume,
    placement.source_sequence,
    placement.lesson,
    placement.idx,
    deckId,
    placement.id,
  ]);
  // No changed row means the deck does not hold this entry yet, so its content has to come from
  // another deck.
  if (own.changes > 0) return;
  // Ordering by deck id makes the choice repeatable when several decks hold the entry: the lowest
  // id wins.
  const copy = await tx.getFirstAsync<Record<string, unknown>>(
    `SELECT ${GRAMMAR_CONTENT_COLUMNS.join(', ')} FROM local_grammar_entry WHERE id = ? AND deck_id <> ? ORDER BY deck_id LIMIT 1`,
    [placement.id, deckId],
  );
  if (!copy) throw new Error('jp_grammar_content_missing');
  await tx.runAsync(insert, [...head, ...GRAMMAR_CONTENT_COLUMNS.map((column: string) => copy[column])] as never[]);
}

/** Applies a grammar deck's staged placements in one transaction; "skipped" when its package moved on. */
export async function applyGrammarDeckChanges(
  entry: BatchDeckEntry,
  localRevision: unknown,
  targetRevision: unknown,
  grammarContentIds: ReadonlySet<number> = new Set(),
  round = 'single',
): Promise<'applied' | 'skipped'> {
  // Checked before the database is opened. The local revision only has to be a string, as it is
  // compared for equality and never parsed.
  const validHead =
    typeof entry.id === 'number' &&
    Number.isSafeInteger(entry.id) &&
    entry.id > 0 &&
    typeof localRevision === 'string' &&
    typeof targetRevision === 'string' &&
    GRAMMAR_REVISION.test(targetRevision);
  if (!validHead) invalid();
  const deckId = entry.id as number;
  const removed = readRemovedIds(entry);
  const db = await openContentDb();
  return withContentWriteTransaction(db, async (tx) => {
    // Only a definite false skips the deck; any other answer lets the work go on.
    if ((await isSystemDeckPresentInCachedCatalog(tx, deckId)) === false) return 'skipped' as const;
    const stored = await tx.getFirstAsync<{ value: string }>('SELECT value FROM local_metadata WHERE key = ?', [`grammar_package_revision:${deckId}`]);
    // The changes were made against the local revision, so they fit no other. A deck with no
    // stored revision is skipped here too.
    if (stored?.value !== localRevision) return 'skipped' as const;
    const placements = readPlacements(await readStagedItems(tx, round, deckId));
    const placed = new Set(placements.map((placement) => placement.id));
    // An id both removed and placed is kept. With removed ids 4 and 9 and placements for 9 and 12,
    // only 4 is deleted, so entry 9 can still keep its content in writePlacement.
    for (const id of new Set(removed)) {
      if (!placed.has(id)) await tx.runAsync('DELETE FROM local_grammar_entry WHERE deck_id = ? AND id = ?', [deckId, id]);
    }
    for (const placement of placements) await writePlacement(tx, deckId, placement, round, grammarContentIds);
    // Counted after the deletes and writes, so the package meta gets the number of rows the deck
    // really holds.
    const count = await tx.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM local_grammar_entry WHERE deck_id = ?', [deckId]);
    await grammarPackages().writeGrammarPackageMeta(tx, deckId, targetRevision as string, count?.count ?? 0);
    return 'applied' as const;
  });
}
