// The signed-in learner's buddy flags, loaded on first use, and the Buddies tab's dot.
import { useEffect, useMemo } from 'react';

import { useSession } from '@/features/auth/useSession';

import { useBuddyState } from '../data/buddyQueries';
import { badgeMarks, hasUnseenBadgeMarks, seenMarksToInitialize } from '../rules/badgeRules';
import { useBuddyFlags, type BuddyFlags } from './buddyFlags';

/**
 * Null stands for signed out as well as not loaded yet, so callers can't tell the two apart and
 * should wait for a value.
 */
export function useSessionBuddyFlags(): BuddyFlags | null {
  const userId = useSession((s) => (s.isLoggedIn ? s.userId : null));
  const held = useBuddyFlags((s) => s.userId);
  const flags = useBuddyFlags((s) => s.flags);
  useEffect(() => {
    if (userId !== null) void useBuddyFlags.getState().load(userId);
  }, [userId]);
  // After a change of learner the hook renders once before the effect calls `load`, with the
  // earlier learner's flags still in the store. Comparing the ids turns that render into null.
  return userId !== null && held === userId ? flags : null;
}

export function useBuddyTabBadge({ enabled }: { enabled: boolean }): boolean {
  const userId = useSession((s) => (s.isLoggedIn ? s.userId : null));
  const { data: state } = useBuddyState({ enabled });
  const marks = useMemo(() => (state === undefined ? undefined : badgeMarks(state)), [state]);
  const flags = useSessionBuddyFlags();
  const seenMarks = flags?.seenMarks ?? null;
  // Waits for the flags themselves: while they load, `seenMarks` is null too and would look like a
  // learner without a seen-set, and the write would replace the stored one.
  const firstSeenSet = useMemo(() => (userId !== null && flags !== null ? seenMarksToInitialize(state, seenMarks) : null), [userId, flags, state, seenMarks]);
  useEffect(() => {
    // The update reaches the store before the file, so the new marks come back through `flags` on
    // the next render.
    if (userId !== null && firstSeenSet) void useBuddyFlags.getState().update(userId, { seenMarks: firstSeenSet });
  }, [firstSeenSet, userId]);
  return hasUnseenBadgeMarks(marks, seenMarks);
}
