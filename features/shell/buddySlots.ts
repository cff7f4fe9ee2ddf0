// What the tab layout uses of the buddies area: its tab badge, the reminder text it hands to
// the daily reminder, and its foreground refetch. The buddies area registers these hooks when
// it loads; until then the badge stays off and nothing runs. Registered hooks must be the same
// for the whole process (hooks are called in a fixed order).
type EnabledHook<T> = (options: { enabled: boolean }) => T;

export type BuddyTabHooks = {
  useBuddyTabBadge: EnabledHook<boolean>;
  useBuddyReminderSync: EnabledHook<void>;
  useRefetchBuddyStateOnForeground: EnabledHook<void>;
};

const inert: BuddyTabHooks = {
  useBuddyTabBadge: () => false,
  useBuddyReminderSync: () => undefined,
  useRefetchBuddyStateOnForeground: () => undefined,
};

let hooks: BuddyTabHooks = inert;

export function registerBuddyTabHooks(next: BuddyTabHooks): void {
  hooks = next;
}

export const buddyTabHooks = (): BuddyTabHooks => hooks;
