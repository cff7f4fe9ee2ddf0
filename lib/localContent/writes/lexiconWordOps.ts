// Word writes outside deck imports: the words of a learning-sense answer (which also settles
// pending learning senses with the service's authority), a single fetched word, and pruning.
import { isRecord, normalizeLexWord } from '../records/lexiconRecords';
import { openContentDb, withLexiconImportSlot } from './lexiconDeckState';
import { lexWordRows } from '../records/lexiconRows';
import { normalizeLexWordMapAsync } from '../records/lexiconSets';
import { runForIdChunks } from '../records/lexiconStatements';
import type { LexWord } from '../records/lexiconTypes';
import { buildWordRows, pruneSenselessWords, writeLexiconWordsGuarded, type LexKeyAuthority, type LexWordWriteResult } from './lexiconWordWrite';
import { withContentWriteTransaction } from '../database/sqlite';
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

/**
 * The settled ids are unique and ascending, and include those settled by deleting their mapping. A
 * word listed in written may already be gone again if it had no sense and no deck item, because
 * pruning runs after the write.
 */
export type LearningSensesWriteResult = LexWordWriteResult & {
  settled_learning_sense_ids: number[];
  pruned_word_count: number;
};

/**
 * Rejects numeric strings, fractions and NaN, but lets zero and negatives through, so callers test
 * for at least 1 where an id is needed.
 */
const isIntegral = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Malformed items are dropped quietly, unlike malformed words, which reject the answer: a response
 * without an items array simply settles nothing.
 */
function answerItems(response: unknown): Record<string, unknown>[] {
  const items = isRecord(response) ? response.items : undefined;
  return Array.isArray(items) ? items.filter(isRecord) : [];
}

/**
 * Turns items into key-to-owner maps for the guarded write. An item for learning sense 50 with
 * word 2 and sense 5 gives 50 → 2 and 5 → 2. The two keys are checked separately, so a null sense
 * id still leaves authority over the learning sense. A later item for the same key overrides an
 * earlier one.
 */
function keyAuthority(items: Record<string, unknown>[]): LexKeyAuthority {
  const authority: LexKeyAuthority = { senses: new Map(), learningSenses: new Map() };
  for (const item of items) {
    const owner = item.canonical_word_id;
    if (item.content_missing === true || !isIntegral(owner) || owner < 1) continue;
    if (isIntegral(item.learning_sense_id)) authority.learningSenses.set(item.learning_sense_id, owner);
    if (isIntegral(item.canonical_sense_id)) authority.senses.set(item.canonical_sense_id, owner);
  }
  return authority;
}

/**
 * Returns true when the question is closed, either by removing the mapping or by storing the
 * answered one, and false when the id must stay pending.
 */
async function settleItem(tx: SqliteHandle, item: Record<string, unknown>, learningSenseId: number) {
  const wordId = item.canonical_word_id;
  const senseId = item.canonical_sense_id;
  if (item.content_missing === true || typeof wordId !== 'number' || typeof senseId !== 'number') {
    await tx.runAsync('DELETE FROM lex_sense_learning WHERE learning_sense_id = ?', [learningSenseId]);
    return true;
  }
  // The sense must be stored under the very word the answer names; otherwise the mapping would
  // point at a missing sense or at another word's.
  const sense = await tx.getFirstAsync('SELECT id FROM lex_sense WHERE id = ? AND word_id = ?', [senseId, wordId]);
  if (!sense) return false;
  await tx.runAsync('INSERT OR REPLACE INTO lex_sense_learning (learning_sense_id, sense_id, word_id) VALUES (?, ?, ?)', [learningSenseId, senseId, wordId]);
  return true;
}

/** Stores the words of a learning-sense answer and settles the learning senses it names. */
export async function upsertLexiconWordsFromLearningSenses(response: unknown): Promise<LearningSensesWriteResult> {
  const rawWords = isRecord(response) ? response.words : undefined;
  // Runs before the slot is taken, so a bad answer fails without touching the database. Absent or
  // null words count as an empty map, which lets an answer settle ids without bringing any word.
  const words = await normalizeLexWordMapAsync(rawWords ?? {}, 'jp_lex_learning_senses_invalid');
  const items = answerItems(response);
  const authority = keyAuthority(items);
  return withLexiconImportSlot(async () => {
    // Built before the transaction opens, so the pauses for foreground work do not hold a write
    // transaction open.
    const rows = await buildWordRows(words);
    const db = await openContentDb();
    return withContentWriteTransaction(db, async (tx) => {
      // Words go in before the items are settled, because settleItem looks for senses this same
      // answer may have brought.
      const result = await writeLexiconWordsGuarded(tx, { kind: 'rows', rows, authority });
      const settled = new Set<number>();
      for (const item of items) {
        const learningSenseId = item.learning_sense_id;
        if (!isIntegral(learningSenseId) || learningSenseId < 1) continue;
        if (await settleItem(tx, item, learningSenseId)) settled.add(learningSenseId);
      }
      const settledIds = [...settled].sort((a, b) => a - b);
      // Comes after the word write, which may itself park some of these ids as pending; clearing
      // them earlier would let those entries survive.
      await runForIdChunks(tx, settledIds, (list) => `DELETE FROM lex_pending_verification WHERE learning_sense_id IN (${list})`);
      const pruned = await pruneSenselessWords(tx);
      return { ...result, settled_learning_sense_ids: settledIds, pruned_word_count: pruned };
    });
  });
}

/**
 * Stores one word fetched on its own. The word is checked like any incoming word first, so a
 * malformed answer cannot put half a record into the lexicon.
 */
export async function upsertLexiconWord(word: LexWord): Promise<LexWordWriteResult> {
  const normalized = normalizeLexWord(word);
  if (!normalized) throw new Error('jp_lex_word_invalid');
  return withLexiconImportSlot(async () => {
    const db = await openContentDb();
    // No authority is passed, so a sense or learning sense held by another stored word stays there
    // and comes back as a conflict.
    return withContentWriteTransaction(db, (tx) => writeLexiconWordsGuarded(tx, { kind: 'rows', rows: [lexWordRows(normalized)] }));
  });
}

/** Deletes words that have neither senses nor deck items; returns how many. */
export async function pruneLexiconWords(): Promise<number> {
  return withLexiconImportSlot(async () => {
    const db = await openContentDb();
    return withContentWriteTransaction(db, (tx) => pruneSenselessWords(tx));
  });
}
