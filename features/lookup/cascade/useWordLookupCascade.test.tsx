import { act, renderHook, waitFor } from '@testing-library/react-native';

import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { queryWrapper, testQueryClient } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import type { LookupToken } from '../columns/exampleColumnTypes';
import { useWordLookupCascade } from './useWordLookupCascade';

let service: StudyTestService;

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
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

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
  expect(service.server.requests.filter((r) => r.path.startsWith('/jp/lex'))).toEqual([]);
});

test('a second tap before the first has settled wins', async () => {
  const { result } = renderHook(() => useWordLookupCascade(null), { wrapper: queryWrapper(testQueryClient()) });
  act(() => {
    result.current.open('食べる');
    result.current.open('猫');
  });
  await waitFor(() => expect(result.current.run.outcome?.kind).toBe('detail'));
  expect(result.current.run.requestId).toBe(2);
  expect(result.current.run.lastFetch?.word.id).toBe(22);
});
