/*
 * Mounts the paged records hook on a real query client against a test HTTP service and counts the
 * list requests that result. Cases either start from an empty cache or seed two pages with a
 * chosen age, because the age and the mount option decide whether a refresh runs. The service's
 * default route is set before each test, and a case that needs another row replaces it before
 * rendering.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { ok } from '@/test/httpServer';

import { studyRecordKeys } from '@/lib/query/studyKeys';
import { wordRow, setUpRecordsTestService } from './testing/recordFixtures';
import { queryWrapper, testQueryClient } from '@/test/render';
import type { StudyRecordsData } from './studyRecordsQuery';
import { useStudyRecords } from './useStudyRecords';
import { settleTasks } from '@/test/waitUntil';

const service = setUpRecordsTestService();
const key = studyRecordKeys.list({ filter: 'all' });
const page = (id: number, next: string | null) => ({ items: [wordRow(id)], next_cursor: next, contents: {} });
const recordRequests = () => service.server().requests.filter((r) => r.path.startsWith('/jp/study/records?'));

beforeEach(() => {
  service.server().route('GET /jp/study/records', ok({ items: [wordRow(1)], next_cursor: 'c1' }));
});

/**
 * Seeds the entry as an infinite query keeps it: the second page param is the cursor of the first
 * page. The update time sets the age that the mount effect reads.
 */
function cachedTwoPages(updatedAt: number) {
  const client = testQueryClient();
  const data: StudyRecordsData = { pages: [page(1, 'c1'), page(2, null)], pageParams: [null, { cursor: 'c1' }] };
  client.setQueryData(key, data, { updatedAt });
  return client;
}

describe('useStudyRecords', () => {
  test('an entry without data is fetched when first used', async () => {
    const client = testQueryClient();
    const { result } = renderHook(() => useStudyRecords({ filter: 'all' }), { wrapper: queryWrapper(client) });
    await waitFor(() => expect(result.current.pages).toHaveLength(1));
    expect(result.current.hasNextPage).toBe(true);
    expect(result.current.hasPreviousPage).toBe(false);
  });

  test('a stale entry is refreshed from its first page on mount', async () => {
    service.server().route('GET /jp/study/records', ok({ items: [wordRow(7)], next_cursor: 'c7' }));
    // At 45,000 ms the entry already counts as stale; the 44,000 ms case below still counts as
    // fresh.
    const client = cachedTwoPages(Date.now() - 45_000);
    const { result } = renderHook(() => useStudyRecords({ filter: 'all' }), { wrapper: queryWrapper(client) });
    // The cut to one page comes first and already leaves one page, of the cached rows; the
    // fetched page is the one with the service's row.
    await waitFor(() => expect(result.current.pages.map((p) => p.items.map((row) => row.id))).toEqual([[7]]));
    // One request, although two pages were cached: the list is cut to its first page before
    // fetching.
    expect(recordRequests()).toHaveLength(1);
    expect(result.current.hasNextPage).toBe(true);
  });

  // Ages, not times: the table is made as the file loads, and the earlier cases take their time.
  test.each([
    ['a fresh entry', 44_000, {}],
    ['a stale entry seen from the neighbour bar', 45_000, { refreshStaleOnMount: false }],
  ])('%s is not reloaded on mount', async (_, ageMs, options) => {
    const client = cachedTwoPages(Date.now() - ageMs);
    const { result } = renderHook(() => useStudyRecords({ filter: 'all' }, options), { wrapper: queryWrapper(client) });
    // A request that never happens cannot be waited for, so pending work is drained before
    // counting.
    await settleTasks();
    expect(recordRequests()).toHaveLength(0);
    expect(result.current.pages).toHaveLength(2);
  });
});
