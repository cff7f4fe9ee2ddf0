// The make-up check-in of the statistics screen: one at a time; on success the buddy state is
// marked stale, the statistics are fetched again and the points ledger refreshed before the
// toast and the closing sheet; on failure the sheet stays with the reason.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { buddyKeys, makeupBeneficiaries, makeupSuccessToast, useCachedBuddyState } from '@/features/buddies';
import { apiErrorCode } from '@/lib/api/client/apiError';
import { makeupCheckin } from '@/lib/api/community/jpPoints';
import { pointsKeys, statsKeys } from '@/lib/query/studyKeys';
import { useFeedback } from '@/ui';

import { MAKEUP_COST_POINTS, makeupFailureTitle } from './dayStatsRules';

/**
 * The one place a make-up refreshes the points ledger: the service alone computes balances, so
 * the cached ledger is invalidated (and refetched while a screen shows it), never changed here.
 */
export const refreshPointsLedger = (queryClient: QueryClient) => queryClient.invalidateQueries({ queryKey: pointsKeys.all });

export function useStudyMakeup({ onDone }: { onDone: () => void }) {
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const buddyState = useCachedBuddyState();
  const [pending, setPending] = useState(false);
  const running = useRef(false);

  const handleMakeup = async (dateKey: string) => {
    if (running.current) return;
    const beneficiaries = makeupBeneficiaries(buddyState.data, dateKey);
    running.current = true;
    setPending(true);
    try {
      await makeupCheckin(dateKey);
      void queryClient.invalidateQueries({ queryKey: buddyKeys.state });
      await Promise.all([queryClient.refetchQueries({ queryKey: statsKeys.all, exact: true }), refreshPointsLedger(queryClient)]);
      const toast = makeupSuccessToast(dateKey, beneficiaries);
      feedback.showToast({ tone: 'success', title: toast.title, message: toast.message, pointsDelta: -MAKEUP_COST_POINTS });
      onDone();
    } catch (error) {
      feedback.showToast({ tone: 'error', title: makeupFailureTitle(apiErrorCode(error)) });
    } finally {
      running.current = false;
      setPending(false);
    }
  };

  return { handleMakeup, makeupPending: pending, makeupBuddies: (dateKey: string) => makeupBeneficiaries(buddyState.data, dateKey) };
}
