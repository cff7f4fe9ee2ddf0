import { act, renderHook, waitFor } from '@testing-library/react-native';

import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/lexiconTestData';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/sqlite';
import { resetTestFiles } from '@/lib/platform/files.node';
import { ok } from '@/test/httpServer';
import { useSession } from '@/features/auth/useSession';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import { resetReportedSearchMisses } from './searchMissReports';
import { useSearchPipeline } from './useSearchPipeline';

let service: StudyTestService;
const requests = (path: string) => service.server.requests.filter((r) => r.path.startsWith(path));

beforeEach(async () => {
  resetTestFiles();
  resetReportedSearchMisses();
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(wireSnapshot(1, 1, [wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' })]));
  service = await startStudyTestService();
  service.server.route('GET /jp/lex/search', ok({ words: [] }));
  service.server.route('POST /jp/feedback/search-miss', ok({}));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

const render = () => renderHook(() => useSearchPipeline(), { wrapper: queryWrapper(testQueryClient()) });

test('typing shows the local rows; the history shows for an empty field', async () => {
  const { result } = render();
  expect(result.current.body.kind).toBe('history');
  act(() => result.current.setFieldText('ねこ'));
  await waitFor(() => expect(result.current.body.kind).toBe('results'));
  const body = result.current.body;
  expect(body.kind === 'results' && body.content.words.map((w) => w.id)).toEqual([22]);
});

test('an invite code runs no search and ignores the search key', async () => {
  const { result } = render();
  act(() => result.current.setFieldText('123456'));
  await waitFor(() => expect(result.current.body).toEqual({ kind: 'invite', code: '123456' }));
  act(() => result.current.submit());
  expect(requests('/jp/lex/search')).toEqual([]);
});

test('a submitted query that finds nothing is reported once it settles, and shows not found at once', async () => {
  const { result } = render();
  act(() => result.current.setFieldText('ぬぬぬ'));
  await waitFor(() => expect(result.current.query).toBe('ぬぬぬ'));
  act(() => result.current.submit());
  await waitFor(() => expect(requests('/jp/feedback/search-miss')).toHaveLength(1));
  await waitFor(() => expect(result.current.body).toMatchObject({ kind: 'notFound', query: 'ぬぬぬ' }));
  expect(requests('/jp/feedback/search-miss')[0].body).toMatchObject({ query: 'ぬぬぬ' });
});
