/*
 * Holds the local word search to one rule: the contains pass returns the same words in the same
 * order whether it reads the pair index or scans. The tests share one content database and run in
 * order, since later ones search words that the setup and earlier tests wrote. They bring the
 * index into different states (kept up by deck writes, marked outdated, held partway through a
 * build, cut off by a closed connection) and compare indexed ids with scanned ids. The last group
 * empties the database and compares the stored gram rows themselves, so it has to stay after the
 * tests that need the earlier words.
 */
import { holdBackgroundWorkOwned, resetBackgroundWorkForTests } from '../database/backgroundWork';
import { applyLexiconDeckDelta, replaceLexiconDeckFromSnapshot, searchLexiconWords, upsertLexiconWord } from '../lexiconStore';
import { normalizeLexWord } from '../records/lexiconRecords';
import { ensureLexSearchIndex, lexSearchIndexReady } from './lexiconSearchIndex';
import { generatedSnapshot, wireItem, wireSense, wireWord } from '../records/lexiconTestData.testing';
import {
  closeContentDbForTests,
  getContentDb,
  resetContentDbForTests,
  runContentMigrations,
  withContentReadSnapshot,
  withContentWriteTransaction,
} from '../database/sqlite';
import { waitUntil } from '@/test/waitUntil';

// Words that put the pair index's edges to the test: letter case, wave dashes and slashes, LIKE's
// own special characters, a character outside the basic plane, one-character texts.
const SPECIAL: [number, string, string, string | null, string][] = [
  [90001, 'Tシャツ', 'てぃーしゃつ', 'T-shatsu', 'T恤衫'],
  [90002, '~さん', 'さん', 'san', '先生；小姐'],
  [90003, 'あげる/上げる', 'あげる', 'ageru', '给；提高'],
  [90004, '50%off', 'ごじゅっぱー', null, '五折_优惠'],
  [90005, '𠮷野家', 'よしのや', 'yoshinoya', '吉野家'],
  [90006, '木', 'き', 'ki', '树'],
  [90007, 'ABC', 'えーびーしー', 'ABC', 'ABC字母'],
  [90008, 'ディーブイディー', 'でぃーぶいでぃー', null, 'DVD光盘'],
];

/**
 * Picked to reach the different lookups of the contains pass. One character becomes a range over
 * the pairs that begin with it, and '𠮷' belongs here because it is one code point though two
 * UTF-16 units. Two or more characters use the rarest pair: '0%o' is cut into '0%' and '%o'. '%'
 * and '_' must match literally, not as LIKE wildcards, and 'dvd' finds the gloss 'DVD光盘' only if
 * both sides fold ASCII case. 'qqq' and 'ぬぬぬぬ' cover searches with little or nothing to find.
 */
const QUERIES = [
  '日',
  '木',
  'き',
  'ki',
  'K',
  'KI',
  'ka',
  'shi',
  'sha tsu',
  'T',
  'tシャ',
  'シャツ',
  'ゃつ',
  '恤',
  '学习',
  '习时',
  '电话',
  '吃饭喝',
  '%',
  '_',
  '5',
  '0%o',
  '𠮷',
  '𠮷野',
  '野家',
  'さん',
  '~さ',
  'ん',
  'げる/',
  '/上',
  'ABC',
  'abc',
  'bc',
  '字母',
  'dvd',
  'Dv',
  'd光',
  'ざ',
  'ずれ',
  'qqq',
  '不存在',
  'ぬぬぬぬ',
  'xyz',
  '山川',
  'かき',
  'ちつ',
  'リ',
  'ゆよら',
  'る',
  'ー',
];

/**
 * Returns ids in result order, so comparing the two lists checks ranking as well as membership.
 * The first search reads the index only when it is ready and otherwise scans too, in which case
 * equality says nothing about the index; callers therefore assert readiness separately.
 */
async function searchBoth(query: string, limit: number) {
  const indexed = await searchLexiconWords(query, limit);
  const scanned = await searchLexiconWords(query, limit, { scanContains: true });
  return { indexed: indexed.map((w) => w.id), scanned: scanned.map((w) => w.id) };
}

async function indexReady() {
  const db = await getContentDb();
  return withContentReadSnapshot(db, lexSearchIndexReady);
}

// The index is brought up before any deck is written, so the snapshot and the upserts have to
// maintain it themselves. With the order turned round, a build from the finished tables could hide
// a write that forgot its gram rows.
beforeAll(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  await ensureLexSearchIndex(await getContentDb());
  await replaceLexiconDeckFromSnapshot(generatedSnapshot(1, 1, 3000));
  for (const [id, lemma, reading, romaji, gloss] of SPECIAL) {
    const senses = [wireSense(id * 10, 0, [id * 100], { gloss_zh: gloss })];
    await upsertLexiconWord(normalizeLexWord(wireWord(id, { lemma, reading, romaji, senses }))!);
  }
});
afterAll(() => resetContentDbForTests());

test('the index is in step after the deck writes', async () => {
  expect(await indexReady()).toBe(true);
});

// The second limit, 50, is the largest the search grants. Two limits matter because each searched
// text stops at the limit before the candidates are merged and cut, so a wrong order would show up
// as different words near the end of the list.
test.each(
  QUERIES.flatMap(
    (query) =>
      [
        [query, 20],
        [query, 50],
      ] as const,
  ),
)('%s (limit %i): the same results as a scan', async (query, limit) => {
  const { indexed, scanned } = await searchBoth(query, limit);
  expect(indexed).toEqual(scanned);
});

// The indexed search checks every posting again with LIKE, so a surplus gram row would not show
// here; what this catches is a missing one. 'hing' lies inside 'shingo' without beginning it, so
// the romaji has to be found by the contains pass.
test('a changed gloss, a removed sense and a new word are found as a scan finds them', async () => {
  const changed = [wireSense(900010, 0, [9000100], { gloss_zh: '衬衫' })];
  await upsertLexiconWord(
    normalizeLexWord(wireWord(90001, { lemma: 'Tシャツ', reading: 'てぃーしゃつ', romaji: 'T-shatsu', senses: changed, content_revision: 2 }))!,
  );
  await applyLexiconDeckDelta({
    schema: 2,
    deck_id: 1,
    from: 1,
    to: 2,
    words_upsert: {
      5001: wireWord(5001, { lemma: '新語', reading: 'しんご', romaji: 'shingo', senses: [wireSense(50010, 0, [500100], { gloss_zh: '新词汇' })] }),
    },
    items_upsert: [wireItem(5001, 3000)],
    items_removed: [],
  });
  expect(await indexReady()).toBe(true);
  for (const query of ['恤', '衬衫', '新词', '词汇', 'しんご', 'hing']) {
    const { indexed, scanned } = await searchBoth(query, 20);
    expect(indexed).toEqual(scanned);
  }
  // Equal lists could both be empty, so the new gloss is also looked up by its word id.
  expect((await searchLexiconWords('衬衫')).map((w) => w.id)).toContain(90001);
});

test('a missing or outdated index is rebuilt from the lexicon', async () => {
  const db = await getContentDb();
  // With the gram rows gone as well, a search that still trusted the index would get no candidates
  // from its contains pass, which makes the scan fallback visible below.
  await withContentWriteTransaction(db, async (tx) => {
    await tx.execAsync("UPDATE lex_search_meta SET value = 'old' WHERE key = 'format'");
    await tx.execAsync('DELETE FROM lex_search_gram');
  });
  expect(await indexReady()).toBe(false);
  // While the index is not ready the search scans, so results stay right meanwhile.
  expect((await searchLexiconWords('吃饭喝', 50)).length).toBeGreaterThan(0);
  await resetEnsureAndWait();
  expect(await indexReady()).toBe(true);
  const { indexed, scanned } = await searchBoth('吃饭喝', 50);
  expect(indexed).toEqual(scanned);
});

async function resetEnsureAndWait() {
  // A new connection starts its own check of the index.
  await closeContentDbForTests();
  await runContentMigrations();
  await ensureLexSearchIndex(await getContentDb());
}

describe('a build in the background', () => {
  const QUERIES_DURING_BUILD = ['吃饭喝', 'ki', 'ゃつ', '野家', 'げる/', '不存在'];

  /** Makes the index outdated on a fresh connection and starts its build, held after its first slice. */
  async function startHeldBuild() {
    const db = await getContentDb();
    await withContentWriteTransaction(db, async (tx) => {
      await tx.execAsync("UPDATE lex_search_meta SET value = 'old' WHERE key = 'format'");
    });
    await closeContentDbForTests();
    await runContentMigrations();
    // The hold has to be in place before the build is asked for, or the build could run past its
    // first slice.
    const release = holdBackgroundWorkOwned(60_000);
    const built = ensureLexSearchIndex(await getContentDb());
    // `built` travels inside an object because an async function that returned the promise itself
    // would make its caller wait for the whole build, which cannot end until the caller releases
    // the hold.
    return { release: () => release(0), built };
  }

  afterEach(() => resetBackgroundWorkForTests());

  test('a search answered by its exact pass alone still starts the build of an outdated index', async () => {
    const db = await getContentDb();
    await withContentWriteTransaction(db, async (tx) => {
      await tx.execAsync("UPDATE lex_search_meta SET value = 'old' WHERE key = 'format'");
    });
    await closeContentDbForTests();
    // Limit 1 is filled by the exact hit on the lemma, so the loop ends before the contains pass
    // and its readiness check. Only the request made after the search is left to start the build.
    expect((await searchLexiconWords('Tシャツ', 1)).map((w) => w.id)).toEqual([90001]);
    // The build's first step writes the current format; once it has, the build the search started
    // is the connection's one build, and its end is waited for rather than polled for.
    const searched = await getContentDb();
    await waitUntil(async () => (await searched.getFirstAsync<{ value: string }>("SELECT value FROM lex_search_meta WHERE key = 'format'"))?.value !== 'old');
    await ensureLexSearchIndex(searched);
    expect(await indexReady()).toBe(true);
  });

  test('searches answer from a scan while the build waits between its slices, and the same from the index after', async () => {
    const { release, built } = await startHeldBuild();
    const during: number[][] = [];
    for (const query of QUERIES_DURING_BUILD) during.push((await searchLexiconWords(query, 50)).map((w) => w.id));
    // The build stopped after its first slice: the searches did not wait for it to finish.
    expect(await indexReady()).toBe(false);
    release();
    await built;
    expect(await indexReady()).toBe(true);
    for (const [i, query] of QUERIES_DURING_BUILD.entries()) {
      const { indexed, scanned } = await searchBoth(query, 50);
      // The query is put into both sides so that a failing comparison names it.
      expect([query, indexed]).toEqual([query, scanned]);
      expect([query, indexed]).toEqual([query, during[i]]);
    }
  });

  test('words written while the build runs are found, on either side of where the build had got to', async () => {
    // Word 50's grams were already built when its text changes, while 90005 is written before the
    // build reaches it. Both get a new sense id (501 and 900051) along with the new gloss.
    const { release, built } = await startHeldBuild();
    // Word 50 lies behind the first slice (the lexicon's first 200 ids), 90005 ahead of it.
    for (const [id, lemma, reading, romaji, gloss] of [
      [50, '早速', 'さっそく', 'sassoku', '立刻开始'],
      [90005, '𠮷野家', 'よしのや', 'yoshinoya', '牛丼连锁'],
    ] as const) {
      const senses = [wireSense(id * 10 + 1, 0, [id * 100 + 1], { gloss_zh: gloss })];
      await upsertLexiconWord(normalizeLexWord(wireWord(id, { lemma, reading, romaji, senses, content_revision: 3 }))!);
    }
    release();
    await built;
    expect(await indexReady()).toBe(true);
    for (const query of ['立刻开始', '牛丼', '早速', 'っそ', '𠮷野', 'よしの']) {
      const { indexed, scanned } = await searchBoth(query, 50);
      expect([query, indexed]).toEqual([query, scanned]);
      // Rules out agreement by both searches finding nothing.
      expect(indexed.length).toBeGreaterThan(0);
    }
  });

  test('a build cut short by the app closing goes on where it stopped', async () => {
    // `built` is left aside on purpose: its connection is closed while the build is still held,
    // and the release comes only afterwards. The end state is judged on the next connection.
    const { release } = await startHeldBuild();
    await closeContentDbForTests();
    release();
    await resetEnsureAndWait();
    expect(await indexReady()).toBe(true);
    for (const query of QUERIES_DURING_BUILD) {
      const { indexed, scanned } = await searchBoth(query, 50);
      expect([query, indexed]).toEqual([query, scanned]);
    }
  });
});

describe('the index a deck write leaves', () => {
  // Sorted by word, field, gram and length, so the order in which rows were inserted cannot make
  // two dumps differ.
  const gramDump = async () => (await getContentDb()).getAllAsync('SELECT * FROM lex_search_gram ORDER BY word_id, field, gram, lemma_len');

  // Words whose stored rows differ from what was sent, or that SQLite counts its own way.
  const deck = {
    schema: 2,
    deck_id: 5,
    lexicon_revision: 1,
    units: [],
    items: [wireItem(1, 0), wireItem(2, 1), wireItem(3, 2), wireItem(4, 3)],
    words: {
      1: wireWord(1, { lemma: '語\u0000尾', reading: 'ご\u0000び', romaji: 'go\u0000BI' }),
      2: wireWord(2, { senses: [wireSense(20, 0, [200], { gloss_zh: '甲乙' }), wireSense(20, 1, [201], { gloss_zh: '丙丁' })] }),
      3: wireWord(3, { lemma: '\ud842半\udfb7', reading: 'はん', romaji: 'HAN' }),
      // Sense 10 is word 1's: the claim is refused, the sense stays with its owner.
      4: wireWord(4, { senses: [wireSense(40, 0, [400]), wireSense(10, 1, [401], { gloss_zh: '抢来的' })] }),
    },
  };

  test('is the one a rebuild from the tables makes', async () => {
    await resetContentDbForTests();
    await runContentMigrations();
    await ensureLexSearchIndex(await getContentDb());
    // Word 1 goes in first, through a deck of its own, so that sense 10 already has its owner when
    // word 4 claims it in the second deck.
    await replaceLexiconDeckFromSnapshot({ ...deck, items: deck.items.slice(0, 1), words: { 1: deck.words[1] } });
    await replaceLexiconDeckFromSnapshot({ ...deck, deck_id: 6, items: deck.items.slice(1), words: { 2: deck.words[2], 3: deck.words[3], 4: deck.words[4] } });
    expect(await indexReady()).toBe(true);
    // Taken before the format is marked old, while the rows are still those the deck writes left.
    const written = await gramDump();
    const db = await getContentDb();
    await withContentWriteTransaction(db, (tx) => tx.execAsync("UPDATE lex_search_meta SET value = 'old' WHERE key = 'format'"));
    await resetEnsureAndWait();
    expect(await indexReady()).toBe(true);
    expect(written).toEqual(await gramDump());
  });
});
