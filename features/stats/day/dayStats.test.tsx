// Which days offer a make-up, that one make-up runs at a time, and what its success waits for.
import { useQuery } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { StudyCalendarCell } from '@/features/studyProgress';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { plainTestQueryClient } from '@/test/queryClients';
import { pointsKeys, statsKeys } from '@/lib/query/studyKeys';
import { testHost } from '@/test/render';
import { startLocalStudyService } from '@/test/studyService/transport/overTestServer';

import { dayStatsTitle, offersMakeup } from './dayStatsRules';
import { useStudyMakeup } from './useStudyMakeup';

/**
 * The defaults describe a missed past day of the month on show, which does offer a make-up, so
 * each refused case below differs by the very flag that rules it out. The rules read the flags and
 * not dateKey, so the fixed date does not age.
 */
const cell = (state: Partial<StudyCalendarCell>): StudyCalendarCell => ({
  dateKey: '2026-08-05',
  dayLabel: '5',
  inCurrentMonth: true,
  isToday: false,
  isFuture: false,
  checkedIn: false,
  hasActivity: false,
  learnedNew: 0,
  reviewed: 0,
  freePractice: 0,
  wordCount: 0,
  studyMinutes: 0,
  ...state,
});

// Columns: case name, whether a make-up is offered, the sheet's title, the day. The checked-in day
// without activity still reads as completed because dayStatsTitle looks at checkedIn before
// hasActivity.
test.each<[string, boolean, string, StudyCalendarCell | null]>([
  ['a missed past day of the month, without activity', true, '暂无学习记录', cell({})],
  ['a missed past day of the month, with figures', true, '计划未完成', cell({ hasActivity: true, learnedNew: 3 })],
  ['a checked-in day', false, '计划已完成', cell({ checkedIn: true })],
  ['a checked-in day with figures', false, '计划已完成', cell({ checkedIn: true, hasActivity: true, learnedNew: 3 })],
  ['today, not yet checked in', false, '暂无学习记录', cell({ isToday: true })],
  ['a future day', false, '暂无学习记录', cell({ isFuture: true })],
  ["a day of the neighbouring month in the grid's edge rows", false, '暂无学习记录', cell({ inCurrentMonth: false })],
  ['no day', false, '暂无学习记录', null],
])('%s offers a make-up: %p, and reads %p', (_name, offered, title, day) => {
  expect(offersMakeup(day)).toBe(offered);
  expect(dayStatsTitle(day)).toBe(title);
});

test('a second make-up started while one runs does nothing', async () => {
  // 1000 points cover the cost of 200 several times over, so a missing second request cannot be
  // put down to the balance.
  const local = await startLocalStudyService({ startPoints: 1000 });
  try {
    // 86,400,000 ms is 24 hours, so this is the study date of one day ago, computed from the clock
    // because the service judges the day.
    const day = getCurrentStudyPlanDate(Date.now() - 86_400_000);
    const onDone = jest.fn();
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    const { result } = renderHook(() => useStudyMakeup({ onDone }), { wrapper: testHost({ feedback: true, queryClient: client }) });
    // Both calls use the handler of the same render, where the pending state is still false for
    // each. The ref stops the second one: it is set before the first await, so the second call
    // already finds it true and returns.
    await act(() => Promise.all([result.current.handleMakeup(day), result.current.handleMakeup(day)]));
    expect(local.service.requests('POST /jp/points/makeup').map((request) => request.body)).toEqual([{ study_date: day }]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(result.current.makeupPending).toBe(false);
  } finally {
    await local.close();
  }
});

// Held by the test: the statistics and points reads the screen would have on show.
function heldRead() {
  // Starts as a no-op and is replaced by the gate's resolver on each hold(). The returned release
  // wraps it in a function so that it calls the current resolver and not this first one.
  let release: () => void = () => undefined;
  // Already resolved, so the first read passes straight through; reads wait from the first hold()
  // on.
  let gate: Promise<void> = Promise.resolve();
  const read = { calls: 0, hold: () => (gate = new Promise((resolve) => (release = resolve))), release: () => release() };
  const fn = async () => {
    // Counted before the wait, so a test can see that a read has started while it is still held.
    read.calls += 1;
    await gate;
    return { calls: read.calls };
  };
  return { read, fn };
}

// Both orders are run because one alone would also pass if the hook waited for just the read that
// is released last.
test.each([
  ['the statistics', 'the points'],
  ['the points', 'the statistics'],
])('the success toast and the closing sheet wait, after %s, for %s to be read again', async (first) => {
  const local = await startLocalStudyService({ startPoints: 1000 });
  try {
    const day = getCurrentStudyPlanDate(Date.now() - 86_400_000);
    // Number() drops the leading zeros: a day of 2026-08-05 reads 8月5日 here.
    const title = `${Number(day.slice(5, 7))}月${Number(day.slice(8))}日已补签 -200 积分`;
    const stats = heldRead();
    const points = heldRead();
    // Mounted observers make both queries active. Invalidating the points refetches active
    // queries, so without a reader on show there would be no second points read to wait for.
    function ShownReads() {
      useQuery({ queryKey: statsKeys.all, queryFn: stats.fn });
      useQuery({ queryKey: pointsKeys.all, queryFn: points.fn });
      return null;
    }
    const onDone = jest.fn();
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    const Host = testHost({ feedback: true, queryClient: client });
    const { result } = renderHook(() => useStudyMakeup({ onDone }), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <Host>
          <ShownReads />
          {children}
        </Host>
      ),
    });
    // The first reads have to be under way before the gates are swapped, so that just the reads
    // caused by the make-up are held.
    await waitFor(() => expect([stats.read.calls, points.read.calls]).toEqual([1, 1]));
    stats.read.hold();
    points.read.hold();
    let made: Promise<void> = Promise.resolve();
    // Kept in a variable and not awaited: the make-up cannot finish while the reads are held, so
    // awaiting it here would hang the test.
    act(() => void (made = result.current.handleMakeup(day)));
    await waitFor(() => expect([stats.read.calls, points.read.calls]).toEqual([2, 2]));
    // The service has booked the make-up by now, so the missing toast is due to the held reads and
    // not to a slow request.
    expect(local.service.ledger.applied('points-makeup')).toHaveLength(1);
    expect(screen.queryByLabelText(title)).toBeNull();

    const [earlier, later] = first === 'the statistics' ? [stats, points] : [points, stats];
    // One of the two reads is through, but Promise.all in the hook still waits for the other, so
    // neither toast nor onDone may come yet.
    await act(async () => earlier.read.release());
    expect(screen.queryByLabelText(title)).toBeNull();
    expect(onDone).not.toHaveBeenCalled();

    await act(async () => {
      later.read.release();
      // Awaited inside act so that the toast, onDone and the pending flag's reset are all applied
      // before the checks.
      await made;
    });
    expect(screen.getByLabelText(title)).toBeTruthy();
    expect(onDone).toHaveBeenCalledTimes(1);
  } finally {
    await local.close();
  }
});

// 100 points fall short of the 200 needed; the other two cases have enough, so their refusal comes
// from the day or the service.
test.each<[string, { startPoints: number; checkedIn?: boolean; refuse?: boolean }, string]>([
  ['too few points', { startPoints: 100 }, '积分不足'],
  ['a day already checked in', { startPoints: 1000, checkedIn: true }, '这一天已经打过卡了'],
  ['a service failure', { startPoints: 1000, refuse: true }, '补签失败，请重试'],
])('a make-up refused for %s says why, keeps the sheet and can be started again', async (_name, setup, title) => {
  const local = await startLocalStudyService({ startPoints: setup.startPoints });
  try {
    const day = getCurrentStudyPlanDate(Date.now() - 86_400_000);
    if (setup.checkedIn) local.service.learner(local.userId).checkins.add(day);
    // This code is neither of the two that makeupFailureTitle knows, so the general retry text is
    // expected.
    if (setup.refuse) local.service.failNext('POST /jp/points/makeup', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
    const onDone = jest.fn();
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    const { result } = renderHook(() => useStudyMakeup({ onDone }), { wrapper: testHost({ feedback: true, queryClient: client }) });
    // The hook catches the failure and turns it into a toast, so this resolves even when the
    // service refuses.
    await act(() => result.current.handleMakeup(day));
    expect(screen.getByText(title)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(result.current.makeupPending).toBe(false);
    // The flag is down again: a second try reaches the service.
    await act(() => result.current.handleMakeup(day));
    expect(local.service.requests('POST /jp/points/makeup')).toHaveLength(2);
  } finally {
    await local.close();
  }
});
