/*
 * Drives the word writes that happen outside a deck import and checks what they leave in the
 * tables, through the store's own readers or plain SQL. Each test starts on a freshly migrated
 * content database. Disputes over a sense are built by importing two decks whose words claim the
 * same sense id, after which a learning-sense answer is applied and the owners, mappings and
 * pending ids are compared. The last group works one level lower, calling the statement helpers
 * inside a write transaction to pin how rows and ids are split into statements.
 */
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

import { LEX_WORD_COLUMNS, lexWordRows } from '../records/lexiconRows';
import { insertRows, runForIdChunks } from '../records/lexiconStatements';
import {
  getLexiconContentByLearningSenseIds,
  getLexiconWordsByIds,
  getPendingLexiconVerificationIds,
  pruneLexiconWords,
  replaceLexiconDeckFromSnapshot,
  upsertLexiconWord,
  upsertLexiconWordsFromLearningSenses,
} from '../lexiconStore';
import { wireSense, wireSnapshot, wireWord, wordMap } from '../records/lexiconTestData.testing';
import { normalizeLexWord } from '../records/lexiconRecords';
import { getContentDb, resetContentDbForTests, runContentMigrations, withContentWriteTransaction } from '../database/sqlite';

beforeEach(async () => {
  // The reset must come first, so that the migrations build the schema on an empty database and no
  // word or pending id carries over from the test before.
  await resetContentDbForTests();
  await runContentMigrations();
});

afterAll(async () => {
  await resetContentDbForTests();
});

async function all<Row>(sql: string): Promise<Row[]> {
  const db = await getContentDb();
  return db.getAllAsync<Row>(sql);
}

/** Word A (1) owns sense 5 with learning sense 40; word B (2) then claims sense 5 with 50 and 51. */
async function contestedSense() {
  // Afterwards sense 5 is still with word 1 and only 40 is mapped. The rows for 50 and 51 are
  // written for word 2 and then removed, because word 2 does not own the sense. All three ids, 40,
  // 50 and 51, are left pending.
  await replaceLexiconDeckFromSnapshot(
    wireSnapshot(3, 1, [wireWord(1, { senses: [wireSense(5, 0, [40])] })], {
      items: [{ learning_sense_id: 40, word_id: 1, sense_id: 5, idx: 0 }],
    }),
  );
  await replaceLexiconDeckFromSnapshot(
    wireSnapshot(4, 1, [wireWord(2, { senses: [wireSense(5, 0, [50, 51])] })], {
      items: [{ learning_sense_id: 50, word_id: 2, sense_id: 5, idx: 0 }],
    }),
  );
}

describe('learning-sense answers', () => {
  test('an answer naming the claimant moves the sense and settles its learning sense', async () => {
    await contestedSense();
    // The answer gives word 2 authority over sense 5 and learning sense 50. Word 1's sense row is
    // deleted before word 2's is inserted, and the mapping of 40 goes because it still names word
    // 1.
    const result = await upsertLexiconWordsFromLearningSenses({
      items: [{ learning_sense_id: 50, canonical_word_id: 2, canonical_sense_id: 5, content_missing: false }],
      words: wordMap([wireWord(2, { senses: [wireSense(5, 0, [50, 51])] })]),
    });
    expect(result).toMatchObject({ written: [2], skipped: [], conflicts: [], settled_learning_sense_ids: [50] });
    expect(await all('SELECT id, word_id FROM lex_sense')).toEqual([{ id: 5, word_id: 2 }]);
    expect(await all('SELECT learning_sense_id, word_id FROM lex_sense_learning ORDER BY 1')).toEqual([
      { learning_sense_id: 50, word_id: 2 },
      { learning_sense_id: 51, word_id: 2 },
    ]);
    // Only ids the answer lists are settled. 51 has a correct mapping by now but was not among the
    // items, and 40 lost its mapping without being answered, so both stay pending.
    await expect(getPendingLexiconVerificationIds()).resolves.toEqual([40, 51]);
    const content = await getLexiconContentByLearningSenseIds([50, 40]);
    expect(content.items).toEqual([{ learning_sense_id: 50, sense_id: 5, word_id: 2 }]);
    expect(content.missing).toEqual([40]);
  });

  test('content_missing deletes the mapping and settles; an unknown canonical sense stays pending', async () => {
    await contestedSense();
    // One item for each way through settling: 40 is declared missing, 51 names a sense that is not
    // stored, and 0 is below the lowest accepted id and is passed over. With no words in the
    // answer, nothing is written to the word tables.
    const result = await upsertLexiconWordsFromLearningSenses({
      items: [
        { learning_sense_id: 40, canonical_word_id: null, canonical_sense_id: null, content_missing: true },
        { learning_sense_id: 51, canonical_word_id: 2, canonical_sense_id: 99, content_missing: false },
        { learning_sense_id: 0, canonical_word_id: 2, canonical_sense_id: 5, content_missing: false },
      ],
    });
    expect(result.settled_learning_sense_ids).toEqual([40]);
    await expect(getPendingLexiconVerificationIds()).resolves.toEqual([50, 51]);
    // 50 and 51 lost their mappings when the dispute was recorded, so deleting 40 empties the
    // table.
    expect(await all('SELECT learning_sense_id FROM lex_sense_learning')).toEqual([]);
  });

  test('invalid words throw jp_lex_learning_senses_invalid', async () => {
    // The word with id 2 sits under the key '1', and that mismatch rejects the whole answer
    // instead of dropping the one entry.
    await expect(upsertLexiconWordsFromLearningSenses({ items: [], words: { '1': wireWord(2) } })).rejects.toThrow(new Error('jp_lex_learning_senses_invalid'));
  });

  test('prunes words left without senses or deck items', async () => {
    await upsertLexiconWord(normalizeLexWord(wireWord(8, { senses: [] }))!);
    // Pruning runs even when the answer brings no words and no items, so word 8, stored just
    // before, is removed here.
    const result = await upsertLexiconWordsFromLearningSenses({ items: [], words: {} });
    expect(result.pruned_word_count).toBe(1);
  });
});

describe('single words and pruning', () => {
  test('a single word passes the revision guard', async () => {
    const word = normalizeLexWord(wireWord(1, { content_revision: 3 }))!;
    await expect(upsertLexiconWord(word)).resolves.toEqual({ written: [1], skipped: [], conflicts: [] });
    // Revision 2 is below the stored 3, so the id is reported as skipped. Reading the lemma back
    // afterwards shows that the stored row was left as it was.
    await expect(upsertLexiconWord({ ...word, content_revision: 2, lemma: 'old' })).resolves.toEqual({
      written: [],
      skipped: [1],
      conflicts: [],
    });
    expect((await getLexiconWordsByIds([1])).get(1)?.lemma).toBe('語1');
  });

  test('a malformed word is refused before anything is written', async () => {
    // The cast gets a word without its senses past the type checker, so the refusal has to come
    // from the check made at run time.
    const broken = { ...normalizeLexWord(wireWord(1))!, senses: undefined } as never;
    await expect(upsertLexiconWord(broken)).rejects.toThrow(new Error('jp_lex_word_invalid'));
  });

  test('pruning keeps words with senses, and senseless words a deck names', async () => {
    // Word 1 has no sense but is named by a deck item, word 2 has senses but no deck, and word 3
    // has neither. Only word 3 meets both conditions for pruning.
    await replaceLexiconDeckFromSnapshot(
      wireSnapshot(3, 1, [wireWord(1, { senses: [] })], {
        items: [{ learning_sense_id: 100, word_id: 1, sense_id: 10, idx: 0 }],
      }),
    );
    await upsertLexiconWord(normalizeLexWord(wireWord(2))!);
    await upsertLexiconWord(normalizeLexWord(wireWord(3, { senses: [], example: { id: 4, text_ja: '文' } }))!);
    await expect(pruneLexiconWords()).resolves.toBe(1);
    expect([...(await getLexiconWordsByIds([1, 2, 3])).keys()].sort()).toEqual([1, 2]);
    // The WHERE belongs to the second SELECT alone, so this expects lex_example to be empty
    // altogether and lex_word_extra to hold nothing for word 3.
    expect(await all('SELECT word_id FROM lex_example UNION ALL SELECT word_id FROM lex_word_extra WHERE word_id = 3')).toEqual([]);
  });
});

describe('statement sizes', () => {
  // Passes statements on to the real handle and notes the SQL of those sent through runAsync;
  // reads made by other methods are not counted.
  function countingHandle(tx: SqliteHandle, statements: string[]): SqliteHandle {
    return {
      ...tx,
      runAsync: (sql, params) => {
        statements.push(sql);
        return tx.runAsync(sql, params);
      },
    };
  }

  test('41 words go in two lex_word statements; 1,600 ids in three chunks', async () => {
    const db = await getContentDb();
    const statements: string[] = [];
    await withContentWriteTransaction(db, async (tx) => {
      const counted = countingHandle(tx, statements);
      const rows = Array.from({ length: 41 }, (_, i) => lexWordRows(normalizeLexWord(wireWord(i + 1))!).word);
      await insertRows(counted, 'INSERT OR REPLACE', 'lex_word', LEX_WORD_COLUMNS, rows);
      await runForIdChunks(
        counted,
        Array.from({ length: 1600 }, (_, i) => i + 1),
        (list) => `DELETE FROM lex_word WHERE id IN (${list})`,
      );
    });
    expect(statements.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(2);
    const deletes = statements.filter((sql) => sql.startsWith('DELETE'));
    // Each bound id is one question mark, so splitting on it and taking one off gives the chunk
    // size: 798 + 798 + 4 = 1,600.
    expect(deletes.map((sql) => sql.split('?').length - 1)).toEqual([798, 798, 4]);
  });

  test('inserts into one table with different column lists name the columns they were given', async () => {
    const db = await getContentDb();
    await withContentWriteTransaction(db, async (tx) => {
      await insertRows(tx, 'INSERT', 'lex_unit', ['deck_id', 'id', 'idx', 'title'], [[1, 7, 0, 'A']]);
      // Same table and same number of columns, but in reverse order. A statement reused on table
      // name and width alone would put 'B' into deck_id.
      await insertRows(tx, 'INSERT', 'lex_unit', ['title', 'idx', 'id', 'deck_id'], [['B', 1, 8, 1]]);
    });
    expect(await all('SELECT deck_id, id, idx, title FROM lex_unit ORDER BY id')).toEqual([
      { deck_id: 1, id: 7, idx: 0, title: 'A' },
      { deck_id: 1, id: 8, idx: 1, title: 'B' },
    ]);
  });
});
