// The today summary at a cold start (and for every newly signed-in user): a fresh same-day
// cached payload is reused and seeds the current deck; otherwise it is fetched now.
import type { QueryClient } from '@tanstack/react-query';

import { todayKeys } from '@/lib/query/studyKeys';
import { todayColdStartPlan, todayHasOtherDevices } from '@/features/studyData/todayFreshness';
import type { TodaySummary } from '@/features/studyData/todayPayload';
import { seedCurrentDeckFromToday, todayQueryOptions } from '@/features/studyData/todayQuery';

import type { TodayColdStartInputs } from '../runtime/runtimeServices.types';

export function runTodayColdStart(queryClient: QueryClient, inputs: TodayColdStartInputs, now: number = Date.now()): void {
  const key = todayKeys.entry(inputs.userId, false);
  const cached = queryClient.getQueryState<TodaySummary>(key);
  const plan = todayColdStartPlan({
    ...inputs,
    cachedTodayUpdatedAt: cached?.dataUpdatedAt ?? null,
    cachedHasOtherDevices: todayHasOtherDevices(cached?.data),
    now,
  });
  if (plan === 'prefetch') {
    const options = todayQueryOptions({ userId: inputs.userId, includeQueue: false, queryClient });
    void queryClient.prefetchQuery({ ...options, staleTime: 0 }).catch(() => undefined);
  } else if (plan === 'reuse-cache' && cached?.data) {
    seedCurrentDeckFromToday({ today: cached.data, queryClient, userId: inputs.userId, todayIssuedAt: cached.dataUpdatedAt });
  }
}
