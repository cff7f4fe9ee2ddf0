/*
 * Checks the lexicon reads against a real content database rather than mocks. Each test starts
 * from a freshly migrated file holding deck 3 with words 1 and 2, written through the same
 * snapshot import the store exports, and some tests then change single rows by SQL to reach states
 * the fixture does not have. The expectations pin down order, the handling of ids that cannot be
 * resolved, and the fallbacks for damaged JSON columns. The last group drops the migrated file
 * again, so that its reads meet an empty one.
 */
import {
  getLexiconContentByLearningSenseIds,
  getLexiconDeckItems,
  getLexiconDeckItemsBySenseIds,
  getLexiconDeckState,
  getLexiconDeckItemsByWordIds,
  getLexiconDeckWordListRows,
  getLexiconExportWordsByIds,
  getLexiconLemmasByWordIds,
  getLexiconSpeedContentByLearningSenseIds,
  getLexiconWordDeckMembership,
  getLexiconWordRevisions,
  getLexiconWordsByIds,
  getLexiconWordTransitivities,
  replaceLexiconDeckFromSnapshot,
} from '../lexiconStore';
import { normalizeLexWord } from '../records/lexiconRecords';
import { wireSense, wireSnapshot, wireWord } from '../records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '../database/sqlite';

const token = { surface: '猫', dictForm: '猫', reading: 'ねこ', pos: '名詞', start: 0, end: 1, word_id: 1 };
/**
 * Senses are given out of order (idx 1 before 0) and sense 10 lists 101 before 100, so a read that
 * merely echoed the input order would fail the sorted expectations below. Sense 10 has no pos of
 * its own while sense 11 does, which covers both sides of the fallback to the word's pos.
 */
const richWord = wireWord(1, {
  content_revision: 4,
  transitivity: '他',
  pitch: '1',
  senses: [wireSense(11, 1, [111], { pos: '動詞' }), wireSense(10, 0, [101, 100], { gloss_audio_url: 'a.mp3' })],
  example: { id: 7, text_ja: '猫だ', tokens: [token], jlpt_level: 'N5', exam_month: '2019-07' },
  phrases: [{ ja: '猫舌', zh: '怕烫', tokens: [token] }],
  relations: [{ kind: 'synonym', text: 'ネコ', gloss: '猫' }],
  notes: ['n1'],
});

// The order matters: the reset removes what the previous test changed, the migrations create the
// tables, and only then can the deck be written. Learning sense 101 belongs to word 1 but is not
// an item of the deck, and word 2 has an empty transitivity.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(
    wireSnapshot(3, 1, [richWord, wireWord(2, { transitivity: '' })], {
      units: [{ id: 5, idx: 0, title: 'U' }],
      items: [
        { learning_sense_id: 111, word_id: 1, sense_id: 11, idx: 0, unit_id: 5 },
        { learning_sense_id: 100, word_id: 1, sense_id: 10, idx: 1 },
        { learning_sense_id: 200, word_id: 2, sense_id: 20, idx: 2 },
      ],
    }),
  );
});

afterAll(async () => {
  await resetContentDbForTests();
});

/**
 * Takes no bound parameters, so values are written into the SQL text; the token test, which needs
 * a parameter, uses the handle directly.
 */
async function run(sql: string) {
  const db = await getContentDb();
  await db.runAsync(sql);
}

describe('full words', () => {
  test('a stored word reads back as it was normalised', async () => {
    const words = await getLexiconWordsByIds([1]);
    expect(words.get(1)).toEqual(normalizeLexWord(richWord));
  });

  // A stored null must stay null, while unparsable text and a list whose only token is mistyped
  // both become an empty list.
  test.each([
    ['null', null],
    ['[]', []],
    ['{broken', []],
    ['[{"surface":1}]', []],
  ])('stored tokens %s read as %j', async (stored, expected) => {
    const db = await getContentDb();
    await db.runAsync('UPDATE lex_example SET tokens_json = ? WHERE word_id = 1', [stored]);
    expect((await getLexiconWordsByIds([1])).get(1)?.example?.tokens).toEqual(expected);
  });

  test('broken extras read as empty lists, mistyped elements are dropped and ids are cleaned', async () => {
    // Each column is damaged in its own way: text that is no JSON, an object instead of a list,
    // and lists with wrong elements. Only the string "m" is well formed, so it is all that
    // survives.
    await run(`UPDATE lex_word_extra SET notes_json = 'x', relations_json = '{}', memory_json = '[1, "m"]',
      forms_json = '[null, {"kind": "verb", "name": "te"}]', kanji_parts_json = '["猫"]' WHERE word_id = 1`);
    const word = (await getLexiconWordsByIds([1, 1, 0, -1, 2.5])).get(1)!;
    expect([word.notes, word.relations, word.memory, word.forms, word.kanji_parts]).toEqual([[], [], ['m'], [], []]);
    // The entry without text is dropped, and the one that stays gets explicit nulls for the
    // optional fields it lacks.
    await run(`UPDATE lex_word_extra SET relations_json = '[null, {"kind": "synonym"}, {"kind": "antonym", "text": "犬"}]'`);
    expect((await getLexiconWordsByIds([1])).get(1)?.relations).toEqual([{ kind: 'antonym', text: '犬', gloss: null, word_id: null, tokens: null }]);
    await expect(getLexiconWordsByIds([0, 2.5])).resolves.toEqual(new Map());
  });
});

describe('content by learning sense', () => {
  test('pending learning senses count as missing but stay listed on their sense', async () => {
    // The pending row alone makes 100 unresolvable, although its mapping, sense and word are still
    // stored. 999 is unknown altogether, and both end up in the same missing list, in request
    // order.
    await run("INSERT INTO lex_pending_verification (learning_sense_id, reason, created_at) VALUES (100, 'lex_sense', 'now')");
    const full = await getLexiconContentByLearningSenseIds([100, 111, 999]);
    expect(full.items).toEqual([{ learning_sense_id: 111, sense_id: 11, word_id: 1 }]);
    expect(full.missing).toEqual([100, 999]);
    expect(full.words.get(1)?.senses[0].learning_sense_ids).toEqual([100, 101]);
    const fast = await getLexiconSpeedContentByLearningSenseIds([100, 111]);
    expect(fast.missing).toEqual([100]);
    expect((await getLexiconDeckItems(3)).missing).toEqual([100]);
    const list = await getLexiconDeckWordListRows(3);
    // The deck order is 111, 100, 200, so only the middle row loses its local content.
    expect(list.items.map((row) => row.local === null)).toEqual([false, true, false]);
  });

  test('a mapping whose sense row is gone is found by the full read and missing in the fast read', async () => {
    // Leaves the mapping 111 to sense 11 behind without its sense. The full read only asks for the
    // mapping and the word, whereas the fast read joins the sense and therefore finds nothing.
    await run('DELETE FROM lex_sense WHERE id = 11');
    const full = await getLexiconContentByLearningSenseIds([111]);
    expect(full.items).toHaveLength(1);
    expect(full.words.get(1)?.senses.map((sense) => sense.id)).toEqual([10]);
    expect((await getLexiconSpeedContentByLearningSenseIds([111])).missing).toEqual([111]);
    const list = await getLexiconDeckWordListRows(3);
    // The word is still known, so local is an object with a null gloss rather than null, and pos
    // falls back from the lost sense's value to the word's.
    expect(list.items[0].local).toMatchObject({ word_id: 1, gloss_zh: null, pos: '名詞' });
  });

  test('the fast read groups requested learning senses under their senses in request order', async () => {
    // Learning senses 101 and 100 share sense 10 but are split by 111. They must still land in one
    // sense entry, in the order asked for and not sorted.
    const fast = await getLexiconSpeedContentByLearningSenseIds([101, 111, 100]);
    expect(fast.items.map((item) => item.learning_sense_id)).toEqual([101, 111, 100]);
    expect(fast.words.get(1)?.senses).toEqual([
      { id: 10, gloss_zh: '义10', learning_sense_ids: [101, 100], pos: null },
      { id: 11, gloss_zh: '义11', learning_sense_ids: [111], pos: '動詞' },
    ]);
  });
});

describe('deck and word lookups', () => {
  test('word list rows follow the learning sense mapping', async () => {
    // Row 0 is learning sense 111, whose sense has its own pos, so that value wins over the word's
    // 名詞.
    const list = await getLexiconDeckWordListRows(3);
    expect(list.units).toEqual([{ id: 5, idx: 0, title: 'U' }]);
    expect(list.items[0]).toEqual({
      learning_sense_id: 111,
      unit_id: 5,
      local: { word_id: 1, lemma: '語1', reading: 'ご1', pos: '動詞', transitivity: '他', gloss_zh: '义11' },
    });
  });

  test('items of more words than one statement takes come back in deck order', async () => {
    // Lower word ids sit later in the deck, so each id chunk holds the other end of the deck.
    await (
      await getContentDb()
    ).execAsync(`INSERT INTO lex_deck_item (deck_id, learning_sense_id, word_id, sense_id, unit_id, idx)
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000)
      SELECT 9, 5000 + i, 10 + i, 9000 + i, NULL, 1000 - i FROM n`);
    // Word ids 11 to 1010 have idx 999 down to 0. Adding 8990 to a word id gives the matching
    // sense id, from 9001 to 10000, so both lookups cover the same thousand items.
    const wordIds = Array.from({ length: 1000 }, (_, i) => 11 + i);
    const byWord = await getLexiconDeckItemsByWordIds(9, wordIds);
    expect(byWord.map((item) => item.idx)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    const bySense = await getLexiconDeckItemsBySenseIds(wordIds.map((id) => 8990 + id));
    expect(bySense.map((item) => item.idx)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
  });

  test('items by word and by sense, membership and small word maps', async () => {
    // Asking for word 2 first must not change the result, which follows the deck's idx.
    expect((await getLexiconDeckItemsByWordIds(3, [2, 1])).map((item) => item.idx)).toEqual([0, 1, 2]);
    await expect(getLexiconDeckItemsBySenseIds([20, 11])).resolves.toEqual([
      { deck_id: 3, learning_sense_id: 111, sense_id: 11, idx: 0 },
      { deck_id: 3, learning_sense_id: 200, sense_id: 20, idx: 2 },
    ]);
    await expect(getLexiconWordDeckMembership([1, 2, 77])).resolves.toEqual(new Set([1, 2]));
    // Word 2 was stored with an empty transitivity, so it has no entry instead of an empty string.
    await expect(getLexiconWordTransitivities([1, 2])).resolves.toEqual(new Map([[1, '他']]));
    await expect(getLexiconLemmasByWordIds([2])).resolves.toEqual(new Map([[2, '語2']]));
    await expect(getLexiconWordRevisions([1, 2])).resolves.toEqual(
      new Map([
        [1, 4],
        [2, 1],
      ]),
    );
  });

  test('export words fold senses and their learning senses', async () => {
    // Learning sense 101 appears although no deck item uses it, since the export follows the
    // word's senses and not a deck.
    const words = await getLexiconExportWordsByIds([1]);
    expect(words.get(1)).toEqual({
      id: 1,
      lemma: '語1',
      reading: 'ご1',
      pitch: '1',
      pos: '名詞',
      transitivity: '他',
      senses: [
        { id: 10, gloss_zh: '义10', learning_sense_ids: [100, 101], pos: null },
        { id: 11, gloss_zh: '义11', learning_sense_ids: [111], pos: '動詞' },
      ],
    });
  });
});

describe('a database file that was never upgraded', () => {
  // Runs after the outer hook, so it throws away the seeded file and leaves one on which no
  // migration has run yet.
  beforeEach(async () => {
    await resetContentDbForTests();
  });

  // Each read is the first use of a fresh file: it must bring the schema up itself, not fail on missing tables.
  test.each([
    ['deck state', () => getLexiconDeckState(3), null],
    ['deck items', () => getLexiconDeckItems(3), { units: [], items: [], missing: [] }],
    ['words by id', async () => [...(await getLexiconWordsByIds([1])).keys()], []],
  ])('%s reads as empty instead of failing', async (_case, read, empty) => {
    await expect(read()).resolves.toEqual(empty);
  });
});
