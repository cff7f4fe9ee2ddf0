/*
 * Checks ranking, folding, limits and input bounds of the local word search against a migrated
 * content database. The words are stored once before the tests, which only search them, so a new
 * seed word can change the expected list of several cases. Most expectations are ordered id lists,
 * making the order of hits part of the check.
 */
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';

import { searchLexiconWords, searchLexiconWordsExact, upsertLexiconWord } from '../lexiconStore';
import { normalizeLexWord } from '../records/lexiconRecords';
import { wireSense, wireWord } from '../records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '../database/sqlite';

beforeAll(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  // Each row is id, lemma, reading, romaji and an optional gloss. Ids 9, 3 and 5 are stored out of
  // order so that ties sorted by id cannot pass through insertion order.
  const words: [number, string, string, string | null, string?][] = [
    [9, 'あげる', 'あげる', 'ageru'],
    [3, 'あげる/上げる', 'あげる', 'ageru'],
    [5, '上げる', 'あげる', 'ageru'],
    [20, 'あげる物', 'あげるもの', 'agerumono'],
    [1, 'さんぽ', 'さんぽ', 'sanpo'],
    [7, '~さん', 'さま', null],
    [30, '50%off', 'ごじゅっぱー', null],
    [31, 'a_b', 'えーびー', null],
    [32, 'axb', 'えっくす', null],
    [40, 'a/b/c', 'えーびーしー', null],
    [41, 'wxyzabc', 'だぶりゅー', 'a/b'],
    [50, '学习帳', 'がくしゅうちょう', null],
    [51, '勉強', 'べんきょう', null, '学习'],
    [52, '大学习', 'だいがくしゅう', null],
    [60, '食べる', 'たべる', 'taberu', '吃'],
  ];
  // Multiplying by 10 and 100 gives each word its own sense and learning sense ids. The `!` relies
  // on every seed row being valid.
  for (const [id, lemma, reading, romaji, gloss] of words) {
    const senses = [wireSense(id * 10, 0, [id * 100], { gloss_zh: gloss ?? `义${id}` })];
    await upsertLexiconWord(normalizeLexWord(wireWord(id, { lemma, reading, romaji, senses }))!);
  }
  // Sixty words share the reading prefix かきく, more than the 50 hits a search may return; with
  // fewer, the upper limit could not be seen.
  for (let i = 0; i < 60; i += 1) {
    await upsertLexiconWord(normalizeLexWord(wireWord(1000 + i, { lemma: `カ${i}`, reading: `かきく${i}`, romaji: null }))!);
  }
});

afterAll(async () => {
  await resetContentDbForTests();
});

const ids = (words: { id: number }[]) => words.map((word) => word.id);

// For "さん", ~さん (7) precedes さんぽ (1) despite its higher id, because an exact hit outranks a prefix
// hit. For "学习", the lemma prefix 学习帳 leads, then 勉強, found by gloss, precedes the longer 大学习.
describe('local word search', () => {
  test.each([
    ['exact hits share the first-alternative key, ties by id', 'あげる', [3, 5, 9, 20]],
    ['a tilde lemma is an exact hit', 'さん', [7, 1]],
    ['"%" is literal', '%', [30]],
    ['"_" is literal', '_', [31]],
    ['a query with "/" has no slash keys', 'a/b', [41, 40]],
    ['prefix before gloss and contains hits, which sort by lemma length', '学习', [50, 51, 52]],
    ['romaji folds case and spaces', 'Tabe Ru', [60]],
    ['katakana queries fold to hiragana', 'タベル', [60]],
    ['a Chinese gloss', '吃', [60]],
  ])('%s (%s)', async (_name, query, expected) => {
    expect(ids(await searchLexiconWords(query))).toEqual(expected);
  });

  // Word 9 equals the query and also begins with it, so both passes find it.
  test('a word hit by the exact and the prefix pass is listed once', async () => {
    const found = ids(await searchLexiconWords('あげる', 50));
    expect(found.filter((id) => id === 9)).toHaveLength(1);
  });

  test('hits carry their senses in order', async () => {
    const [word] = await searchLexiconWords('食べる');
    expect(word).toEqual({
      id: 60,
      content_revision: 1,
      lemma: '食べる',
      reading: 'たべる',
      romaji: 'taberu',
      pos: '名詞',
      reading_audio_url: null,
      transitivity: null,
      senses: [{ id: 600, gloss_zh: '吃', primary_learning_sense_id: 6000, pos: null }],
    });
  });

  // Fractions are dropped and the result is held between 1 and 50, with NaN counting as 1.
  test.each([
    [0, 1],
    [Number.NaN, 1],
    [7.9, 7],
    [500, 50],
  ])('limit %s gives at most %s hits', async (limit, expected) => {
    expect(await searchLexiconWords('かき', limit)).toHaveLength(expected);
  });

  // The query counts as blank only if the space, U+3000 and U+FEFF are all trimmed.
  test('a blank query gives nothing without touching the database', async () => {
    injectSqliteFailure({ op: 'get' });
    injectSqliteFailure({ op: 'exec' });
    await expect(searchLexiconWords(' \u3000\ufeff ')).resolves.toEqual([]);
  });

  test('64 code units are searched; 65 throw', async () => {
    await expect(searchLexiconWords('あ'.repeat(64))).resolves.toEqual([]);
    await expect(searchLexiconWords(` ${'あ'.repeat(65)} `)).rejects.toThrow(new Error('jp_lex_search_query_too_long'));
  });
});

describe('exact search for word forms', () => {
  // The blank and 65-unit entries are skipped, not thrown on as in `searchLexiconWords`. Lemmas 5,
  // 9 and 60 have three characters and tie by id; あげる/上げる has seven and comes last. Word 20 only
  // begins with あげる, so it is absent.
  test('matches folded lemmas or readings, shorter lemmas first', async () => {
    const found = await searchLexiconWordsExact(['食べる', ' アゲル ', '', 'あ'.repeat(65)]);
    expect(ids(found)).toEqual([5, 9, 60, 3]);
  });

  // Only four words match, so 500 returns them all, while 0 still returns one.
  test.each([
    [0, 1],
    [500, 4],
  ])('limit %s', async (limit, expected) => {
    expect(await searchLexiconWordsExact(['あげる', '食べる'], limit)).toHaveLength(expected);
  });

  test('nothing to search gives nothing', async () => {
    await expect(searchLexiconWordsExact(['  ', 'あ'.repeat(65)])).resolves.toEqual([]);
  });
});
