// The layout record screens size themselves by: one pane or two, the content width and the
// width class of a screen column.
import {
  DETAIL_READING_MAX_WIDTH,
  NAVIGATION_RAIL_WIDTH,
  OUTER_GUTTER,
  PANE_GAP,
  PANE_LIST_WIDTH,
  PANE_NAVIGATION_WIDTH,
  resolveLayoutWindowClass,
  resolveNavigationPlacement,
  SCREEN_COLUMN_MAX_WIDTHS,
  type DeviceClass,
  type LayoutMode,
  type NavigationPlacement,
  type ScreenContentWidth,
  type WindowClass,
} from './largeScreen';

/**
 * The optional fields are absent when large-screen support is off. Readers need a fallback, as
 * resolveAdaptivePaneGeometry has, or must treat a missing `usesWideColumns` as false.
 */
export type ResponsiveLayout = {
  mode: LayoutMode;
  /**
   * Excludes the outer gutters, and the rail where one is shown.
   */
  contentWidth: number;
  outerGutter: number;
  leftPaneWidth: number;
  paneGap: number;
  windowClass?: WindowClass;
  navigationPlacement?: NavigationPlacement;
  usesWideColumns?: boolean;
  listPaneWidth?: number;
  detailReadingMaxWidth?: number;
};

export type ScreenColumn = { maxWidth: number; paddingX: number };

const SIDE_MARGINS = 2 * OUTER_GUTTER;

export function resolveResponsiveLayout({
  width,
  height,
  largeScreen,
  hasRail = false,
}: {
  width: number;
  height: number;
  largeScreen: { enabled: boolean; deviceClass: DeviceClass };
  hasRail?: boolean;
}): ResponsiveLayout {
  // The same in both branches, so the required fields are filled with or without large-screen
  // support.
  const fixed = { outerGutter: OUTER_GUTTER, leftPaneWidth: PANE_NAVIGATION_WIDTH, paneGap: PANE_GAP };
  if (!largeScreen.enabled) {
    return { mode: 'single', contentWidth: Math.min(SCREEN_COLUMN_MAX_WIDTHS.focus, Math.max(0, width - SIDE_MARGINS)), ...fixed };
  }
  const windowClass = resolveLayoutWindowClass(largeScreen.deviceClass, width);
  const navigationPlacement = resolveNavigationPlacement(windowClass, width, height);
  // Only the width class decides: a 900 × 1200 portrait window has two panes but keeps the bottom
  // bar.
  const mode: LayoutMode = windowClass === 'expanded' ? 'twoPane' : 'single';
  const usesWideColumns = windowClass !== 'compact';
  // Both conditions are needed: the placement says the window suits a rail, `hasRail` that this
  // screen really sits beside one. At 1000 × 700 with the rail, 928 is available and 888 is left
  // as content.
  const available = hasRail && navigationPlacement === 'rail' ? width - NAVIGATION_RAIL_WIDTH : width;
  // Single mode can use `width` directly: the rail needs an expanded window, which is two-pane. A
  // 700 wide window gives 660, a 390 wide one 350.
  const contentWidth =
    mode === 'twoPane'
      ? Math.min(SCREEN_COLUMN_MAX_WIDTHS.wide, Math.max(0, available - SIDE_MARGINS))
      : Math.min(usesWideColumns ? SCREEN_COLUMN_MAX_WIDTHS.content : SCREEN_COLUMN_MAX_WIDTHS.focus, Math.max(0, width - SIDE_MARGINS));
  return {
    mode,
    contentWidth,
    ...fixed,
    windowClass,
    navigationPlacement,
    usesWideColumns,
    listPaneWidth: PANE_LIST_WIDTH,
    detailReadingMaxWidth: DETAIL_READING_MAX_WIDTH,
  };
}

export function resolveScreenColumn({
  layout,
  contentWidth,
  padded = true,
}: {
  layout: ResponsiveLayout;
  contentWidth: ScreenContentWidth;
  padded?: boolean;
}): ScreenColumn {
  const twoPane = layout.mode === 'twoPane';
  // A wide column in two panes leaves the gutter to the pane layout inside it.
  const paddingX = !padded || (twoPane && contentWidth === 'wide') ? 0 : OUTER_GUTTER;
  // Covers compact windows and records without the field; the requested width class is ignored,
  // but `paddingX` still applies.
  if (!layout.usesWideColumns) return { maxWidth: SCREEN_COLUMN_MAX_WIDTHS.focus, paddingX };
  let maxWidth: number = SCREEN_COLUMN_MAX_WIDTHS[contentWidth];
  // With two panes the cap includes both gutters, 1200 + 40 = 1240, because `paddingX` is 0 there
  // and the pane container adds them itself. In one pane 'wide' is no wider than 'content'.
  if (contentWidth === 'wide') maxWidth = twoPane ? SCREEN_COLUMN_MAX_WIDTHS.wide + 2 * layout.outerGutter : SCREEN_COLUMN_MAX_WIDTHS.content;
  return { maxWidth, paddingX };
}

export function resolveScreenColumnWidth({
  windowWidth,
  layout,
  contentWidth,
  padded = true,
}: {
  windowWidth: number;
  layout: ResponsiveLayout;
  contentWidth: ScreenContentWidth;
  padded?: boolean;
}): number {
  const { maxWidth, paddingX } = resolveScreenColumn({ layout, contentWidth, padded });
  // The cap comes before the padding is taken off: a 1000 wide window with a 'focus' column gives
  // 576 - 40 = 536. A window of 30 would give -10 and is held at 0.
  return Math.max(0, Math.min(maxWidth, windowWidth) - 2 * paddingX);
}
