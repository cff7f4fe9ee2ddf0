// What the tab layout uses of the buddies area: its tab badge, the reminder text it hands to
// the daily reminder, and its foreground refetch. A test may register others; registered hooks
// must be the same for the whole process (hooks are called in a fixed order).
import { useRefetchBuddyStateOnForeground } from '@/features/buddies/data/buddyQueries';
import { useBuddyReminderSync } from '@/features/buddies/data/useBuddyReminderSync';
import { useBuddyTabBadge } from '@/features/buddies/flags/useSessionBuddyFlags';

type EnabledHook<T> = (options: { enabled: boolean }) => T;

export type BuddyTabHooks = {
  useBuddyTabBadge: EnabledHook<boolean>;
  useBuddyReminderSync: EnabledHook<void>;
  useRefetchBuddyStateOnForeground: EnabledHook<void>;
};

let hooks: BuddyTabHooks = { useBuddyTabBadge, useBuddyReminderSync, useRefetchBuddyStateOnForeground };

export function registerBuddyTabHooks(next: BuddyTabHooks): void {
  hooks = next;
}

export const buddyTabHooks = (): BuddyTabHooks => hooks;
