// The cached points ledger: the first page under `pointsKey`, with older pages appended as the
// learner asks for them. Features that change the balance mark it stale; the service alone
// computes balances.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { getPoints, type PointsPage } from '@/lib/api/community/jpPoints';
import { pointsKey } from '@/lib/query/studyKeys';

export { pointsKey };
export const OLDER_POINTS_MUTATION_KEY = ['mutation', 'jp', 'olderPoints'] as const;

/**
 * The ledger with an older page appended, or the ledger unchanged when the page no longer
 * follows it (a refresh or another load moved the cursor on). Repeated ids are left out; the
 * first page's balance stands.
 */
export function appendOlderPoints(current: PointsPage | undefined, older: PointsPage, cursor: string): PointsPage | undefined {
  if (!current || current.nextCursor !== cursor) return current;
  const shown = new Set(current.entries.map((entry) => entry.id));
  return {
    ...current,
    entries: [...current.entries, ...older.entries.filter((entry) => !shown.has(entry.id))],
    nextCursor: older.nextCursor ?? null,
  };
}

/** `enabled` false (a guest) asks nothing. */
export function usePoints({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: pointsKey, queryFn: () => getPoints(), enabled });
}

export function useLoadOlderPoints() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: OLDER_POINTS_MUTATION_KEY,
    mutationFn: (cursor: string) => getPoints(cursor),
    onSuccess(older, cursor) {
      client.setQueryData<PointsPage>(pointsKey, (current) => appendOlderPoints(current, older, cursor));
    },
  });
}
