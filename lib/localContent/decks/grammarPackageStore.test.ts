/*
 * Exercises storage of grammar decks against the content database: whole packages, deltas between
 * revisions, reads by id, both searches and the codec for example tokens. Each test starts from an
 * empty migrated database, writes packages through the store, sometimes after a catalog, and reads
 * them back. The outcomes to tell apart are a write that resolves to false because it no longer
 * applies, and one that throws because its input is malformed or its counts do not add up. In both
 * cases the tests check that the stored data is unchanged.
 */
import { upsertDeckCatalog } from './deckCatalogStore';
import { catalogDeck } from './deckLibraryTestData.testing';
import {
  applyGrammarDeckDelta,
  findCachedGrammarEntryDeckId,
  getCachedGrammarEntriesByIdAnyDeck,
  getCachedGrammarEntriesByIds,
  getCachedGrammarPackage,
  getCachedGrammarPackageRevision,
  isCachedGrammarPackageComplete,
  parseGrammarExampleTokens,
  searchCachedGrammarEntries,
  searchCachedGrammarEntriesRanked,
  serializeGrammarExampleTokens,
  upsertGrammarPackage,
  type GrammarEntry,
} from './grammarPackageStore';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '../database/sqlite';

const token = { surface: '行く', dictForm: '行く', reading: 'いく', pos: '動詞', start: 0, end: 2 };

/**
 * The example fields are made with computed keys, which TypeScript cannot match to the entry type,
 * hence the cast. The idx also serves as source_sequence, so both orderings agree.
 */
function entry(id: number, idx: number, overrides: Partial<GrammarEntry> = {}): GrammarEntry {
  const example = (n: number) => ({
    [`example_${n}_level`]: 'N5',
    [`example_${n}_ja`]: `例${n}`,
    [`example_${n}_zh`]: `译${n}`,
    [`example_${n}_tokens`]: null,
    [`example_${n}_exam_month`]: null,
    [`example_${n}_audio_url`]: null,
    [`example_${n}_translation_audio_url`]: null,
  });
  return {
    id,
    volume: 1,
    source_sequence: idx,
    lesson: 1,
    idx,
    grammar_pattern: `文型${id}`,
    usage_notes: '',
    reading: `ぶんけい${id}`,
    romaji: `bunkei${id}`,
    meaning_zh: `意思${id}`,
    explanation: '说明',
    explanation_ja: null,
    explanation_zh: null,
    pitfalls: '',
    comparison: '',
    jlpt_frequency: '高',
    grammar_pattern_audio_url: null,
    reading_audio_url: null,
    meaning_audio_url: null,
    content_hash: `h${id}`,
    ...example(1),
    ...example(2),
    ...example(3),
    ...overrides,
  } as GrammarEntry;
}

/**
 * Item and word counts are set together, so that a test about a wrong count has to ask for one.
 */
const grammarDeck = (id: number, itemCount: number, revision = '5') =>
  catalogDeck(id, { content_kind: 'grammar', item_count: itemCount, word_count: itemCount, revision });

/**
 * Takes the count from the entries, which makes the package consistent unless a test replaces its
 * deck.
 */
const pkg = (deckId: number, entries: GrammarEntry[], revision = '5') => ({
  deck: grammarDeck(deckId, entries.length, revision),
  entries,
});

// The reset also removes any catalog, which matters because a cached catalog decides which decks
// may be stored.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
});

afterAll(async () => {
  await resetContentDbForTests();
});

async function run(sql: string) {
  await (await getContentDb()).runAsync(sql);
}

describe('whole packages', () => {
  test('round trip: values are normalised on the way in and read back with the metadata revision', async () => {
    // The entries are given against their idx order, so reading back [1, 2] shows that the store
    // sorts them. The month " 2019-07 " is trimmed and "2019-7" becomes null. A blank explanation
    // becomes null too, but one with text keeps its outer spaces.
    const entries = [
      entry(2, 1, { example_1_tokens: [token], example_2_exam_month: ' 2019-07 ', example_3_exam_month: '2019-7' }),
      entry(1, 0, { explanation_ja: '  ', explanation_zh: ' 说明 ' }),
    ];
    await expect(upsertGrammarPackage(pkg(31, entries))).resolves.toBe(true);
    const stored = await getCachedGrammarPackage(31);
    expect(stored?.deck).toMatchObject({ id: 31, revision: '5', item_count: 2, content_kind: 'grammar' });
    expect(stored?.entries.map((e) => e.id)).toEqual([1, 2]);
    expect(stored?.entries[0]).toMatchObject({ explanation_ja: null, explanation_zh: ' 说明 ' });
    expect(stored?.entries[1]).toMatchObject({
      example_1_tokens: [token],
      example_2_tokens: null,
      example_2_exam_month: '2019-07',
      example_3_exam_month: null,
    });
    // Compares the whole entry, to show that nothing apart from the two months was altered on the
    // way through.
    expect(stored?.entries[1]).toEqual({
      ...entries[0],
      example_2_exam_month: '2019-07',
      example_3_exam_month: null,
    });
    await expect(isCachedGrammarPackageComplete(31)).resolves.toBe(true);
    await expect(getCachedGrammarPackageRevision(31)).resolves.toBe('5');
  });

  test('a newer package replaces the old one whole: points it no longer has are gone', async () => {
    // Entry 3 is in both packages and moves from idx 2 to 0, while 1 and 2 exist only in the old
    // one.
    await upsertGrammarPackage(pkg(31, [entry(1, 0), entry(2, 1), entry(3, 2)], '5'));
    await expect(upsertGrammarPackage(pkg(31, [entry(3, 0), entry(4, 1)], '6'))).resolves.toBe(true);
    const stored = await getCachedGrammarPackage(31);
    expect(stored?.deck).toMatchObject({ revision: '6', item_count: 2 });
    expect(stored?.entries.map((e) => e.id)).toEqual([3, 4]);
    await expect(isCachedGrammarPackageComplete(31)).resolves.toBe(true);
    // Asks for the removed ids directly, since leftover rows might not show in the package read.
    await expect(getCachedGrammarEntriesByIds(31, [1, 2, 3])).resolves.toEqual([expect.objectContaining({ id: 3 })]);
  });

  // Each case breaks one rule of an otherwise valid package. The missing summary is undefined,
  // whereas the null that catalogDeck supplies is accepted.
  test.each([
    ['two entries sharing an idx', pkg(31, [entry(1, 0), entry(2, 0), entry(3, 1)])],
    ['a missing summary', { deck: { ...grammarDeck(31, 1), summary: undefined }, entries: [entry(1, 0)] }],
    ['a count that differs from the entries', { deck: grammarDeck(31, 2), entries: [entry(1, 0)] }],
    ['a word deck', { deck: { ...grammarDeck(31, 1), content_kind: 'word' }, entries: [entry(1, 0)] }],
    ['a user deck', { deck: { ...grammarDeck(31, 1), kind: 'user' }, entries: [entry(1, 0)] }],
  ])('%s is rejected before anything is written', async (_name, value) => {
    // Given an Error, toThrow compares only the message, so the exact code is what gets checked.
    await expect(upsertGrammarPackage(value)).rejects.toThrow(new Error('invalid_grammar_package'));
    await expect(getCachedGrammarPackage(31)).resolves.toBeNull();
  });

  test('a stale generation refuses the whole write', async () => {
    await upsertDeckCatalog({ revision: 'r', categories: [], decks: [grammarDeck(31, 1)] });
    // After this second catalog write generation 1 is stale and 2 is current, as the two package
    // writes below show.
    await upsertDeckCatalog({ revision: 'r2', categories: [], decks: [grammarDeck(31, 1, '6')] });
    await expect(upsertGrammarPackage(pkg(31, [entry(1, 0)]), 1)).resolves.toBe(false);
    await expect(getCachedGrammarPackage(31)).resolves.toBeNull();
    const db = await getContentDb();
    // Looks at the table itself, because the package read also gives null when rows exist but
    // their metadata does not match.
    expect(await db.getAllAsync('SELECT id FROM local_grammar_entry')).toEqual([]);
    // The same package is accepted under the current generation, so the refusal above was not
    // about its content.
    await expect(upsertGrammarPackage(pkg(31, [entry(1, 0)]), 2)).resolves.toBe(true);
  });

  test('a deck that left the cached catalog is refused; with no catalog any deck is stored', async () => {
    // No catalog is cached yet, so nothing can rule the deck out.
    await expect(upsertGrammarPackage(pkg(31, [entry(1, 0)]))).resolves.toBe(true);
    // From here on a catalog exists and lists only deck 40, which is why deck 32 is turned away.
    await upsertDeckCatalog({ revision: 'r', categories: [], decks: [grammarDeck(40, 1)] });
    await expect(upsertGrammarPackage(pkg(32, [entry(1, 0)]))).resolves.toBe(false);
  });

  test('catalog-only book fields survive a package without them', async () => {
    // The author is in both records and the package's value wins. The cover and the delivery are
    // only in the catalog's record and have to be carried over.
    const bookInfo = { cover_url: 'https://c', delivery: 'on_demand', author: 'A' };
    await upsertDeckCatalog({ revision: 'r', categories: [], decks: [{ ...grammarDeck(31, 1), book_info: bookInfo }] });
    await upsertGrammarPackage({ ...pkg(31, [entry(1, 0)]), deck: { ...grammarDeck(31, 1), book_info: { author: 'B' } } });
    expect((await getCachedGrammarPackage(31))?.deck.book_info).toEqual({
      author: 'B',
      cover_url: 'https://c',
      delivery: 'on_demand',
    });
  });

  test('rows without matching keys read as no package', async () => {
    await upsertGrammarPackage(pkg(31, [entry(1, 0), entry(2, 1)]));
    // Makes the recorded count 3 while two rows are stored. The reads must then report no package
    // rather than a partial one.
    await run("UPDATE local_metadata SET value = '3' WHERE key = 'grammar_package_item_count:31'");
    await expect(getCachedGrammarPackage(31)).resolves.toBeNull();
    await expect(isCachedGrammarPackageComplete(31)).resolves.toBe(false);
  });
});

describe('deltas', () => {
  // By default the delta goes from revision 5 to 6, changes nothing and announces two items, which
  // matches the package stored below. Each test overrides only what it is about.
  const delta = (overrides: Record<string, unknown> = {}) => ({
    schema: 1,
    content_kind: 'grammar',
    deck: grammarDeck(31, 2, '6'),
    base_revision: '5',
    target_revision: '6',
    entries: [],
    removed_item_ids: [],
    ...overrides,
  });

  // Stores the base the deltas build on: ids 1 and 7 at revision 5.
  beforeEach(async () => {
    await upsertGrammarPackage(pkg(31, [entry(1, 0), entry(7, 1)]));
  });

  // Removal has to come before insertion. In the other order entry 7 would be deleted after being
  // written, leaving one entry where the deck announces two.
  test('an entry both removed and sent is replaced, not deleted', async () => {
    const applied = await applyGrammarDeckDelta(delta({ entries: [entry(7, 1, { meaning_zh: '新' })], removed_item_ids: [7] }));
    expect(applied).toBe(true);
    const stored = await getCachedGrammarPackage(31);
    expect(stored?.deck.revision).toBe('6');
    expect(stored?.entries.map((e) => [e.id, e.meaning_zh])).toEqual([
      [1, '意思1'],
      [7, '新'],
    ]);
  });

  test('a wrong count rolls the whole delta back', async () => {
    // Adding entry 9 makes three entries against the announced two. The reads afterwards show that
    // both the new entry and the new revision were undone.
    await expect(applyGrammarDeckDelta(delta({ entries: [entry(9, 2)] }))).rejects.toThrow(new Error('jp_grammar_delta_incomplete'));
    const stored = await getCachedGrammarPackage(31);
    expect(stored?.deck.revision).toBe('5');
    expect(stored?.entries.map((e) => e.id)).toEqual([1, 7]);
  });

  test('another base or a stale generation is refused', async () => {
    // A base that does not match is an expected situation, so the call answers false instead of
    // throwing. That holds for "0" as well, although "0" is invalid as a target.
    await expect(applyGrammarDeckDelta(delta({ base_revision: '4' }))).resolves.toBe(false);
    await expect(applyGrammarDeckDelta(delta({ base_revision: '0' }))).resolves.toBe(false);
    // No catalog has been written in this test, so generation 3 cannot be the current one.
    await expect(applyGrammarDeckDelta(delta(), 3)).resolves.toBe(false);
    expect((await getCachedGrammarPackage(31))?.deck.revision).toBe('5');
  });

  // The target cases change the deck's revision along with the target, so that only the format of
  // the number can be at fault and not a mismatch between the two.
  test.each([
    ['target "0"', { target_revision: '0', deck: grammarDeck(31, 2, '0') }],
    ['target "0012"', { target_revision: '0012', deck: grammarDeck(31, 2, '0012') }],
    ['a 21-digit target', { target_revision: '1'.repeat(21), deck: grammarDeck(31, 2, '1'.repeat(21)) }],
    ['a deck revision other than the target', { deck: grammarDeck(31, 2, '7') }],
    ['schema 2', { schema: 2 }],
    ['a removed id 0', { removed_item_ids: [0] }],
    ['an entry with idx −1', { entries: [entry(3, -1)] }],
  ])('%s is invalid', async (_name, overrides) => {
    await expect(applyGrammarDeckDelta(delta(overrides))).rejects.toThrow(new Error('invalid_jp_grammar_delta'));
  });
});

describe('entry reads and search', () => {
  beforeEach(async () => {
    // Entry 1 is stored in decks 3 and 12, which gives the searches a duplicate to merge. The copy
    // in deck 12 keeps the default romaji, so a search for "ndesu" finds only the one in deck 3.
    await upsertGrammarPackage(
      pkg(3, [
        entry(1, 0, { grammar_pattern: '～んです', reading: 'んです', romaji: 'ndesu' }),
        entry(2, 1, { grammar_pattern: 'のです', reading: 'んです', romaji: 'NDESU' }),
        entry(5, 2, { grammar_pattern: '100%', reading: 'ひゃく', romaji: 'hyaku', meaning_zh: '百分之百' }),
        entry(6, 3, { grammar_pattern: 'a_b', reading: 'えーびー', romaji: 'ab', meaning_zh: '下划线' }),
      ]),
    );
    await upsertGrammarPackage(pkg(12, [entry(1, 0, { grammar_pattern: '～んです', reading: 'んです' })]));
  });

  test('ranked search puts a tilde pattern before a reading match and merges copies', async () => {
    // Without its tilde the pattern of entry 1 equals the query, which is rank 0. Entry 2 matches
    // only by reading, which is rank 1. Both copies of entry 1 tie, so deck 3 comes first by id
    // and the preferred deck 12 then takes over the hit.
    const hits = await searchCachedGrammarEntriesRanked('んです', 20, 12);
    expect(hits.map((hit) => [hit.id, hit.contentDeckId, hit.match_rank])).toEqual([
      [1, 12, 0],
      [2, 3, 1],
    ]);
    // With no preferred deck, the copy with the lowest deck id is the one reported.
    expect((await searchCachedGrammarEntriesRanked('んです'))[0].contentDeckId).toBe(3);
    // Equal rank and length: by pattern text, "の" before "～".
    expect((await searchCachedGrammarEntriesRanked('ndesu')).map((hit) => [hit.id, hit.match_rank])).toEqual([
      [2, 2],
      [1, 2],
    ]);
  });

  // The signs % and _ are LIKE wildcards, and unescaped they would match every entry instead of
  // the one containing them. The last case is one character over the limit of 64 and gives no
  // hits.
  test.each([
    ['%', [5]],
    ['_', [6]],
    ['百分', [5]],
    ['   ', []],
    ['あ'.repeat(65), []],
  ])('ranked search for %j', async (text, ids) => {
    expect((await searchCachedGrammarEntriesRanked(text)).map((hit) => hit.id)).toEqual(ids);
  });

  test('the pattern search is a case-sensitive substring over every copy', async () => {
    // The outer spaces are trimmed. Entry 2 has this text as its reading but not in its pattern,
    // so it is not found, and entry 1 is listed once for each deck.
    const found = await searchCachedGrammarEntries(' んです ');
    expect(found.map((hit) => [hit.contentDeckId, hit.id])).toEqual([
      [3, 1],
      [12, 1],
    ]);
    // The stored pattern is "a_b", so only the letter case keeps it from matching.
    await expect(searchCachedGrammarEntries('A_B')).resolves.toEqual([]);
  });

  test('entries by id, by id in any deck, and the deck holding an entry', async () => {
    // The result follows the stored order rather than the order asked for. The repeated 6 comes
    // back once and the unknown 99 is left out without an error.
    expect((await getCachedGrammarEntriesByIds(3, [6, 1, 6, 99])).map((e) => e.id)).toEqual([1, 6]);
    await expect(getCachedGrammarEntriesByIds(0, [1])).resolves.toEqual([]);
    // The map is keyed by entry id, so entry 1 appears once although two decks hold it.
    const anyDeck = await getCachedGrammarEntriesByIdAnyDeck([1, 5]);
    expect([...anyDeck.keys()]).toEqual([1, 5]);
    // Decks 3 and 12 both hold entry 1, and the lower id is returned.
    await expect(findCachedGrammarEntryDeckId(1)).resolves.toBe(3);
    await expect(findCachedGrammarEntryDeckId(99)).resolves.toBeNull();
    await expect(findCachedGrammarEntryDeckId(-1)).resolves.toBeNull();
  });
});

describe('example token codec', () => {
  // Blank text, broken JSON, a value that is not an array and an empty array all read as null, so
  // callers have a single "no tokens" value to handle.
  test.each([
    ['[]', null],
    ['  ', null],
    ['{bad', null],
    ['{}', null],
    [JSON.stringify([token]), [token]],
  ])('parse %j', (text, expected) => {
    expect(parseGrammarExampleTokens(text)).toEqual(expected);
  });

  test('serialise', () => {
    // An empty list is stored as null, in line with the parser, which reads "[]" as null.
    expect(serializeGrammarExampleTokens([])).toBeNull();
    expect(serializeGrammarExampleTokens(undefined)).toBeNull();
    expect(serializeGrammarExampleTokens([token])).toBe(JSON.stringify([token]));
  });
});
