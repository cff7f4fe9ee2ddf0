// The tab layout's app-level work, all held back until the home has settled: the profile
// warm-up, the badges of the buddies and Me tabs, the buddy reminder text and the foreground
// refetches of study and buddy state. The layout calls this once per render.
import type { QueryKey } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import { useAppChangelog } from '@/features/changelog/useAppChangelog';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import { profileKeys, useProfile } from '@/features/profile';
import { useRefetchStudyOnForeground } from '@/features/studyData/studyForegroundRefresh';

import { buddyTabHooks } from '../seams/buddySlots';
import { useHomeSettled } from '@/lib/startupPhase';
import { useLatestAppVersion } from '../updates/useLatestAppVersion';

export const TAB_CROSS_DEVICE_STALE_KEYS: readonly QueryKey[] = [profileKeys.all, customDeckKeys.all, customDeckKeys.anyDeck, customDeckKeys.anyMemberships];

export function meTabAccessibilityLabel(input: { showDot: boolean; hasUpdate: boolean }): string {
  if (!input.showDot) return '我的';
  return `我的，${input.hasUpdate ? '有新版本' : '有新内容'}`;
}

export const buddiesTabAccessibilityLabel = (badge: boolean) => (badge ? '一起学，有新消息' : '一起学');

/** A new version or unread news marks the Me tab, for a signed-in learner only. */
export function meTabShowsDot(input: { isLoggedIn: boolean; hasUpdate: boolean; hasUnread: boolean }): boolean {
  return input.isLoggedIn && (input.hasUpdate || input.hasUnread);
}

export function useTabLevelWork() {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const homeSettled = useHomeSettled();
  const buddies = buddyTabHooks();
  useProfile({ enabled: homeSettled });
  const buddiesBadge = buddies.useBuddyTabBadge({ enabled: homeSettled });
  const { hasUpdate } = useLatestAppVersion({ enabled: homeSettled });
  const { hasUnread } = useAppChangelog({ enabled: homeSettled && isLoggedIn });
  buddies.useBuddyReminderSync({ enabled: homeSettled });
  buddies.useRefetchBuddyStateOnForeground({ enabled: homeSettled });
  useRefetchStudyOnForeground({ enabled: homeSettled, crossDeviceStaleKeys: TAB_CROSS_DEVICE_STALE_KEYS });
  const meDot = meTabShowsDot({ isLoggedIn, hasUpdate, hasUnread });
  return {
    isLoggedIn,
    buddiesBadge,
    meDot,
    meAccessibilityLabel: meTabAccessibilityLabel({ showDot: meDot, hasUpdate }),
    buddiesAccessibilityLabel: buddiesTabAccessibilityLabel(buddiesBadge),
  };
}
