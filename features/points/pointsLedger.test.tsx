// The ledger cache: the append rule as a table, and paging through the local study service.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { PointsEntry, PointsPage } from '@/lib/api/community/jpPoints';
import { plainTestQueryClient } from '@/test/queryClients';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { appendOlderPoints, pointsKey, useLoadOlderPoints, usePoints } from './pointsLedger';

/**
 * Only the id varies, because appendOlderPoints compares nothing else when it leaves out repeats.
 */
const entry = (id: number): PointsEntry => ({ id, title: `第${id}条`, delta: 10, createdAt: '2026-03-01T00:00:00Z' });
const page = (ids: number[], nextCursor: string | null, balance = 100): PointsPage => ({ balance, entries: ids.map(entry), nextCursor });
const ids = (ledger: PointsPage | undefined) => ledger?.entries.map((line) => line.id);

describe('appending an older page', () => {
  // The columns after the name are the cached page, the arriving page, the cursor that page was
  // asked with, then the expected ids and cursor. In the repeats case the cached ids are 5 and 4,
  // so of the arriving 4 and 3 only 3 is added, and the null cursor marks the end of the ledger.
  it.each([
    ['new entries follow in order', page([5, 4], 'c1'), page([3, 2], 'c2'), 'c1', [5, 4, 3, 2], 'c2'],
    ['repeats are left out', page([5, 4], 'c1'), page([4, 3], null), 'c1', [5, 4, 3], null],
    ['a page of repeats only still moves the cursor on', page([5, 4], 'c1'), page([5, 4], 'c2'), 'c1', [5, 4], 'c2'],
    ['a page for a cursor the cache no longer holds is dropped', page([9, 8], 'c9'), page([3, 2], null), 'c1', [9, 8], 'c9'],
  ])('%s', (_case, current, older, cursor, expectedIds, expectedCursor) => {
    const next = appendOlderPoints(current, older, cursor);
    expect(ids(next)).toEqual(expectedIds);
    expect(next?.nextCursor).toBe(expectedCursor);
  });

  it('keeps the first page balance and leaves an empty cache empty', () => {
    // The older page's 999 is discarded: the result spreads the cached page and replaces just
    // entries and nextCursor.
    expect(appendOlderPoints(page([2], 'c1', 100), page([1], null, 999), 'c1')?.balance).toBe(100);
    // With nothing cached there is no cursor to match, so an older page cannot become a ledger
    // that lacks its first page.
    expect(appendOlderPoints(undefined, page([1], null), 'c1')).toBeUndefined();
  });
});

describe('the ledger over the study service', () => {
  let local: LocalStudyService;
  beforeEach(async () => {
    local = await startLocalStudyService();
    // 44 bookings after the registration line: three pages of at most 20.
    for (let n = 1; n <= 44; n += 1) local.service.meHub.book(local.userId, `学习奖励 ${n}`, 1);
  });
  afterEach(() => local.close());

  function renderLedger() {
    // Retries are off so that a failed request shows up at once instead of being hidden behind
    // retry delays.
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
    const wrapper = ({ children }: { children?: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // Both hooks run under one client, so the page the mutation writes to the cache is seen by the
    // query read beside it.
    const hook = renderHook(() => ({ points: usePoints(), older: useLoadOlderPoints() }), { wrapper });
    return { client, hook };
  }

  it('pages back to the oldest line without repeats, and a refresh starts again from the first page', async () => {
    const { client, hook } = renderLedger();
    await waitFor(() => expect(hook.result.current.points.data?.entries).toHaveLength(20));
    // The balance covers the whole ledger and not just the 20 loaded lines: 44 bookings of 1 on
    // top of 200 from before the loop.
    expect(hook.result.current.points.data?.balance).toBe(244);
    for (const shown of [40, 45]) {
      // The cursor is read afresh in each round. After an append the cache holds the next one, and
      // a page asked with the old cursor would be dropped.
      const cursor = hook.result.current.points.data!.nextCursor!;
      await act(() => hook.result.current.older.mutateAsync(cursor));
      await waitFor(() => expect(hook.result.current.older.isPending).toBe(false));
      await waitFor(() => expect(hook.result.current.points.data?.entries).toHaveLength(shown));
    }
    const ledger = hook.result.current.points.data!;
    expect(ledger.nextCursor).toBeNull();
    // 45 distinct ids among 45 entries means that no line was appended twice.
    expect(new Set(ids(ledger)).size).toBe(45);
    expect(ledger.entries.at(-1)?.title).toBe('新账号注册');

    // The refetch asks without a cursor and replaces the cached value, so the appended pages go
    // and 45 lines become 20.
    await act(() => client.refetchQueries({ queryKey: pointsKey }));
    await waitFor(() => expect(hook.result.current.points.data?.entries).toHaveLength(20));
  });

  it('drops an older page that arrives after a refresh moved the ledger on', async () => {
    const { client, hook } = renderLedger();
    await waitFor(() => expect(hook.result.current.points.data).toBeDefined());
    const staleCursor = hook.result.current.points.data!.nextCursor!;
    // Changing just the cursor is enough to imitate a refresh, since the cursor is what decides
    // whether an older page still follows the ledger.
    client.setQueryData<PointsPage>(pointsKey, (current) => current && { ...current, nextCursor: 'o999' });
    await act(() => hook.result.current.older.mutateAsync(staleCursor));
    // The mutation still succeeds. The page is dropped inside the cache update, so the caller gets
    // no error for it.
    await waitFor(() => expect(hook.result.current.older.isSuccess).toBe(true));
    expect(hook.result.current.points.data?.entries).toHaveLength(20);
    expect(hook.result.current.points.data?.nextCursor).toBe('o999');
  });
});
