// Pane widths of the two-pane layouts, and the registry through which a touch in the left pane
// closes the quick-action dials open inside a pane.
import { DETAIL_READING_MAX_WIDTH, PANE_LIST_WIDTH } from './largeScreen';
import type { ResponsiveLayout } from './responsiveLayout';

export type AdaptivePaneVariant = 'navigation' | 'listDetail' | 'balanced';

export const BALANCED_PANE_TOTAL_MAX = 960;
export const BALANCED_PANE_COLUMN_MAX = 480;

export type AdaptivePaneGeometry = {
  /**
   * Includes the outer gutter on both sides, whereas the pane widths leave it out.
   */
  containerMaxWidth: number;
  paddingHorizontal: number;
  gap: number;
  leftWidth: number;
  rightWidth: number;
  readingMaxWidth?: number;
  columnMaxWidth?: number;
};

export function resolveAdaptivePaneGeometry(layout: ResponsiveLayout, variant: AdaptivePaneVariant = 'navigation'): AdaptivePaneGeometry {
  const { contentWidth, outerGutter, paneGap } = layout;
  if (variant === 'balanced') {
    const total = Math.min(contentWidth, BALANCED_PANE_TOTAL_MAX);
    // Content 984 is cut to 960, so each column gets (960 - 24) / 2 = 468. Content narrower than
    // the gap would go negative and is held at 0.
    const column = Math.min(BALANCED_PANE_COLUMN_MAX, Math.max(0, (total - paneGap) / 2));
    return {
      containerMaxWidth: total + 2 * outerGutter,
      paddingHorizontal: outerGutter,
      gap: paneGap,
      leftWidth: column,
      rightWidth: column,
      columnMaxWidth: BALANCED_PANE_COLUMN_MAX,
    };
  }
  // The list width is optional in the layout record, hence the fallback; the navigation width is a
  // required field.
  const left = variant === 'listDetail' ? (layout.listPaneWidth ?? PANE_LIST_WIDTH) : layout.leftPaneWidth;
  const geometry: AdaptivePaneGeometry = {
    containerMaxWidth: contentWidth + 2 * outerGutter,
    paddingHorizontal: outerGutter,
    gap: paneGap,
    leftWidth: left,
    rightWidth: Math.max(0, contentWidth - left - paneGap),
  };
  if (variant === 'listDetail') geometry.readingMaxWidth = layout.detailReadingMaxWidth ?? DETAIL_READING_MAX_WIDTH;
  return geometry;
}

/**
 * Shared by the whole module. As a set it holds a function registered twice just once, and the
 * first unregister removes it.
 */
const hostDialClosers = new Set<() => void>();

/**
 * The caller keeps the returned function and runs it when its dial no longer needs closing;
 * running it again does nothing.
 */
export function registerHostQuickActionDial(close: () => void): () => void {
  hostDialClosers.add(close);
  return () => {
    hostDialClosers.delete(close);
  };
}

/**
 * The pass removes nothing itself: a closer stays registered until its own unregister runs. One
 * removed midway through the pass is still called, because the copy holds it.
 */
export function dismissHostQuickActionDials() {
  // A copy: a close function may unregister itself or others during the pass.
  for (const close of [...hostDialClosers]) close();
}
