// Which days offer a make-up, and that one make-up runs at a time.
import { act, renderHook } from '@testing-library/react-native';

import type { StudyCalendarCell } from '@/features/studyProgress';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { plainTestQueryClient } from '@/test/queryClients';
import { testHost } from '@/test/render';
import { startLocalStudyService } from '@/test/studyService/transport/overTestServer';

import { offersMakeup } from './dayStatsRules';
import { useStudyMakeup } from './useStudyMakeup';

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

test.each<[string, boolean, StudyCalendarCell | null]>([
  ['a missed past day of the month, without activity', true, cell({})],
  ['a missed past day of the month, with figures', true, cell({ hasActivity: true, learnedNew: 3 })],
  ['a checked-in day', false, cell({ checkedIn: true })],
  ['today, not yet checked in', false, cell({ isToday: true })],
  ['a future day', false, cell({ isFuture: true })],
  ["a day of the neighbouring month in the grid's edge rows", false, cell({ inCurrentMonth: false })],
  ['no day', false, null],
])('%s offers a make-up: %p', (_name, offered, day) => {
  expect(offersMakeup(day)).toBe(offered);
});

test('a second make-up started while one runs does nothing', async () => {
  const local = await startLocalStudyService({ startPoints: 1000 });
  try {
    const day = getCurrentStudyPlanDate(Date.now() - 86_400_000);
    const onDone = jest.fn();
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    const { result } = renderHook(() => useStudyMakeup({ onDone }), { wrapper: testHost({ feedback: true, queryClient: client }) });
    await act(() => Promise.all([result.current.handleMakeup(day), result.current.handleMakeup(day)]));
    expect(local.service.requests('POST /jp/points/makeup').map((request) => request.body)).toEqual([{ study_date: day }]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(result.current.makeupPending).toBe(false);
  } finally {
    await local.close();
  }
});
