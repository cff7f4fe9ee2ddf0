// The rows a deck write leaves behind, table by table, held to digests taken from a known-good
// write: a faster write path must store exactly the same rows, search index included.
import { createHash } from 'node:crypto';

import { ensureLexSearchIndex } from '../search/lexiconSearchIndex';
import { applyLexiconDeckDelta, replaceLexiconDeckFromSnapshot } from '../lexiconStore';
import { generatedSnapshot, generatedWord, wireItem, wireSense, wireSnapshot, wireWord, wordMap, type WireWord } from '../records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '../database/sqlite';

/** Each table's rows in a fixed order; write times are left out, as they differ every run. */
const TABLE_DUMPS: Record<string, string> = {
  lex_word: 'SELECT * FROM lex_word ORDER BY id',
  lex_sense: 'SELECT * FROM lex_sense ORDER BY id',
  lex_sense_learning: 'SELECT * FROM lex_sense_learning ORDER BY learning_sense_id',
  lex_example: 'SELECT * FROM lex_example ORDER BY word_id',
  lex_word_extra: 'SELECT * FROM lex_word_extra ORDER BY word_id',
  lex_deck_item: 'SELECT * FROM lex_deck_item ORDER BY deck_id, idx',
  lex_unit: 'SELECT * FROM lex_unit ORDER BY deck_id, id',
  lex_deck_state: 'SELECT deck_id, lexicon_revision, item_count, source FROM lex_deck_state ORDER BY deck_id',
  lex_pending_verification: 'SELECT learning_sense_id, reason, local_word_id, incoming_word_id FROM lex_pending_verification ORDER BY learning_sense_id',
  lex_search_gram: 'SELECT * FROM lex_search_gram ORDER BY word_id, field, gram, lemma_len',
  lex_search_stale: 'SELECT * FROM lex_search_stale ORDER BY word_id',
};

async function tableDigests(): Promise<Record<string, string>> {
  const db = await getContentDb();
  const digests: Record<string, string> = {};
  for (const [table, sql] of Object.entries(TABLE_DUMPS)) {
    const rows = await db.getAllAsync<Record<string, unknown>>(sql);
    digests[table] = `${rows.length}:${createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 16)}`;
  }
  return digests;
}

/** Texts the search folds or counts with care: astral characters, capitals, spaces. */
const unusualWords = [
  wireWord(5001, { lemma: '𠮷野家', reading: 'よしのや', romaji: 'YoShi noYa', senses: [wireSense(50010, 0, [500100], { gloss_zh: '𩸽鱼 饭' })] }),
  wireWord(5002, { lemma: 'ＡＢＣ', reading: 'えーびーしー', romaji: 'ABC', explanation_zh: null }),
];

// Deck 1: 450 generated words (more than a statement and an index slice hold) and the unusual ones.
const firstDeck = generatedSnapshot(1, 1, 450);
(firstDeck.words as Record<string, unknown>)['5001'] = unusualWords[0];
(firstDeck.words as Record<string, unknown>)['5002'] = unusualWords[1];
(firstDeck.items as unknown[]).push(wireItem(5001, 450), { ...wireItem(5002, 451), learning_sense_id: 500200, sense_id: 50020 });

// Deck 2 rewrites words 400-460 at a newer content revision with new texts, and claims sense
// 300 (word 30's) for a new word: a conflict parked for verification.
const secondDeckWords: WireWord[] = [
  ...Array.from({ length: 61 }, (_, i) => {
    const word = generatedWord(400 + i);
    return { ...word, content_revision: 2, lemma: `改${String(word.lemma)}`, romaji: `KAI ${String(word.romaji)}` };
  }),
  wireWord(6001, { senses: [wireSense(300, 0, [600100])] }),
];
const secondDeck = wireSnapshot(2, 3, secondDeckWords, {
  units: [{ id: 9, idx: 0, title: '第一课' }],
  items: secondDeckWords.map((word, idx) => ({
    ...wireItem(word.id as number, idx, 9),
    ...(word.id === 6001 ? { learning_sense_id: 600100, sense_id: 300 } : {}),
  })),
});

// A delta on deck 1: one word changed, one added, an item moved.
const firstDeckDelta = {
  schema: 2,
  deck_id: 1,
  from: 1,
  to: 2,
  items_upsert: [wireItem(7001, 452), { ...wireItem(12, 453) }],
  items_removed: [1200],
  words_upsert: wordMap([wireWord(7001, { lemma: '新語', romaji: 'shingo' }), { ...generatedWord(12), content_revision: 3, reading: 'かわった' }]),
};

const EXPECTED: Record<string, string> = {
  lex_deck_item: '515:0fbc8c1330d919cf',
  lex_deck_state: '2:f11cd7118bbb59e0',
  lex_example: '460:2ccf3adfc37ecdcc',
  lex_pending_verification: '2:0e115495f368ce62',
  lex_search_gram: '10603:66b8f2b7570da6c8',
  lex_search_stale: '0:4f53cda18c2baa0c',
  lex_sense: '463:9234e9b2b6a36020',
  lex_sense_learning: '463:f0c2fc5e84776bb9',
  lex_unit: '1:467a68d57a8f7602',
  lex_word: '464:0bfb9c658877d44f',
  lex_word_extra: '464:79ec0f7178565386',
};

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
});

afterAll(async () => {
  await resetContentDbForTests();
});

test('deck writes store the same rows as the known-good write path', async () => {
  await ensureLexSearchIndex(await getContentDb());
  await expect(replaceLexiconDeckFromSnapshot(firstDeck)).resolves.toBe(true);
  await expect(replaceLexiconDeckFromSnapshot(secondDeck)).resolves.toBe(true);
  await expect(applyLexiconDeckDelta(firstDeckDelta)).resolves.toBe(true);
  expect(await tableDigests()).toEqual(EXPECTED);
});
