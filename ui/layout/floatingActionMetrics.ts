// Shared numbers that place floating round buttons clear of the tab bar, sheets and panes, and
// size the content padding that keeps scrolled content clear of them.
import { useMemo } from 'react';

import type { LargeScreenState, NavigationPlacement } from './largeScreen';
import { useLargeScreen } from './useLargeScreen';

/**
 * The tab bar's height without its bottom padding; resolveBottomTabBarInset adds that padding.
 */
export const TAB_BAR_HEIGHT = 52;
export const TAB_BAR_MIN_BOTTOM_PADDING = 8;
export const APP_BOTTOM_SHEET_SAFE_AREA_EXTRA = 16;
export const FLOATING_ACTION_SIZE = 52;
export const QUICK_ACTION_DIAL_SIZE = 52;
export const FLOATING_ACTION_ABOVE_BAR_OFFSET = 24;
/**
 * 52 + 24 = 76, with no safe-area inset in it. The sheet offset and the dial's content padding are
 * both built on this sum.
 */
export const FLOATING_ACTION_BOTTOM_OFFSET = TAB_BAR_HEIGHT + FLOATING_ACTION_ABOVE_BAR_OFFSET;
export const FLOATING_ACTION_CLEARANCE = 16;
export const FLOATING_ACTION_SESSION_BOTTOM_OFFSET = 24;
/**
 * A literal equal to 24 + 52 + 16, the session offset, button size and clearance above; it does
 * not follow when one of them changes.
 */
export const FLOATING_ACTION_SESSION_CONTENT_PADDING = 92;
export const QUICK_ACTION_DIAL_SHEET_BOTTOM_OFFSET = FLOATING_ACTION_BOTTOM_OFFSET - APP_BOTTOM_SHEET_SAFE_AREA_EXTRA;
/**
 * (76 - 16) + 52 + 16 = 128: offset, dial, then free space above the dial.
 */
export const QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING = QUICK_ACTION_DIAL_SHEET_BOTTOM_OFFSET + QUICK_ACTION_DIAL_SIZE + FLOATING_ACTION_CLEARANCE;
export const FLOATING_ACTION_RIGHT_OFFSET = 20;
export const FLOATING_ACTION_PANE_CONTENT_PADDING = 92;

export type ModalOrientation = 'portrait' | 'portrait-upside-down' | 'landscape-left' | 'landscape-right';
export const LARGE_SCREEN_MODAL_ORIENTATIONS: readonly ModalOrientation[] = Object.freeze([
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
]);

export type FloatingActionPositionRequest = {
  /**
   * `string & {}` admits other kinds while editors still suggest the two literals. Another kind is
   * placed by the right inset and gets room for the tab bar.
   */
  kind: 'pane' | 'centeredColumn' | (string & {});
  width: number;
  columnWidth?: number;
  insets: { right: number; bottom: number };
  bottomBarHeight: number;
};

export function resolveFloatingActionPosition({ kind, width, columnWidth, insets, bottomBarHeight }: FloatingActionPositionRequest) {
  // The button follows the column's edge: a 576 column in a 1024 window leaves 224 at each side,
  // so `right` becomes 244. A window narrower than the column makes that margin negative, and the
  // larger inset wins.
  const rightBase = kind === 'centeredColumn' && columnWidth !== undefined ? Math.max(insets.right, (width - columnWidth) / 2) : insets.right;
  const right = Math.max(0, rightBase) + FLOATING_ACTION_RIGHT_OFFSET;
  // A measured bottom bar wins; otherwise leave room for the tab bar (not in a pane).
  const bottomBase = bottomBarHeight > 0 ? bottomBarHeight : insets.bottom + (kind === 'pane' ? 0 : TAB_BAR_HEIGHT);
  return { right, bottom: bottomBase + FLOATING_ACTION_SESSION_BOTTOM_OFFSET };
}

export function resolveQuickActionDialContentPadding(base: number): number {
  return base + FLOATING_ACTION_BOTTOM_OFFSET + QUICK_ACTION_DIAL_SIZE + FLOATING_ACTION_CLEARANCE;
}

export function resolveTabBarBottomPadding(bottomInset: number): number {
  return Math.max(bottomInset, TAB_BAR_MIN_BOTTOM_PADDING);
}

export function resolveBottomTabBarInset(placement: NavigationPlacement, bottomInset: number): number {
  // A rail leaves no bar to clear, so the inset is dropped too. With the bar and an inset of 0 the
  // result is 52 + 8 = 60.
  return placement === 'bottom' ? TAB_BAR_HEIGHT + resolveTabBarBottomPadding(bottomInset) : 0;
}

export function resolveModalSupportedOrientations(state: Pick<LargeScreenState, 'enabled' | 'deviceClass'>): readonly ModalOrientation[] | undefined {
  return state.enabled && state.deviceClass === 'largeScreen' ? LARGE_SCREEN_MODAL_ORIENTATIONS : undefined;
}

export function useModalSupportedOrientations(): readonly ModalOrientation[] | undefined {
  const { enabled, deviceClass } = useLargeScreen();
  // useLargeScreen builds a new state object on each call, so the memo depends on the two fields
  // and not on the object.
  return useMemo(() => resolveModalSupportedOrientations({ enabled, deviceClass }), [enabled, deviceClass]);
}
