// What the tab layout uses of the buddies area: its tab badge, the reminder text it hands to
// the daily reminder, and its foreground refetch.
import { useRefetchBuddyStateOnForeground } from '@/features/buddies/data/buddyQueries';
import { useBuddyReminderSync } from '@/features/buddies/data/useBuddyReminderSync';
import { useBuddyTabBadge } from '@/features/buddies/flags/useSessionBuddyFlags';

type EnabledHook<T> = (options: { enabled: boolean }) => T;

export type BuddyTabHooks = {
  useBuddyTabBadge: EnabledHook<boolean>;
  useBuddyReminderSync: EnabledHook<void>;
  useRefetchBuddyStateOnForeground: EnabledHook<void>;
};

const hooks: BuddyTabHooks = { useBuddyTabBadge, useBuddyReminderSync, useRefetchBuddyStateOnForeground };

export const buddyTabHooks = (): BuddyTabHooks => hooks;
