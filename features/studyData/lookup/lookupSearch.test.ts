/*
 * These tests drive the lookup functions with a real content database and a local HTTP service
 * whose replies each test sets. They cover the local search and its part-of-speech preference, the
 * service search with its device cache, and the fallback that joins both. Word ids 11 to 13 are
 * stored locally before each test, and the count of recorded requests shows when the service was
 * or was not asked. Cache refreshes run behind the answers, so tests wait for them before looking
 * at the cache.
 */
import { businessRequestsInFlight } from '@/lib/analytics/businessActivity';
import type { LexSearchResponseWord } from '@/lib/api/study/jpLex';
import { normalizeLexWord } from '@/lib/localContent/records/lexiconRecords';
import { upsertLexiconWord } from '@/lib/localContent/lexiconStore';
import { wireSense, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { ok, refuse, type RecordedRequest, type Reply } from '@/test/httpServer';

import { startStudyTestService, type StudyTestService } from '../testing/studyTestService';
import {
  isRemoteLookupFailure,
  searchLexiconExactLookupWords,
  searchLexiconLookupWords,
  searchLexiconLookupWordsWithRemoteFallback,
  searchLexiconRemoteLookupWords,
  whenRemoteLookupRefreshesSettledForTests,
} from './lookupSearch';
import { readCachedRemoteSearch, REMOTE_LOOKUP_CACHE_STALE_AFTER_MS, writeCachedRemoteSearch } from './remoteLookupCache';
import { settleTasks, waitUntil } from '@/test/waitUntil';

let service: StudyTestService;

const remoteWord = (id: number, lemma: string, reading = ''): LexSearchResponseWord => ({
  id,
  content_revision: 1,
  lemma,
  reading,
  romaji: null,
  pos: null,
  transitivity: null,
  reading_audio_url: null,
  senses: [{ id: id * 10, primary_learning_sense_id: id * 100, pos: null, gloss_zh: `词${id}` }],
});
const searches = () => service.server.requests.filter((r) => r.path.startsWith('/jp/lex/search'));
const queryOf = (request: RecordedRequest) => new URL(request.path, 'http://x').searchParams;
/**
 * Lets a test choose its reply by the decoded search text; a request without one counts as empty.
 */
const serveSearch = (reply: (q: string) => Reply) => service.server.route('GET /jp/lex/search', (request) => reply(queryOf(request).get('q') ?? ''));
const ids = (answer: { words: { id: number }[] }) => answer.words.map((w) => w.id);

/**
 * Each stored word has one sense and no romaji, so matches can come only from its lemma, reading
 * or gloss.
 */
async function storeWord(id: number, lemma: string, reading: string, pos: string) {
  const wire = wireWord(id, { lemma, reading, romaji: null, pos, senses: [wireSense(id * 10, 0, [id * 100], { gloss_zh: `义${id}` })] });
  await upsertLexiconWord(normalizeLexWord(wire) as LexWord);
}

const eventually = (check: () => Promise<boolean>) => waitUntil(check);

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  // Words 11 and 12 share the reading あげる but differ in part of speech, so a preference can
  // visibly change their order.
  await storeWord(11, '揚げる', 'あげる', '名詞');
  await storeWord(12, '上げる', 'あげる', '動詞');
  await storeWord(13, '猫', 'ねこ', '名詞');
  service = await startStudyTestService();
});
// A refresh left running would stand in for the next test's own.
afterEach(async () => {
  // This must come before the service closes, so that a running refresh can still get its reply.
  await whenRemoteLookupRefreshesSettledForTests();
  await service.close();
});
afterAll(() => resetContentDbForTests());

describe('local lookup', () => {
  // The preference is written in Chinese in the second case while the words store 動詞 and 名詞. It
  // names both kinds with the verb first, and the verb, word 12, moves up.
  test.each([
    ['no preferred part of speech keeps the search order', undefined, [11, 12]],
    ['a preferred verb moves the verb first', '动词/名词', [12, 11]],
    ['a preferred noun keeps the noun first', '名詞', [11, 12]],
    ['a blank preference counts as none', '  ', [11, 12]],
  ])('%s', async (_name, preferredPos, expected) => {
    expect(ids(await searchLexiconLookupWords('あげる', 20, { preferredPos }))).toEqual(expected);
  });

  it('finds nothing for an empty or over-long query', async () => {
    await expect(searchLexiconLookupWords('  ')).resolves.toEqual({ words: [] });
    // 65 characters are more than a search accepts; the result is an empty answer, not an error.
    await expect(searchLexiconLookupWords('猫'.repeat(65))).resolves.toEqual({ words: [] });
  });

  it('ranks every exact-form hit against its own lemma', async () => {
    const answer = await searchLexiconExactLookupWords(['ねこ', '上げる']);
    // ねこ is only the reading of 猫, which would give rank 1 against the searched text; rank 0 shows
    // that the hit was ranked against its own lemma.
    expect(answer.words.map((w) => [w.id, w.match_rank, w.exact_lemma])).toEqual([
      [13, 0, true],
      [12, 0, true],
    ]);
  });
});

describe('remote lookup', () => {
  it('asks with the folded query and caches only an answer that names the word itself', async () => {
    // 犬 gets a word with that very lemma; any other text gets 子犬, which no query here names
    // exactly.
    serveSearch((q) => ok({ words: q === '犬' ? [remoteWord(21, '犬')] : [remoteWord(22, '子犬')] }));
    await expect(searchLexiconRemoteLookupWords('〜子')).resolves.toMatchObject({ words: [{ id: 22, exact_lemma: false }] });
    expect(queryOf(searches()[0]).get('q')).toBe('~子');
    // A cache write runs behind the answer, so the test gives one time to happen before it checks
    // that there is none.
    await settleTasks();
    await expect(readCachedRemoteSearch('~子', 10)).resolves.toBeNull();

    await expect(searchLexiconRemoteLookupWords(' 犬 ')).resolves.toMatchObject({ words: [{ id: 21, exact_lemma: true }] });
    // The entry appears some time after the answer, so the cache is polled until it is there.
    await eventually(async () => (await readCachedRemoteSearch('犬', 10)) !== null);
    await searchLexiconRemoteLookupWords('犬');
    // Three lookups but two requests: one for ~子 and one for the first 犬. The second 犬 came from
    // the cache.
    expect(searches()).toHaveLength(2);
  });

  it('serves a stale entry at once, and deletes it when the refresh no longer names the word', async () => {
    // The entry is aged by exactly the limit, which already counts as stale.
    await writeCachedRemoteSearch('犬', 10, [remoteWord(21, '犬')], Date.now() - REMOTE_LOOKUP_CACHE_STALE_AFTER_MS);
    serveSearch(() => ok({ words: [remoteWord(22, '子犬')] }));
    // The caller gets the old word 21 without waiting for the refresh, whose reply holds only word
    // 22.
    await expect(searchLexiconRemoteLookupWords('犬')).resolves.toMatchObject({ words: [{ id: 21 }] });
    await searchLexiconRemoteLookupWords('犬');
    await whenRemoteLookupRefreshesSettledForTests();
    await expect(readCachedRemoteSearch('犬', 10)).resolves.toBeNull();
    // The second lookup of the same text adds no refresh of its own.
    expect(searches()).toHaveLength(1);
  });

  it('keeps a stale entry whose refresh fails', async () => {
    await writeCachedRemoteSearch('犬', 10, [remoteWord(21, '犬')], Date.now() - REMOTE_LOOKUP_CACHE_STALE_AFTER_MS);
    serveSearch(() => refuse('SERVER_UNAVAILABLE', 503));
    await searchLexiconRemoteLookupWords('犬');
    // The refresh runs behind the answer: its failure is read before the entry is looked at.
    await whenRemoteLookupRefreshesSettledForTests();
    expect(searches()).toHaveLength(1);
    // A failed refresh must also stop counting as a request in flight.
    expect(businessRequestsInFlight()).toBe(0);
    // The entry is still marked stale, so the failure did not renew its age.
    expect((await readCachedRemoteSearch('犬', 10))?.stale).toBe(true);
  });
});

describe('lookup with remote fallback', () => {
  it('answers a local best hit without asking the service', async () => {
    // The service would return word 21 for the same lemma, so the id 13 below shows that the
    // stored word was enough.
    serveSearch(() => ok({ words: [remoteWord(21, '猫')] }));
    await expect(searchLexiconLookupWordsWithRemoteFallback('猫')).resolves.toMatchObject({ words: [{ id: 13 }] });
    expect(searches()).toHaveLength(0);
  });

  it('adds remote words not already found locally, ranked with local words first among equals', async () => {
    // Word 12 is already found locally, so the service's copy is dropped. Word 30 has the query as
    // its lemma and ranks 0, the local 11 and 12 match by reading and rank 1, and 31 ranks 11
    // because its reading あげ is shorter than the query and nothing else matches.
    serveSearch(() => ok({ words: [remoteWord(12, '上げる', 'あげる'), remoteWord(30, 'あげる'), remoteWord(31, '揚', 'あげ')] }));
    const answer = await searchLexiconLookupWordsWithRemoteFallback('あげる');
    expect(answer.words.map((w) => [w.id, w.match_rank])).toEqual([
      [30, 0],
      [11, 1],
      [12, 1],
      [31, 11],
    ]);
    // The default limit of the fallback lookup reaches the service unchanged.
    expect(queryOf(searches()[0]).get('limit')).toBe('20');
  });

  it('always asks the service for a given empty local answer', async () => {
    serveSearch(() => ok({ words: [remoteWord(21, '猫')] }));
    // The given answer replaces the local step, so the stored word 13 is not found even though its
    // lemma equals the query.
    await expect(searchLexiconLookupWordsWithRemoteFallback('猫', 20, {}, { words: [] })).resolves.toMatchObject({
      words: [{ id: 21 }],
    });
  });

  it('marks a failure of the service step, not one of the local lexicon', async () => {
    serveSearch(() => refuse('SERVER_UNAVAILABLE', 503));
    // Catching turns the rejection into a value, so that the error itself can be examined.
    const remote = await searchLexiconLookupWordsWithRemoteFallback('犬').catch((error: unknown) => error);
    expect(remote).toMatchObject({ code: 'SERVER_UNAVAILABLE' });
    expect(isRemoteLookupFailure(remote)).toBe(true);

    // Makes the next local read fail. The service would still refuse, so an unmarked error shows
    // that the lookup ended at the local step.
    injectSqliteFailure({ op: 'get', match: 'lex_word' });
    const local = await searchLexiconLookupWordsWithRemoteFallback('犬').catch((error: unknown) => error);
    expect(local).toBeInstanceOf(Error);
    expect(isRemoteLookupFailure(local)).toBe(false);
  });

  it('never reaches the service with an over-long query', async () => {
    // The length is checked before either step can lead to a request, and the caller gets an empty
    // answer.
    await expect(searchLexiconLookupWordsWithRemoteFallback('あ'.repeat(65))).resolves.toEqual({ words: [] });
    expect(searches()).toHaveLength(0);
  });
});
