/*
 * Checks the remote lookup cache against the content database, which is emptied and migrated anew
 * before each test. Entries go in through the cache's own write functions, while rows those
 * functions would not produce, such as broken JSON, are inserted with plain SQL. Results are read
 * back through the cache or straight from the table, the latter to see which rows remain. One
 * fixed time serves as both fetch time and reading time, so staleness and eviction order do not
 * depend on the real clock.
 */
import type { LexSearchResponseWord } from '@/lib/api/study/jpLex';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';

import {
  deleteCachedRemoteSearch,
  forgetCachedRemoteWord,
  readCachedRemoteSearch,
  readCachedRemoteWord,
  REMOTE_LOOKUP_CACHE_MAX_ROWS,
  REMOTE_LOOKUP_CACHE_STALE_AFTER_MS,
  remoteSearchCacheKey,
  writeCachedRemoteSearch,
  writeCachedRemoteWord,
} from './remoteLookupCache';

const NOW = 1_800_000_000_000;

/**
 * Sense ids are derived from the word id but differ from it: word 5 has sense 50 and learning
 * sense 500.
 */
const hit = (id: number): LexSearchResponseWord => ({
  id,
  content_revision: 1,
  lemma: `語${id}`,
  reading: `ご${id}`,
  romaji: null,
  pos: null,
  transitivity: null,
  reading_audio_url: null,
  senses: [{ id: id * 10, primary_learning_sense_id: id * 100, pos: null, gloss_zh: `词${id}` }],
});
const word = (id: number) => ({ id, content_revision: 2, lemma: `語${id}`, reading: `ご${id}`, senses: [] }) as unknown as LexWord;

/**
 * The key breaks ties between equal fetch times, so whole lists can be compared in a fixed order.
 */
async function rows(kind?: string) {
  const db = await getContentDb();
  const all = await db.getAllAsync<{ kind: string; cache_key: string; fetched_at: number }>(
    'SELECT kind, cache_key, fetched_at FROM remote_lookup_cache ORDER BY kind, fetched_at, cache_key',
  );
  return kind ? all.filter((row) => row.kind === kind) : all;
}

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
});
afterAll(() => resetContentDbForTests());

describe('search entries', () => {
  it('keys a search by the folded query and the limit, as JSON without spaces', async () => {
    // The space typed inside the query survives; only the JSON separators are written without
    // spaces.
    expect(remoteSearchCacheKey('食べ る', 10)).toBe('v1:["食べ る",10]');
    await writeCachedRemoteSearch('q', 10, [hit(1)], NOW);
    await writeCachedRemoteSearch('q', 20, [hit(2)], NOW);
    expect((await readCachedRemoteSearch('q', 10, NOW))?.value.map((w) => w.id)).toEqual([1]);
    expect((await readCachedRemoteSearch('q', 20, NOW))?.value.map((w) => w.id)).toEqual([2]);
    // Deleting takes the limit too, so the entry for the same query at 20 has to survive.
    await deleteCachedRemoteSearch('q', 10);
    await expect(readCachedRemoteSearch('q', 10, NOW)).resolves.toBeNull();
    expect(await readCachedRemoteSearch('q', 20, NOW)).not.toBeNull();
  });

  // The inputs hold quotes, a statement end and the LIKE wildcards. Were keys compared as
  // patterns, "a_b" would also match "aXb", so that row is written as a decoy and must be the one
  // left after the delete.
  it.each(['it\'s "quoted"', '100%', 'a_b', "%'; DROP TABLE remote_lookup_cache; --", '\\_%'])(
    'stores and reads a typed key %p literally, never matching a look-alike',
    async (query) => {
      await writeCachedRemoteSearch(query, 10, [hit(1)], NOW);
      await writeCachedRemoteSearch('aXb', 10, [hit(2)], NOW);
      expect((await readCachedRemoteSearch(query, 10, NOW))?.value.map((w) => w.id)).toEqual([1]);
      await deleteCachedRemoteSearch(query, 10);
      await expect(readCachedRemoteSearch(query, 10, NOW)).resolves.toBeNull();
      expect((await rows('search')).map((row) => row.cache_key)).toEqual(['v1:["aXb",10]']);
    },
  );

  // The two inserted payloads fail at different steps: '{"a":1}' parses but is not an array, while
  // '[{' does not parse at all. Both have to read as null rather than throw.
  it('never stores an empty list, and reads a payload that is not a list as missing', async () => {
    await writeCachedRemoteSearch('q', 10, [], NOW);
    expect(await rows()).toEqual([]);
    const db = await getContentDb();
    // No columns are named, so the values must follow the table's order: kind, key, payload, fetch
    // time.
    await db.runAsync('INSERT INTO remote_lookup_cache VALUES (?, ?, ?, ?)', ['search', remoteSearchCacheKey('o', 10), '{"a":1}', NOW]);
    await db.runAsync('INSERT INTO remote_lookup_cache VALUES (?, ?, ?, ?)', ['search', remoteSearchCacheKey('p', 10), '[{', NOW]);
    await expect(readCachedRemoteSearch('o', 10, NOW)).resolves.toBeNull();
    await expect(readCachedRemoteSearch('p', 10, NOW)).resolves.toBeNull();
  });

  // The comparison includes the limit itself: a fetch exactly 604,800,000 ms old is stale, and one
  // a millisecond younger is not.
  it('is stale from exactly seven days after its fetch', async () => {
    await writeCachedRemoteSearch('q', 10, [hit(1)], NOW - REMOTE_LOOKUP_CACHE_STALE_AFTER_MS);
    await writeCachedRemoteSearch('r', 10, [hit(1)], NOW - REMOTE_LOOKUP_CACHE_STALE_AFTER_MS + 1);
    expect((await readCachedRemoteSearch('q', 10, NOW))?.stale).toBe(true);
    expect((await readCachedRemoteSearch('r', 10, NOW))?.stale).toBe(false);
  });
});

describe('word entries', () => {
  it('reads a word only when the stored payload names the asked id', async () => {
    await writeCachedRemoteWord(word(5), NOW);
    expect((await readCachedRemoteWord(5, NOW))?.value).toMatchObject({ id: 5, content_revision: 2 });
    const db = await getContentDb();
    // Stores word 7 under the key of word 6, so the key matches and the id inside the payload does
    // not. Word 8 has no row at all and covers the plain miss.
    await db.runAsync('INSERT INTO remote_lookup_cache VALUES (?, ?, ?, ?)', ['word', 'v1:6', JSON.stringify(word(7)), NOW]);
    await expect(readCachedRemoteWord(6, NOW)).resolves.toBeNull();
    await expect(readCachedRemoteWord(8, NOW)).resolves.toBeNull();
  });

  // Word 5 stands first in one list and last in another, so checking just the first hit would miss
  // a search. Word 55 catches a comparison by text, as its payload contains the digit 5. The
  // broken payload cannot be shown to list the word, so its row stays and must not stop the others
  // from being deleted.
  it('forgetting a word removes its entry and every search listing it, wherever it stands', async () => {
    await writeCachedRemoteWord(word(5), NOW);
    await writeCachedRemoteWord(word(6), NOW);
    await writeCachedRemoteSearch('first', 10, [hit(5), hit(1)], NOW);
    await writeCachedRemoteSearch('last', 10, [hit(1), hit(2), hit(5)], NOW);
    await writeCachedRemoteSearch('other', 10, [hit(55)], NOW);
    const db = await getContentDb();
    await db.runAsync('INSERT INTO remote_lookup_cache VALUES (?, ?, ?, ?)', ['search', 'v1:["broken",10]', '[{', NOW]);
    await forgetCachedRemoteWord(5);
    expect((await rows()).map((row) => `${row.kind} ${row.cache_key}`)).toEqual(['search v1:["broken",10]', 'search v1:["other",10]', 'word v1:6']);
  });
});

describe('row cap', () => {
  // The loop fills the cap with rising fetch times, from NOW - 5000 for q0 to NOW - 4501 for q499.
  // One more write makes 501 rows, and q0 goes as the oldest. The word row is older still at NOW -
  // 10,000, so it would be lost first if the cap counted both kinds together.
  it('drops the oldest row of the written kind only', async () => {
    await writeCachedRemoteWord(word(1), NOW - 10_000);
    for (let i = 0; i < REMOTE_LOOKUP_CACHE_MAX_ROWS; i += 1) {
      await writeCachedRemoteSearch(`q${i}`, 10, [hit(1)], NOW - 5000 + i);
    }
    expect(await rows('search')).toHaveLength(REMOTE_LOOKUP_CACHE_MAX_ROWS);
    await writeCachedRemoteSearch('newest', 10, [hit(1)], NOW);
    const search = await rows('search');
    expect(search).toHaveLength(REMOTE_LOOKUP_CACHE_MAX_ROWS);
    expect(search.map((row) => row.cache_key)).not.toContain('v1:["q0",10]');
    expect(search.map((row) => row.cache_key)).toContain('v1:["newest",10]');
    expect(await rows('word')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('answers null on a failed read and swallows a failed write', async () => {
    await writeCachedRemoteWord(word(5), NOW);
    // The entry was stored just before, so null here comes from the failed read and not from a
    // missing row.
    injectSqliteFailure({ op: 'get', match: 'remote_lookup_cache' });
    await expect(readCachedRemoteWord(5, NOW)).resolves.toBeNull();
    injectSqliteFailure({ op: 'run', match: 'INSERT OR REPLACE INTO remote_lookup_cache' });
    // The write resolves with undefined either way; what counts is that the database error does
    // not reject the promise.
    await expect(writeCachedRemoteSearch('q', 10, [hit(1)], NOW)).resolves.toBeUndefined();
    await expect(forgetCachedRemoteWord(5)).resolves.toBeUndefined();
  });
});
