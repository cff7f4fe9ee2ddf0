/*
 * These tests run the lookup hooks against a real content database and a local HTTP service, with
 * a new query client in each test. Each test starts with one stored word, 猫 (id 13), so an answer
 * with id 13 came from the device and other ids came from the service or a seeded cache entry. The
 * recorded search requests then show whether the service was asked. Cache keys are spelled out by
 * hand, so a change to the key layout fails here too.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import type { LexSearchResponseWord } from '@/lib/api/study/jpLex';
import { normalizeLexWord } from '@/lib/localContent/records/lexiconRecords';
import { replaceLexiconDeckFromSnapshot, upsertLexiconWord } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, refuse } from '@/test/httpServer';

import { queryWrapper, testQueryClient } from '@/test/render';
import { settleTasks } from '@/test/waitUntil';
import { startStudyTestService, type StudyTestService } from '../testing/studyTestService';
import { useLocalCorpusReadiness } from './localCorpusReadiness';
import {
  prefetchLookupPairs,
  useCloudLookupForms,
  useLookup,
  useLookupWithRemoteFallback,
  usePrefetchLookups,
  useRemoteLookup,
  wordLookupQueryOptions,
} from './lookupQueries';

let service: StudyTestService;
/**
 * The key of a plain lookup without options; the deck part is null because these lookups run
 * across all decks.
 */
const lookupEntry = (query: string) => ['jp', 'lookup', query, 'contentDeck', null];

/**
 * Ids are derived so that they cannot be mixed up: word 21 gets sense 210 and learning sense 2100.
 */
const remoteWord = (id: number, lemma: string): LexSearchResponseWord => ({
  id,
  content_revision: 1,
  lemma,
  reading: '',
  romaji: null,
  pos: null,
  transitivity: null,
  reading_audio_url: null,
  senses: [{ id: id * 10, primary_learning_sense_id: id * 100, pos: null, gloss_zh: `词${id}` }],
});
/**
 * The decoded search texts in the order the service received them. The base address only lets the
 * relative path be parsed.
 */
const searchQueries = () =>
  service.server.requests.filter((r) => r.path.startsWith('/jp/lex/search')).map((r) => new URL(r.path, 'http://x').searchParams.get('q'));

// The tables must exist before the word is stored. Storing a single word does not register a
// lexicon deck, which the readiness test below relies on.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  await upsertLexiconWord(normalizeLexWord(wireWord(13, { lemma: '猫', reading: 'ねこ' })) as LexWord);
  service = await startStudyTestService();
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

describe('prefetch pairs', () => {
  // The first two items become the same pair once trimmed, so one is kept. 猫 without a part of
  // speech is a different pair, the blank query is dropped, and a null part of speech becomes an
  // empty string.
  it('trims, drops empty queries, keeps each pair once in order and stops at 80', () => {
    expect(
      prefetchLookupPairs([
        { query: ' 猫 ', preferredPos: ' 名詞 ' },
        { query: '猫', preferredPos: '名詞' },
        { query: '猫' },
        { query: '  ' },
        { query: '犬', preferredPos: null },
      ]),
    ).toEqual([
      { query: '猫', preferredPos: '名詞' },
      { query: '猫', preferredPos: '' },
      { query: '犬', preferredPos: '' },
    ]);
    // All 100 queries differ, so only the cap can shorten the list.
    const many = Array.from({ length: 100 }, (_, i) => ({ query: `語${i}` }));
    expect(prefetchLookupPairs(many)).toHaveLength(80);
  });

  it('fills the plain lookup entries one after another once the current task has ended', async () => {
    const client = testQueryClient();
    renderHook(() => usePrefetchLookups([{ query: '猫' }, { query: 'ねこ', preferredPos: '名詞' }], 31), {
      wrapper: queryWrapper(client),
    });
    // The effect has run by now, but it only schedules the work, so the cache is still empty.
    expect(client.getQueryData(['jp', 'lookup', '猫', 'contentDeck', null])).toBeUndefined();
    // Pairs are fetched in order, so once the second entry exists the first must exist as well.
    // Rank 1 says that ねこ matched the reading of 猫 and not its lemma.
    await waitFor(() =>
      expect(client.getQueryData(['jp', 'lookup', 'ねこ', 'contentDeck', null, 'preferredPos', '名詞'])).toMatchObject({
        words: [{ id: 13, match_rank: 1 }],
      }),
    );
    expect(client.getQueryData(['jp', 'lookup', '猫', 'contentDeck', null])).toMatchObject({ words: [{ id: 13 }] });
    // Prefetching uses the plain local lookup and must cause no network traffic.
    expect(searchQueries()).toEqual([]);
  });

  it('fills nothing for a page closed before the current task ended', async () => {
    const client = testQueryClient();
    const { unmount } = renderHook(() => usePrefetchLookups([{ query: '猫' }, { query: 'ねこ' }], null), { wrapper: queryWrapper(client) });
    // Unmounting runs the effect's cleanup, which cancels the scheduled start before any pair is
    // fetched.
    unmount();
    // Gives a start that was wrongly left scheduled the time to fill the cache, so that the empty
    // result below means something.
    await settleTasks();
    expect(['猫', 'ねこ'].filter((query) => client.getQueryData(lookupEntry(query)) !== undefined)).toEqual([]);
  });
});

describe('cloud lookup forms', () => {
  it('asks the service for a known local miss even when the local lexicon would match, and reports errors per form', async () => {
    // Only 犬 is refused; any other text gets word 21, whose lemma equals that of the stored word
    // 13, so the id alone tells the two sources apart.
    service.server.route('GET /jp/lex/search', (request) => {
      const q = new URL(request.path, 'http://x').searchParams.get('q');
      return q === '犬' ? refuse('VALIDATION_FAILED', 400) : ok({ words: [remoteWord(21, '猫')] });
    });
    const client = testQueryClient();
    // A form with a deadline is asked once; the deadline itself is not what is checked here, so it
    // is one a loaded machine cannot run into.
    const { result } = renderHook(() => useCloudLookupForms([{ query: '猫', localKnownMiss: true }, { query: '猫' }, { query: '犬', timeoutMs: 60_000 }]), {
      wrapper: queryWrapper(client),
    });
    // isFetched turns true only when every form has finished, whether with an answer or an error.
    expect(result.current.isFetched).toBe(false);
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    // Attempts keep the order of the forms, whichever finishes first.
    const [cloudOnly, local, failed] = result.current.attempts;
    // A known local miss passes an empty local answer, so the stored word 13 is skipped and the
    // service's 21 comes back. The same text without that flag has its own cache key and is
    // answered by 13.
    expect(cloudOnly.words?.map((w) => w.id)).toEqual([21]);
    expect(local.words?.map((w) => w.id)).toEqual([13]);
    // A failed form has null words, which keeps it apart from a form that was answered with no
    // hits.
    expect(failed).toMatchObject({ query: '犬', words: null, error: { code: 'VALIDATION_FAILED' } });
    // One request for each of two forms: the plain 猫 was answered locally, and the form with a
    // deadline is not retried. Both sides are sorted because the forms run side by side.
    expect(searchQueries().sort()).toEqual(['犬', '猫'].sort());
  });

  it('uses the cached plain lookup as the local step of a fallback query', async () => {
    const client = testQueryClient();
    // Word 5 exists only in this cache entry, not in the database, so getting it back proves that
    // the cached answer was used for the local step.
    client.setQueryData(['jp', 'lookup', '犬', 'contentDeck', null], { words: [{ ...remoteWord(5, '犬'), match_rank: 0 }] });
    const answer = await client.fetchQuery(wordLookupQueryOptions('犬', {}, true, 900));
    expect(answer.words.map((w) => w.id)).toEqual([5]);
    // The deadline is part of the key, so the same lookup with another deadline has its own entry.
    expect(client.getQueryData(['jp', 'lookup', '犬', 'contentDeck', null, 'remoteFallback', 'deadline', 900])).toBe(answer);
    expect(searchQueries()).toEqual([]);
  });
});

describe('lookup hooks', () => {
  it.each([
    { name: 'switched off', query: '犬', enabled: false, asked: [] as string[] },
    { name: 'empty text', query: '', enabled: true, asked: [] as string[] },
    { name: 'switched on', query: '犬', enabled: true, asked: ['犬'] },
  ])('the remote lookup asks the service only when wanted ($name)', async ({ query, enabled, asked }) => {
    service.server.route('GET /jp/lex/search', ok({ words: [remoteWord(22, '犬')] }));
    const client = testQueryClient();
    const { result, unmount } = renderHook(() => useRemoteLookup(query, enabled), { wrapper: queryWrapper(client) });
    // The cases that must not ask have no result to wait for, so they let pending tasks settle
    // before the requests are counted.
    if (asked.length > 0) await waitFor(() => expect(result.current.data?.words.map((w) => w.id)).toEqual([22]));
    else await settleTasks();
    expect(searchQueries()).toEqual(asked);
    unmount();
  });

  it('keeps the local lookup local while the same text is also looked up with the service as fallback', async () => {
    service.server.route('GET /jp/lex/search', ok({ words: [remoteWord(22, '犬')] }));
    const client = testQueryClient();
    const local = renderHook(() => useLookup('犬'), { wrapper: queryWrapper(client) });
    // 犬 is not stored on the device, so the plain lookup ends with an empty answer and not an
    // error.
    await waitFor(() => expect(local.result.current.data).toEqual({ words: [] }));
    const fallback = renderHook(() => useLookupWithRemoteFallback('犬', null, {}, true), { wrapper: queryWrapper(client) });
    // The fallback takes that empty cached answer as its local step, then asks the service. Its
    // result goes under a key of its own, which is why the plain lookup stays empty.
    await waitFor(() => expect(fallback.result.current.data?.words.map((w) => w.id)).toEqual([22]));
    expect(local.result.current.data).toEqual({ words: [] });
    expect(searchQueries()).toEqual(['犬']);
    local.unmount();
    fallback.unmount();
  });
});

describe('local corpus readiness', () => {
  it('is unknown while counting, preparing without a lexicon deck and ready with one', async () => {
    const client = testQueryClient();
    const { result } = renderHook(() => useLocalCorpusReadiness(), { wrapper: queryWrapper(client) });
    // On the first render the count has not arrived, so the query has no data.
    expect(result.current.status).toBe('unknown');
    await waitFor(() => expect(result.current.status).toBe('preparing'));
    await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, [wireWord(1)]));
    // The hook listens for the end of a sync, not for writes to the store, so the test asks for
    // the new count itself.
    result.current.refetch();
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.syncing).toBe(false);
  });
});
