/*
 * Copies decks from small shipped SQLite files into the local content database and reads the
 * result back through the store. Each test starts from a reset, freshly migrated database and
 * builds the files it needs in the cache directory. The cases cover the three outcomes of a copy:
 * the shipped revision when the deck was copied, null when there is nothing to copy, and an error
 * when the file does not fit.
 */
import Database from 'better-sqlite3';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files.node';

import { writeBundledFile } from '../database/bundledContentTestFixtures.testing';
import {
  copyLexiconDeckFromBundledDatabase,
  getLexiconDeckItems,
  getLexiconDeckState,
  getLexiconWordsByIds,
  replaceLexiconDeckFromSnapshot,
} from '../lexiconStore';
import { wireSnapshot, wireWord } from '../records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '../database/sqlite';

/**
 * Numbers the files, so a test never meets a file that an earlier one in this run wrote or
 * altered.
 */
let shipped = 0;

/** Writes a shipped content file with the given decks and returns its file URI. */
function shippedFile(decks: unknown[], contentSchemaVersion = 35): string {
  shipped += 1;
  const path = nodePath.join(files.cacheDirectory, `bundled ${shipped}.sqlite`);
  writeBundledFile(path, decks, contentSchemaVersion);
  // The file name contains a space, so the URI carries it as %20 and a copy works only if the
  // location is decoded back to a path.
  return `file://${encodeURI(path)}`;
}

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
});

afterAll(async () => {
  await resetContentDbForTests();
});

const units = [{ id: 7, idx: 0, title: '第1課' }];
/**
 * Deck 3 at lexicon revision 10, with both words at content revision 2. The tests below place
 * their local revisions above, at or below these two numbers.
 */
const shippedDeck = () => wireSnapshot(3, 10, [wireWord(1, { content_revision: 2 }), wireWord(2, { content_revision: 2 })], { units });

describe('copying a deck from the shipped database', () => {
  test('copies words, units and items and records the shipped revision; a second copy is not needed', async () => {
    const file = shippedFile([shippedDeck()]);
    // The promise resolves to the shipped lexicon revision, not to a count of words or items.
    await expect(copyLexiconDeckFromBundledDatabase(file, 3)).resolves.toBe(10);
    expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 10, item_count: 2, source: 'bundled' });
    const { items, units: copiedUnits } = await getLexiconDeckItems(3);
    expect(items.map((item) => item.learning_sense_id)).toEqual([100, 200]);
    expect(copiedUnits).toEqual(units);
    expect((await getLexiconWordsByIds([1])).get(1)?.senses[0].learning_sense_ids).toEqual([100]);
    // Attached again for the next copy: the first attachment did not outlive its job.
    await expect(copyLexiconDeckFromBundledDatabase(file, 3)).resolves.toBeNull();
  });

  // Local revision 20 would normally block a shipped 10, but the mark skips that comparison. The
  // deck state therefore goes down to 10, while word 1 keeps its lemma because its content
  // revision 5 beats the shipped 2.
  test('a marked deck is copied even when its local revision is higher; newer stored words are skipped', async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 20, [wireWord(1, { content_revision: 5, lemma: '新' })]));
    const db = await getContentDb();
    await db.runAsync("UPDATE lex_deck_state SET source = 'reapply_bundled' WHERE deck_id = 3");
    const conflicts = jest.fn();
    await expect(copyLexiconDeckFromBundledDatabase(shippedFile([shippedDeck()]), 3, { onConflicts: conflicts })).resolves.toBe(10);
    expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 10, source: 'bundled' });
    expect((await getLexiconWordsByIds([1])).get(1)).toMatchObject({ content_revision: 5, lemma: '新' });
    // Skipping an older word is not an ownership conflict, so the callback stays silent.
    expect(conflicts).not.toHaveBeenCalled();
  });

  // Equality is enough to refuse: local 10 against shipped 10 gives null, and the single local
  // item is not replaced by the shipped two.
  test('an unmarked deck at or above the shipped revision is left alone', async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 10, [wireWord(1)]));
    await expect(copyLexiconDeckFromBundledDatabase(shippedFile([shippedDeck()]), 3)).resolves.toBeNull();
    expect((await getLexiconDeckItems(3)).items).toHaveLength(1);
  });

  test('a file without the deck returns null and changes nothing', async () => {
    await expect(copyLexiconDeckFromBundledDatabase(shippedFile([shippedDeck()]), 4)).resolves.toBeNull();
    expect(await getLexiconDeckState(4)).toBeNull();
  });

  // The files come as functions, so each is built when its test runs and not while the table is
  // being read.
  test.each([
    ['built for another schema version', () => shippedFile([shippedDeck()], 34)],
    ['missing', () => nodePath.join(files.cacheDirectory, 'missing-dir', 'none.sqlite')],
    [
      'holding fewer items than its deck row declares',
      () => {
        const file = shippedFile([shippedDeck()]);
        // better-sqlite3 opens a plain path, so the scheme is cut off and the %20 decoded first.
        const db = new Database(decodeURI(file.slice('file://'.length)));
        try {
          // Leaves one item in a deck whose row still declares two, which the count check after
          // the copy has to notice.
          db.prepare('DELETE FROM lex_deck_item WHERE deck_id = 3 AND idx = 1').run();
        } finally {
          db.close();
        }
        return file;
      },
    ],
  ])('a file %s throws jp_bundled_content_mismatch', async (_name, file) => {
    // The anchored pattern demands the whole message; a plain string would also accept a longer
    // one that contains it.
    await expect(copyLexiconDeckFromBundledDatabase(file(), 3)).rejects.toThrow(/^jp_bundled_content_mismatch$/);
    expect(await getLexiconDeckState(3)).toBeNull();
  });
});
