// The one way to poke a single buddy: the phrase the rules choose, one call at a time per
// buddy, and one toast for the outcome.
import { useCallback, useRef } from 'react';

import type { Buddy } from '@/lib/api/community/jpBuddies';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { useFeedback } from '@/ui';

import { usePokeBuddy } from '../data/buddyMutations';
import { buddyErrorText, useCachedBuddyState } from '../data/buddyQueries';
import { BUDDY_PREVIEW_TOAST } from '../preview/buddyPreviewFixtures';
import { buddyDisplayName } from '../rules/buddyNames';
import { defaultPokePhrase, pokeOutcome } from '../rules/pokeRules';

const BUDDY_DONE_TEXT = 'TA 已经学完了';
/**
 * Defined outside the hook, so the selector is the same function on every render.
 */
const selectMeDone = (state: { me: { done_today: boolean } }) => state.me.done_today;

export function usePokeNow({ preview = false }: { preview?: boolean } = {}): (buddy: Buddy) => Promise<void> {
  const feedback = useFeedback();
  // With no cached state the learner counts as not done.
  const meDoneToday = useCachedBuddyState(selectMeDone).data ?? false;
  const { mutateAsync } = usePokeBuddy();
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change. It holds user ids, so different buddies can be poked side by side.
  const running = useRef(new Set<number>());

  return useCallback(
    async (buddy: Buddy) => {
      // Ignored without a toast, and before tracking, so a double tap is one tap in the analytics.
      if (running.current.has(buddy.user_id)) return;
      trackButtonTapped('buddy_poke');
      if (preview) {
        feedback.showToast({ tone: 'info', title: BUDDY_PREVIEW_TOAST });
        return;
      }
      const phrase = defaultPokePhrase(buddy, { meDoneToday });
      // Null means there is nothing to poke for, as with a buddy who is done today and missed
      // nothing; no request is made.
      if (phrase === null) {
        feedback.showToast({ tone: 'info', title: BUDDY_DONE_TEXT });
        return;
      }
      // No await lies between the check above and this line, so two taps cannot both pass.
      running.current.add(buddy.user_id);
      let result;
      try {
        result = await mutateAsync({ userId: buddy.user_id, phrase });
      } catch (error) {
        feedback.showError(buddyErrorText(error));
        return;
      } finally {
        // Runs after the early return in the catch as well, so a failed poke can be tried again.
        running.current.delete(buddy.user_id);
      }
      // The row may be older than the service's data, so the answer can still say that the buddy
      // has finished.
      if (pokeOutcome(result, phrase) === 'buddy_done') feedback.showToast({ tone: 'info', title: BUDDY_DONE_TEXT });
      else {
        const name = buddyDisplayName(buddy.nickname);
        feedback.showToast({ tone: 'success', title: `你戳了${name}一下`, highlight: name });
      }
    },
    [feedback, meDoneToday, mutateAsync, preview],
  );
}
