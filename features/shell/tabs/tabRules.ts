// The tab bar's rules: the four tabs, their labels with the badges, the guest gate and the
// rail's metrics. Pure functions, so the layout stays a thin view over them.
import type { EdgeInsets } from 'react-native-safe-area-context';

import { isGuestTabAccessible } from '@/lib/nav';
import { TAB_BAR_HEIGHT } from '@/ui/layout/floatingActionMetrics';

export const TAB_ROUTES = ['today', 'buddies', 'kana', 'me'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export const TAB_TITLES: Record<TabRoute, string> = { today: '首页', buddies: '一起学', kana: '五十音', me: '我的' };

export const NAVIGATION_RAIL_ITEM_SIZE = TAB_BAR_HEIGHT;
export const NAVIGATION_RAIL_ITEM_GAP = 10;
export const TAB_ICON_SIZE = 28;
const NAVIGATION_RAIL_BASE_WIDTH = 72;
const NAVIGATION_RAIL_VERTICAL_PADDING = 16;

/** A guest's press on a tab they may not open goes to the login with that tab to come back to. */
export function guestTabPressTarget(input: { isLoggedIn: boolean; route: string }): string | null {
  if (input.isLoggedIn || isGuestTabAccessible(input.route)) return null;
  return `/(tabs)/${input.route}`;
}

export function resolveNavigationRailMetrics(insets: Pick<EdgeInsets, 'top' | 'bottom' | 'left'>) {
  return {
    width: NAVIGATION_RAIL_BASE_WIDTH + insets.left,
    paddingTop: insets.top + NAVIGATION_RAIL_VERTICAL_PADDING,
    paddingBottom: insets.bottom + NAVIGATION_RAIL_VERTICAL_PADDING,
    itemSize: NAVIGATION_RAIL_ITEM_SIZE,
  };
}
