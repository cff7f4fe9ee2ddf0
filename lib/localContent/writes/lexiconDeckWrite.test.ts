/*
 * Exercises word deck writes through the store against a real database: full snapshots, deltas on
 * top of them, conflicts over who owns a sense, reapply marks and the cached catalog. Each test
 * begins with a reset, migrated database. Most write wire-format data through the store and then
 * check both the store's getters and the raw tables, while a few plant rows with SQL to reach
 * states directly. Refused or failed writes are also checked for leftovers, since deck state,
 * items and words have to change together or not at all.
 */
import {
  applyLexiconDeckDelta,
  clearLexiconDeckReapplyBundled,
  getLexiconCatalogDecks,
  getLexiconDeckItems,
  getLexiconDeckState,
  getLexiconWordsByIds,
  getPendingLexiconVerificationIds,
  markLexiconCatalogSynced,
  getLexiconCatalogSyncedRevision,
  recordLexiconDeckReapplyBundledFailure,
  replaceLexiconDeckFromSnapshot,
  setLexiconCatalogDecks,
} from '../lexiconStore';
import { wireItem, wireSense, wireSnapshot, wireWord, wordMap } from '../records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '../database/sqlite';

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
});

afterAll(async () => {
  await resetContentDbForTests();
});

/**
 * Reads tables directly, for rows and columns that the store's getters do not return.
 */
async function all<Row>(sql: string, params: (string | number | null)[] = []): Promise<Row[]> {
  const db = await getContentDb();
  return db.getAllAsync<Row>(sql, params);
}

async function run(sql: string, params: (string | number | null)[] = []) {
  const db = await getContentDb();
  await db.runAsync(sql, params);
}

/**
 * In this test data a word's default learning sense id is its id times 100, so 100 and 200 stand
 * for words 1 and 2.
 */
const deckItems = (deckId: number) =>
  all<{ idx: number; learning_sense_id: number }>('SELECT idx, learning_sense_id FROM lex_deck_item WHERE deck_id = ? ORDER BY idx', [deckId]);

describe('deck snapshots', () => {
  test('writes words, units, items and state', async () => {
    const units = [{ id: 7, idx: 0, title: '第1課' }];
    // The first item sits in unit 7 and the second in no unit; both forms are valid.
    const snapshot = wireSnapshot(3, 5, [wireWord(1), wireWord(2)], { units, items: [wireItem(1, 0, 7), wireItem(2, 1)] });
    await expect(replaceLexiconDeckFromSnapshot(snapshot)).resolves.toBe(true);
    expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 5, item_count: 2, source: 'snapshot' });
    const { items, units: storedUnits, missing } = await getLexiconDeckItems(3);
    expect(items.map((item) => item.learning_sense_id)).toEqual([100, 200]);
    expect(storedUnits).toEqual([{ id: 7, idx: 0, title: '第1課' }]);
    expect(missing).toEqual([]);
  });

  test('an older snapshot changes nothing; one at the same revision rewrites', async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 5, [wireWord(1), wireWord(2)]));
    // Revision 4 is below the stored 5, so the call resolves to false without throwing. Word 9
    // must not be stored either, which shows that the refusal covers the words and not just the
    // item list.
    await expect(replaceLexiconDeckFromSnapshot(wireSnapshot(3, 4, [wireWord(9)]))).resolves.toBe(false);
    expect((await deckItems(3)).map((item) => item.learning_sense_id)).toEqual([100, 200]);
    expect((await getLexiconWordsByIds([9])).size).toBe(0);

    const renamed = wireWord(2, { lemma: '新', content_revision: 1 });
    await expect(replaceLexiconDeckFromSnapshot(wireSnapshot(3, 5, [renamed]))).resolves.toBe(true);
    expect((await deckItems(3)).map((item) => item.learning_sense_id)).toEqual([200]);
    expect((await getLexiconWordsByIds([2])).get(2)?.lemma).toBe('新');
    // Words are shared by all decks: the one the deck dropped stays.
    expect((await getLexiconWordsByIds([1])).size).toBe(1);
  });

  // The skip is decided for each word, not for the snapshot: content revision 2 loses to the
  // stored 5, yet deck 4 is still written and its item points at the newer word. The older copy
  // has no senses, so overwriting would have lost learning sense 100.
  test('a word with a lower content revision is skipped and keeps its rows', async () => {
    const newer = wireWord(1, { content_revision: 5, example: { id: 3, text_ja: '新しい' }, notes: ['keep'] });
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 1, [newer]));
    const older = wireWord(1, { content_revision: 2, lemma: '古', senses: [] });
    await expect(replaceLexiconDeckFromSnapshot(wireSnapshot(4, 1, [older]))).resolves.toBe(true);
    const word = (await getLexiconWordsByIds([1])).get(1)!;
    expect(word).toMatchObject({ content_revision: 5, lemma: `語1`, notes: ['keep'] });
    expect(word.example?.text_ja).toBe('新しい');
    expect(word.senses[0].learning_sense_ids).toEqual([100]);
    expect((await deckItems(4)).map((item) => item.learning_sense_id)).toEqual([100]);
  });

  test('with a cached catalog, a deck missing from it throws and nothing is written', async () => {
    // This row switches the catalog check on; without a stored catalog revision, decks of any id
    // are accepted.
    await run("INSERT INTO local_metadata (key, value, updated_at) VALUES ('deck_catalog_revision', 'r1', 'now')");
    // Given an Error object, toThrow compares the whole message, where a string would match a part
    // of it.
    await expect(replaceLexiconDeckFromSnapshot(wireSnapshot(3, 5, [wireWord(1)]))).rejects.toThrow(new Error('jp_deck_catalog_generation_stale'));
    expect(await getLexiconDeckState(3)).toBeNull();
    expect((await getLexiconWordsByIds([1])).size).toBe(0);

    // The same snapshot passes once the catalog lists deck 3, so the missing row was the sole
    // reason for the refusal.
    await run("INSERT INTO local_deck (id, slug, title, kind, revision, source) VALUES (3, 'd3', 'D3', 'system', '1', 'system')");
    await expect(replaceLexiconDeckFromSnapshot(wireSnapshot(3, 5, [wireWord(1)]))).resolves.toBe(true);
  });

  // A sound snapshot from which each case below changes one thing. Word 1 holds sense 10 with
  // learning sense 100, and word 2 holds sense 20 with learning sense 200.
  const valid = wireSnapshot(3, 5, [wireWord(1), wireWord(2)]);
  // The two ownership cases give word 2 an id that word 1 already uses, first sense 10 and then
  // learning sense 100. The last case adds its item at the free position 2, so the absent word 9
  // is its one error.
  test.each([
    ['an unknown schema', { ...valid, schema: 1 }],
    ['a word under another id', { ...valid, words: { 1: wireWord(1), 3: wireWord(2) } }],
    ['a sense of two words', { ...valid, words: wordMap([wireWord(1), wireWord(2, { senses: [wireSense(10, 0, [200])] })]) }],
    ['a learning sense of two words', { ...valid, words: wordMap([wireWord(1), wireWord(2, { senses: [wireSense(20, 0, [100])] })]) }],
    ['a word without a valid sense', { ...valid, words: wordMap([wireWord(1), wireWord(2, { senses: [{ id: 20, idx: 0 }] })]) }],
    ['an item of a missing word', { ...valid, items: [...(valid.items as unknown[]), wireItem(9, 2)] }],
  ])('a snapshot with %s throws before anything is written', async (_case, snapshot) => {
    await expect(replaceLexiconDeckFromSnapshot(snapshot)).rejects.toThrow(new Error('jp_lex_snapshot_invalid'));
    // Words 1 and 2 are checked as well as the state, because a write that broke off halfway could
    // leave words behind without a deck.
    expect(await getLexiconDeckState(3)).toBeNull();
    expect((await getLexiconWordsByIds([1, 2])).size).toBe(0);
  });
});

describe('deck deltas', () => {
  // An empty but valid step from revision 5 to 6 for deck 3; a test overrides just the fields it
  // is about.
  const delta = (overrides: Record<string, unknown> = {}) => ({
    schema: 2,
    deck_id: 3,
    from: 5,
    to: 6,
    items_upsert: [],
    items_removed: [],
    ...overrides,
  });

  // Runs after the outer reset, so every delta test starts with deck 3 at revision 5, learning
  // sense 100 at position 0 and 200 at position 1.
  beforeEach(async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 5, [wireWord(1), wireWord(2)], { units: [{ id: 7, idx: 0, title: 'U' }] }));
  });

  // The base must equal the local revision exactly. A delta from 4 to 6 spans the local 5 and is
  // still refused.
  test.each([
    ['a deck without state', { deck_id: 4 }],
    ['a base below the local revision', { from: 4 }],
    ['a base above the local revision', { from: 6, to: 7 }],
  ])('refuses %s and leaves the deck as it was', async (_case, overrides) => {
    // The removal gives each refused delta a visible effect, so a wrongly applied one would show
    // up as a missing item.
    const refused = delta({ items_removed: [100], ...overrides });
    await expect(applyLexiconDeckDelta(refused)).resolves.toBe(false);
    expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 5, source: 'snapshot' });
    expect((await deckItems(3)).map((item) => item.learning_sense_id)).toEqual([100, 200]);
  });

  // The two refusals differ: a base that does not match resolves to false, while a deck missing
  // from the cached catalog throws.
  test('a deck stored before the catalog was cached and missing from it refuses a delta with an error', async () => {
    await run("INSERT INTO local_metadata (key, value, updated_at) VALUES ('deck_catalog_revision', 'r1', 'now')");
    await expect(applyLexiconDeckDelta(delta({ items_removed: [100] }))).rejects.toThrow(new Error('jp_deck_catalog_generation_stale'));
    expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 5, source: 'snapshot' });
    expect((await deckItems(3)).map((item) => item.learning_sense_id)).toEqual([100, 200]);

    await run("INSERT INTO local_deck (id, slug, title, kind, revision, source) VALUES (3, 'd3', 'D3', 'system', '1', 'system')");
    await expect(applyLexiconDeckDelta(delta({ items_removed: [100] }))).resolves.toBe(true);
  });

  // Removing 100 frees position 0, which the new item 300 takes in the same delta, so removals
  // have to come before the check for occupied positions. Word 3 arrives in this delta too and
  // must be stored before the items are checked.
  test('applies removals, upserts and new words; to equal to from is applied', async () => {
    const applied = await applyLexiconDeckDelta(
      delta({
        items_removed: [100],
        items_upsert: [wireItem(3, 0, 7)],
        words_upsert: wordMap([wireWord(3)]),
      }),
    );
    expect(applied).toBe(true);
    expect(await deckItems(3)).toEqual([
      { idx: 0, learning_sense_id: 300 },
      { idx: 1, learning_sense_id: 200 },
    ]);
    expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 6, item_count: 2, source: 'delta' });
    // An empty step from 6 to 6 counts as applied, not as refused.
    await expect(applyLexiconDeckDelta(delta({ from: 6, to: 6 }))).resolves.toBe(true);
  });

  // In the first case item 100 gives up its own position 0 but wants 1, which item 200 still
  // holds. The other two pass the position check and fail the consistency check, for unit 8 and
  // for word 9.
  test.each([
    ['an idx still held by another item', { items_upsert: [wireItem(1, 1)] }],
    ['a unit the deck lacks', { items_upsert: [wireItem(1, 0, 8)] }],
    ['a word that is not stored', { items_upsert: [wireItem(9, 5)] }],
  ])('%s throws jp_lex_delta_incomplete and leaves the deck as it was', async (_name, overrides) => {
    // Word 4 travels along as a valid word, so its absence afterwards proves that the failed
    // delta's word writes were undone too.
    await expect(applyLexiconDeckDelta(delta({ words_upsert: wordMap([wireWord(4)]), ...overrides }))).rejects.toThrow(new Error('jp_lex_delta_incomplete'));
    expect(await deckItems(3)).toEqual([
      { idx: 0, learning_sense_id: 100 },
      { idx: 1, learning_sense_id: 200 },
    ]);
    expect((await getLexiconDeckState(3))?.lexicon_revision).toBe(5);
    expect((await getLexiconWordsByIds([4])).size).toBe(0);
  });

  test('an invalid delta throws jp_lex_delta_invalid', async () => {
    // The base 5 matches the local revision, so the target 4 below it is what makes the delta
    // invalid.
    await expect(applyLexiconDeckDelta(delta({ to: 4 }))).rejects.toThrow(new Error('jp_lex_delta_invalid'));
  });
});

describe('sense ownership conflicts', () => {
  // Word 1 owns sense 5 with learning sense 40; then word 2 claims the same sense with 50 and 51.
  // The first owner keeps the sense, and the newcomer's learning senses are not stored under
  // either word.
  test('a claim on a stored sense stays with its owner and parks the learning senses', async () => {
    const wordA = wireWord(1, { senses: [wireSense(5, 0, [40])] });
    // The item is spelled out because its learning sense 40 does not follow the default numbering.
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 1, [wordA], { items: [{ learning_sense_id: 40, word_id: 1, sense_id: 5, idx: 0 }] }));
    const wordB = wireWord(2, { senses: [wireSense(5, 0, [50, 51])] });
    const onConflicts = jest.fn();
    await replaceLexiconDeckFromSnapshot(wireSnapshot(4, 1, [wordB], { items: [{ learning_sense_id: 50, word_id: 2, sense_id: 5, idx: 0 }] }), { onConflicts });
    expect(onConflicts).toHaveBeenCalledWith([{ table: 'lex_sense', key: 5, local_word_id: 1, incoming_word_id: 2 }]);
    expect(await all('SELECT id, word_id FROM lex_sense')).toEqual([{ id: 5, word_id: 1 }]);
    expect(await all('SELECT learning_sense_id, word_id FROM lex_sense_learning ORDER BY 1')).toEqual([{ learning_sense_id: 40, word_id: 1 }]);
    // All three ids are parked, the owner's 40 included, since the dispute concerns the sense they
    // share.
    expect(await all('SELECT learning_sense_id, reason, local_word_id, incoming_word_id FROM lex_pending_verification ORDER BY 1')).toEqual(
      [40, 50, 51].map((id) => ({ learning_sense_id: id, reason: 'lex_sense', local_word_id: 1, incoming_word_id: 2 })),
    );
    // Parking reaches the deck that was there first: 40 keeps its stored row but is now reported
    // as missing from deck 3.
    expect((await getLexiconDeckItems(3)).missing).toEqual([40]);
  });

  test('no callback without conflicts', async () => {
    const onConflicts = jest.fn();
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 1, [wireWord(1)]), { onConflicts });
    expect(onConflicts).not.toHaveBeenCalled();
  });
});

describe('reapply marks', () => {
  beforeEach(async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 5, [wireWord(1)]));
  });

  // Sets the mark by SQL, leaving revision and item count as the snapshot wrote them.
  const setSource = (source: string) => run('UPDATE lex_deck_state SET source = ? WHERE deck_id = 3', [source]);

  // The failure count is kept in the source text itself. A bare mark counts as zero failures and
  // becomes 1, a stored 2 becomes 3, and a source without a mark returns 0 and stays unchanged.
  test.each([
    ['reapply_bundled', 1, 'reapply_bundled:1'],
    ['reapply_bundled:2', 3, 'reapply_bundled:3'],
    ['snapshot', 0, 'snapshot'],
  ])('recording a failure on %s gives %s', async (source, count, after) => {
    await setSource(source);
    await expect(recordLexiconDeckReapplyBundledFailure(3)).resolves.toBe(count);
    expect((await getLexiconDeckState(3))?.source).toBe(after);
  });

  // The first clear meets an unmarked deck and must change nothing. Clearing a real mark keeps the
  // item but sets revision 0, so the local revision no longer holds back a later copy with a
  // higher one.
  test('clearing turns a mark into delta at revision 0 and leaves other decks alone', async () => {
    await clearLexiconDeckReapplyBundled(3);
    expect(await getLexiconDeckState(3)).toMatchObject({ source: 'snapshot', lexicon_revision: 5 });
    await setSource('reapply_bundled:2');
    await clearLexiconDeckReapplyBundled(3);
    expect(await getLexiconDeckState(3)).toMatchObject({ source: 'delta', lexicon_revision: 0, item_count: 1 });
    // A deck without a state row reads as zero failures and raises no error.
    await expect(recordLexiconDeckReapplyBundledFailure(99)).resolves.toBe(0);
  });
});

describe('cached lexicon catalog', () => {
  test('round trips valid entries and skips others', async () => {
    expect(await getLexiconCatalogDecks()).toBeNull();
    // Entry 3 survives with its text revision "12" turned into the number 12. Entry 4 falls out
    // for its snapshot schema 1, and entry 5 for the leading zeros in "007".
    await setLexiconCatalogDecks([
      { id: 3, lexicon_revision: '12', snapshot: { schema: 2, url: 'https://x' } },
      { id: 4, lexicon_revision: 1, snapshot: { schema: 1 } },
      { id: 5, lexicon_revision: '007', snapshot: { schema: 2 } },
    ]);
    const decks = await getLexiconCatalogDecks();
    expect([...decks!.entries()]).toEqual([[3, { lexicon_revision: 12, snapshot: { schema: 2, url: 'https://x' } }]]);
    await markLexiconCatalogSynced('rev-9');
    await expect(getLexiconCatalogSyncedRevision()).resolves.toBe('rev-9');
  });

  // Broken JSON gives the same null as a catalog that was never stored, so callers need to handle
  // one case.
  test('unreadable text reads as null', async () => {
    await run("INSERT INTO local_metadata (key, value, updated_at) VALUES ('lex_catalog_decks', '{broken', 'now')");
    expect(await getLexiconCatalogDecks()).toBeNull();
  });
});

test('pending ids read back ascending', async () => {
  // Inserted with 9 before 2, so returning the ids in the order they were written would fail the
  // test.
  await run("INSERT INTO lex_pending_verification (learning_sense_id, reason, created_at) VALUES (9, 'lex_sense', 'now'), (2, 'lex_sense', 'now')");
  await expect(getPendingLexiconVerificationIds()).resolves.toEqual([2, 9]);
});
