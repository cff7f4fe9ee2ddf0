/*
 * Renders the word detail hook against a local content database and a test service, to check which
 * sense a page gets and that a bad id stays idle. Every test starts from a reset, migrated
 * database into which word 13 is stored, and from a service of its own that is closed afterwards.
 * The sense cases share one query client between two renders, so a result cached for one sense
 * could show up under another.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { upsertLexiconWord } from '@/lib/localContent/lexiconStore';
import { normalizeLexWord } from '@/lib/localContent/records/lexiconRecords';
import { wireSense, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { queryWrapper, testQueryClient } from '@/test/render';

import { startStudyTestService, type StudyTestService } from '../testing/studyTestService';
import { useWord } from './wordDetailQueries';

let service: StudyTestService;

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  // One sense learnt under two learning senses, as two decks teach it.
  await upsertLexiconWord(normalizeLexWord(wireWord(13, { senses: [wireSense(130, 0, [1300, 1301])] })) as LexWord);
  service = await startStudyTestService();
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

describe('one word’s detail', () => {
  // With no sense asked for, the first learning sense, 1300, is expected.
  it.each([
    { asked: 1300, shown: 1300 },
    { asked: 1301, shown: 1301 },
    { asked: null, shown: 1300 },
  ])('shows the sense the page asked for ($asked), also after another sense of the word was shown', async ({ asked, shown }) => {
    const client = testQueryClient();
    // The earlier render asks for a different sense than the case does, 1301 when 1300 is asked.
    // For null it asks for 1300, the sense that null is expected to show.
    const earlier = renderHook(() => useWord(13, 3, asked === 1300 ? 1301 : 1300), { wrapper: queryWrapper(client) });
    await waitFor(() => expect(earlier.result.current.data).toBeTruthy());
    earlier.unmount();
    const { result, unmount } = renderHook(() => useWord(13, 3, asked), { wrapper: queryWrapper(client) });
    await waitFor(() => expect(result.current.data?.senses.map((sense) => sense.id)).toEqual([shown]));
    unmount();
  });

  it('asks nothing for a word id that is not positive', async () => {
    const { result, unmount } = renderHook(() => useWord(0), { wrapper: queryWrapper(testQueryClient()) });
    // Idle means the query never started, and the empty request list confirms that nothing reached
    // the service.
    expect(result.current.fetchStatus).toBe('idle');
    expect(service.server.requests).toHaveLength(0);
    unmount();
  });
});
