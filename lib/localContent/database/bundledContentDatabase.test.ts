/*
 * Covers the shipped content database from both ends. The writer is run on in-memory databases and
 * its tables read back with plain SQL; the reader is given files on disk, which it attaches to the
 * app's content database for the length of one write transaction. Failures matter as much as
 * results here: a refused snapshot must leave no rows, and a refused file must leave neither
 * changes nor an attached database.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import {
  BUNDLED_CONTENT_DDL,
  BUNDLED_CONTENT_MISMATCH,
  bundledDatabaseFilePath,
  readBundledLexiconDeck,
  withBundledContentWriteTransaction,
  writeBundledContentDatabase,
} from './bundledContentDatabase';
import { BUILD_INFO, deckSnapshot, snapshotWord, writeBundledFile } from './bundledContentTestFixtures.testing';
import { LEX_SENSE_COLUMNS, LEX_WORD_COLUMNS } from '../records/lexiconRows';
import { getContentDb, resetContentDbForTests, runContentMigrations } from './sqlite';

function writeInMemory(decks: unknown[]) {
  const db = new Database(':memory:');
  // The write is handed back as a function, so a test can expect it to throw and still query the
  // same database afterwards.
  const run = () => writeBundledContentDatabase(db, { ...BUILD_INFO, contentSchemaVersion: 35, lexiconDecks: decks });
  return { db, run };
}

describe('writing the shipped content database', () => {
  it('creates its tables with INTEGER and TEXT columns only, none NOT NULL, and the four metadata rows', () => {
    const { db, run } = writeInMemory([]);
    // An empty deck list still creates the whole schema, which the checks below inspect.
    expect(run()).toEqual({ lexiconDeckCount: 0, lexiconWordCount: 0 });
    expect(BUNDLED_CONTENT_DDL).toHaveLength(11);
    const info = (table: string) => db.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number }[];
    expect(info('lex_word').map((c) => c.name)).toEqual([...LEX_WORD_COLUMNS]);
    expect(info('lex_sense').map((c) => `${c.name} ${c.type}`)).toEqual(
      LEX_SENSE_COLUMNS.map((c) => `${c} ${['gloss_zh', 'gloss_audio_url', 'pos'].includes(c) ? 'TEXT' : 'INTEGER'}`),
    );
    // SQLite reports notnull as 0 for a column that accepts NULL.
    expect(info('lex_word').every((c) => c.notnull === 0)).toBe(true);
    expect(db.prepare('SELECT key, value FROM bundled_meta').all()).toEqual([
      { key: 'content_schema_version', value: '35' },
      { key: 'built_env', value: 'test' },
      { key: 'built_at', value: '2026-01-02T03:04:05Z' },
      { key: 'generator_commit', value: 'abc123' },
    ]);
    // The schema version is stored as a bundled_meta row; SQLite's own user_version stays at its
    // default of 0.
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    db.close();
  });

  it('keeps the newest copy of a shared word once, the first deck’s on a tie, and folds its search keys', () => {
    const { db, run } = writeInMemory([
      deckSnapshot(100, 7, [snapshotWord(1, { revision: 3, lemma: 'old' }), snapshotWord(2, { lemma: 'first' })]),
      deckSnapshot(200, 9, [snapshotWord(1, { revision: 5, lemma: 'ＮＥＷ' }), snapshotWord(2, { lemma: 'second' })]),
      deckSnapshot(300, 1, []),
    ]);
    // The decks list four entries but only two distinct words, and the word count is of distinct
    // ones.
    expect(run()).toEqual({ lexiconDeckCount: 3, lexiconWordCount: 2 });
    // Word 1 comes from the second deck because revision 5 beats 3. Word 2 has revision 1 in both
    // decks, so the first deck's copy stays. The lemma keeps its full-width letters, while its
    // search key is folded to half-width lower case.
    expect(db.prepare('SELECT id, content_revision, lemma, search_lemma, search_reading, search_romaji FROM lex_word').all()).toEqual([
      { id: 1, content_revision: 5, lemma: 'ＮＥＷ', search_lemma: 'new', search_reading: 'かたかなてすと', search_romaji: 'katakana' },
      { id: 2, content_revision: 1, lemma: 'first', search_lemma: 'first', search_reading: 'かたかなてすと', search_romaji: 'katakana' },
    ]);
    expect(db.prepare('SELECT deck_id, lexicon_revision, item_count FROM lex_bundled_deck').all()).toEqual([
      { deck_id: 100, lexicon_revision: 7, item_count: 2 },
      { deck_id: 200, lexicon_revision: 9, item_count: 2 },
      { deck_id: 300, lexicon_revision: 1, item_count: 0 },
    ]);
    // Membership is kept per deck even though the words are merged: two items each for decks 100
    // and 200, none for 300.
    expect(db.prepare('SELECT COUNT(*) FROM lex_deck_item').pluck().get()).toBe(4);
    // This is the JSON text null, a four-letter string; an SQL NULL would come back as the
    // JavaScript value null.
    expect(db.prepare('SELECT tokens_json FROM lex_example WHERE word_id = 1').pluck().get()).toBe('null');
    expect(db.prepare('SELECT notes_json, forms_json FROM lex_word_extra WHERE word_id = 1').get()).toEqual({
      notes_json: '["note"]',
      forms_json: '[]',
    });
    db.close();
  });

  it('names both words and their decks when one sense belongs to two words', () => {
    // Word 1 appears in two decks with the same sense, which is allowed. The conflict arises only
    // when word 2 claims sense 10 as well, and the message lists both of word 1's decks.
    const { db, run } = writeInMemory([
      deckSnapshot(100, 1, [snapshotWord(1)]),
      deckSnapshot(200, 1, [snapshotWord(1)]),
      deckSnapshot(300, 1, [snapshotWord(2, { senseId: 10 })]),
    ]);
    expect(run).toThrow(new Error('jp_bundled_lexicon_key_conflict: republish these deck snapshots; sense 10: word 1 (decks 100,200) vs word 2 (decks 300)'));
    // The query itself succeeds, so the tables outlive the failed write and only the deck rows are
    // absent.
    expect(db.prepare('SELECT COUNT(*) FROM lex_bundled_deck').pluck().get()).toBe(0);
    db.close();
  });

  it.each([
    ['an invalid snapshot', [deckSnapshot(100, 1, [snapshotWord(1)]), { schema: 1 }], 'jp_bundled_lexicon_snapshot_invalid'],
    ['a deck given twice', [deckSnapshot(100, 1, []), deckSnapshot(100, 2, [])], /UNIQUE|PRIMARY KEY/],
  ])('stops at %s and commits none of the decks', (_label, decks, failure) => {
    const { db, run } = writeInMemory(decks);
    // A string must be contained in the error message and a pattern must match it; the repeated
    // deck is stopped by SQLite's own key constraint.
    expect(run).toThrow(failure);
    expect(db.prepare('SELECT COUNT(*) FROM lex_bundled_deck').pluck().get()).toBe(0);
    // In the first case a valid deck with a word precedes the broken snapshot, so this shows that
    // the word is not kept either.
    expect(db.prepare('SELECT COUNT(*) FROM lex_word').pluck().get()).toBe(0);
    db.close();
  });
});

describe('bundledDatabaseFilePath', () => {
  // Percent escapes are decoded and a localhost host is dropped, while a plain path passes through
  // unchanged.
  it.each([
    ['file:///data/user/0/app/cache/jp%20deck%20snapshots/bundled-content.sqlite', '/data/user/0/app/cache/jp deck snapshots/bundled-content.sqlite'],
    ['/plain/path with blank.sqlite', '/plain/path with blank.sqlite'],
    ['file://localhost/a%2Fb', '/a/b'],
  ])('%s gives %s', (uri, path) => {
    expect(bundledDatabaseFilePath(uri)).toBe(path);
  });
});

describe('reading the shipped content database', () => {
  const shippedPath = () => joinPath(files.cacheDirectory, 'jp deck snapshots', 'bundled-content.sqlite');
  // The directory name contains blanks, so the URI form carries %20 and the reader has to decode
  // it to find the file.
  const fileUri = () => `file://${encodeURI(shippedPath())}`;
  // Both column lists are spelled out, so the copy does not depend on the two tables declaring
  // their columns in the same order. The shipped file is visible under the schema name bundled
  // inside the transaction.
  const copyWords = 'INSERT INTO lex_word (' + LEX_WORD_COLUMNS.join(', ') + ') SELECT ' + LEX_WORD_COLUMNS.join(', ') + ' FROM bundled.lex_word';

  beforeEach(async () => {
    await resetContentDbForTests();
    await runContentMigrations();
  });

  afterAll(async () => {
    await resetContentDbForTests();
  });

  it('accepts a file from the writer, copies by column name, and can attach it again afterwards', async () => {
    writeBundledFile(shippedPath(), [deckSnapshot(100, 7, [snapshotWord(1), snapshotWord(2)])]);
    const db = await getContentDb();
    const deck = await withBundledContentWriteTransaction(db, fileUri(), async (tx) => {
      const shipped = await readBundledLexiconDeck(tx, 100);
      await tx.execAsync(copyWords);
      return shipped;
    });
    expect(deck).toEqual({ deckId: 100, lexiconRevision: 7, itemCount: 2 });
    // Reading through the outer connection after the transaction shows that the copied rows were
    // committed, with the search key as the writer stored it.
    expect(await db.getFirstAsync('SELECT lemma, search_lemma FROM lex_word WHERE id = 2')).toEqual({
      lemma: 'ＷＯＲＤ2',
      search_lemma: 'word2',
    });
    // A second attach under the same name would fail if the first were still in place. This call
    // also passes a plain path instead of a URI, and a deck the file does not hold reads as null.
    await expect(withBundledContentWriteTransaction(db, shippedPath(), (tx) => readBundledLexiconDeck(tx, 999))).resolves.toBeNull();
  });

  it.each([
    ['built for another content schema', () => writeBundledFile(shippedPath(), [], 34)],
    ['not a database at all', () => fs.writeFileSync(shippedPath(), 'not sqlite')],
    [
      'a database without the metadata table',
      () => {
        const raw = new Database(shippedPath());
        raw.exec('CREATE TABLE lex_bundled_deck (deck_id INTEGER PRIMARY KEY)');
        raw.close();
      },
    ],
  ])('refuses a file %s and rolls the transaction back', async (_label, write) => {
    // Two of the cases write straight to the path, so the directory must exist and an earlier file
    // must be gone; otherwise the CREATE TABLE below could meet a table that is already there.
    fs.mkdirSync(joinPath(files.cacheDirectory, 'jp deck snapshots'), { recursive: true });
    fs.rmSync(shippedPath(), { force: true });
    write();
    const db = await getContentDb();
    const failure = await withBundledContentWriteTransaction(db, fileUri(), async (tx) => {
      // This row is a probe: whether or not the callback gets to run, it must not be in the table
      // afterwards.
      await tx.runAsync("INSERT INTO local_metadata (key, value, updated_at) VALUES ('x', 'y', 'z')");
    }).catch((error: unknown) => error as Error);
    // Had the transaction succeeded, the value here would be undefined and this check would fail.
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(BUNDLED_CONTENT_MISMATCH);
    // All three cases give the same message, so the cause is what still tells them apart.
    expect((failure as Error).cause).toBeInstanceOf(Error);
    expect(await db.getFirstAsync('SELECT key FROM local_metadata')).toBeNull();
    // Only main is listed, so the refused file was detached and a later attach can use the name
    // again.
    const attached = await db.getAllAsync<{ name: string }>('PRAGMA database_list');
    expect(attached.map((entry) => entry.name)).toEqual(['main']);
  });
});
