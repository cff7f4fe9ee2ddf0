/*
 * Runs the lookup hook against a real local content database and a test HTTP service, from a tap
 * to its settled outcome. Before each test the database is rebuilt with two words, 食べる (21) and 猫
 * (22), and a new service is started, so any other form has to go past the device. Tests open a
 * lookup inside act, wait for the outcome kind, and then read the run's request id and last fetch
 * or the requests the service recorded.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { lookupKeys } from '@/lib/query/studyKeys';
import { ok } from '@/test/httpServer';
import { queryWrapper, testQueryClient } from '@/test/render';
import { resetReportedMissingTokensForTests } from '../reports/missingTokenReports';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import type { LookupToken } from '../columns/exampleColumnTypes';
import { useWordLookupCascade } from './useWordLookupCascade';

let service: StudyTestService;

// Order matters: the tables must be migrated before the snapshot can be stored.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(
    wireSnapshot(1, 1, [
      wireWord(21, { lemma: '食べる', reading: 'たべる', romaji: 'taberu', pos: '動詞' }),
      wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' }),
    ]),
  );
  service = await startStudyTestService();
  resetReportedMissingTokensForTests();
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

/**
 * Builds a token with blank or null fields, so each test names only what it depends on.
 */
const tap = (over: Partial<LookupToken>): LookupToken => ({
  dictForm: '',
  surface: '',
  reading: null,
  romaji: null,
  formLabel: null,
  pos: null,
  sentenceText: '',
  sentenceStart: 0,
  stemForm: null,
  ...over,
});

test('an inflected token resolves on the device to its dictionary entry', async () => {
  const { result } = renderHook(() => useWordLookupCascade(null), { wrapper: queryWrapper(testQueryClient()) });
  act(() => result.current.open(tap({ dictForm: '食べる', surface: '食べました', pos: '動詞', formLabel: '敬体 · 肯定 · 过去' })));
  await waitFor(() => expect(result.current.run.outcome?.kind).toBe('detail'));
  expect(result.current.run.lastFetch?.word.id).toBe(21);
  expect(result.current.run.outcome).toMatchObject({ presentation: { surface: '食べました', dictForm: '食べる' } });
  // The empty list shows that the word came from the local lexicon and no lexicon endpoint was
  // called.
  expect(service.server.requests.filter((r) => r.path.startsWith('/jp/lex'))).toEqual([]);
});

test('a second tap before the first has settled wins', async () => {
  const { result } = renderHook(() => useWordLookupCascade(null), { wrapper: queryWrapper(testQueryClient()) });
  // Both opens run in one act, so the second replaces the first before any query settles; the run
  // ends at request 2 with word 22.
  act(() => {
    result.current.open('食べる');
    result.current.open('猫');
  });
  await waitFor(() => expect(result.current.run.outcome?.kind).toBe('detail'));
  expect(result.current.run.requestId).toBe(2);
  expect(result.current.run.lastFetch?.word.id).toBe(22);
});

test('a word added to the lexicon since the last lookup is found: the stale cached miss is asked again, not acted on', async () => {
  // The cloud answers with no words, which makes the first lookup end as a settled miss, not a
  // failure.
  service.server.route('GET /jp/lex/search', ok({ words: [] }));
  const client = testQueryClient();
  const { result } = renderHook(() => useWordLookupCascade(null), { wrapper: queryWrapper(client) });
  act(() => result.current.open('鵺'));
  await waitFor(() => expect(result.current.run.outcome?.kind).toBe('missing'));

  // A content sync brings the word and marks every cached lookup stale.
  await replaceLexiconDeckFromSnapshot(wireSnapshot(1, 2, [wireWord(23, { lemma: '鵺', reading: 'ぬえ', romaji: 'nue' })]));
  // Invalidation leaves the old empty answer in the cache but stale. The second open must wait for
  // the new fetch; acting on the cached data would end in 'missing' again.
  await act(() => client.invalidateQueries({ queryKey: lookupKeys.all }));
  act(() => result.current.open('鵺'));
  await waitFor(() => expect(result.current.run.outcome?.kind).toBe('detail'));
  expect(result.current.run.lastFetch?.word.id).toBe(23);
});

test('a missing token is reported with the content deck the sheet has now', async () => {
  service.server.route('GET /jp/lex/search', ok({ words: [] }));
  const { result, rerender } = renderHook((props: { deckId: number | null }) => useWordLookupCascade(props.deckId), {
    wrapper: queryWrapper(testQueryClient()),
    initialProps: { deckId: null },
  });
  // The deck changes after the first render and before the tap. The origin's own contentDeckId
  // stays null, so the 5 in the report can only come from the hook's current argument.
  rerender({ deckId: 5 });
  const origin = { source: { kind: 'example', exampleId: 3 }, wordId: 12, textbookEntryId: null, contentDeckId: null } as const;
  act(() => result.current.open(tap({ dictForm: '鵺', surface: '鵺', pos: '名詞', sentenceText: '鵺が鳴く', sentenceStart: 0, origin })));
  await waitFor(() => expect(result.current.run.outcome).toMatchObject({ kind: 'missing', reported: true }));
  // The outcome can settle before the report reaches the service, so the request is awaited
  // separately, and exactly one is expected.
  await waitFor(() => expect(service.server.requests.filter((r) => r.method === 'POST' && r.path === '/jp/feedback')).toHaveLength(1));
  const [report] = service.server.requests.filter((r) => r.path === '/jp/feedback');
  // The event id is built from the origin and position: word 12, example 3, sentence start 0.
  expect(report.body).toMatchObject({ word_id: 12, content_deck_id: 5, client_event_id: 'missing-token:w12:e3:s0' });
});
