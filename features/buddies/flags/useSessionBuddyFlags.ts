// The signed-in learner's buddy flags, loaded on first use, and the Buddies tab's dot.
import { useEffect } from 'react';

import { useSession } from '@/features/auth/useSession';

import { useBuddyState } from '../data/buddyQueries';
import { badgeMarks, buddyMarksOnly, hasUnseenBadgeMarks } from '../rules/badgeRules';
import { useBuddyFlags, type BuddyFlags } from './buddyFlags';

export function useSessionBuddyFlags(): BuddyFlags | null {
  const userId = useSession((s) => (s.isLoggedIn ? s.userId : null));
  const held = useBuddyFlags((s) => s.userId);
  const flags = useBuddyFlags((s) => s.flags);
  useEffect(() => {
    if (userId !== null) void useBuddyFlags.getState().load(userId);
  }, [userId]);
  return userId !== null && held === userId ? flags : null;
}

export function useBuddyTabBadge({ enabled }: { enabled: boolean }): boolean {
  const userId = useSession((s) => (s.isLoggedIn ? s.userId : null));
  const { data: marks } = useBuddyState({ enabled, select: badgeMarks });
  const flags = useSessionBuddyFlags();
  const seenMarks = flags?.seenMarks ?? null;
  const needsFirstSeenSet = userId !== null && flags !== null && seenMarks === null && marks !== undefined;
  useEffect(() => {
    // The first seen-set counts the buddies a learner already has as seen.
    if (needsFirstSeenSet && marks) void useBuddyFlags.getState().update(userId, { seenMarks: buddyMarksOnly(marks) });
  }, [needsFirstSeenSet, marks, userId]);
  return hasUnseenBadgeMarks(marks, seenMarks);
}
