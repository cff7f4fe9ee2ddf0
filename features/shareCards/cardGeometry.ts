// The heatmap's squares and the scales at which a card or its export frame fits a screen.
import {
  CELEBRATION_CARD_GUTTER,
  CELEBRATION_CARD_MAX_SCALE,
  CELEBRATION_CARD_SPACER_MIN,
  SHARE_CARD_EXPORT_FRAME,
  SHARE_CARD_HEIGHT,
  SHARE_CARD_WIDTH,
} from './shareCardSize';

export const HEATMAP_CELL = 13.4;
export const HEATMAP_GAP = 2.6;
export const HEATMAP_STEP = HEATMAP_CELL + HEATMAP_GAP;
const PREVIEW_BOTTOM_ROOM = 24;

/**
 * Keeps three decimals, enough to remove floating-point noise from the sums.
 */
const roundTenths = (n: number) => Math.round(n * 1000) / 1000;

/**
 * A row of n cells has n - 1 gaps, hence the one gap taken off: 19 columns give 301.4 and the 7
 * rows 109.4. Zero columns would give -2.6, which is raised to 0.
 */
export function heatmapGeometry(columnCount: number) {
  return {
    cell: HEATMAP_CELL,
    gap: HEATMAP_GAP,
    step: HEATMAP_STEP,
    width: Math.max(0, roundTenths(columnCount * HEATMAP_STEP - HEATMAP_GAP)),
    height: roundTenths(7 * HEATMAP_STEP - HEATMAP_GAP),
  };
}

export function resolveCelebrationCardScale({ width, height, accessoryHeight }: { width: number; height: number; accessoryHeight: number }): number {
  const scale = Math.min(
    (width - 2 * CELEBRATION_CARD_GUTTER) / SHARE_CARD_WIDTH,
    (height - accessoryHeight - 2 * CELEBRATION_CARD_SPACER_MIN) / SHARE_CARD_HEIGHT,
    CELEBRATION_CARD_MAX_SCALE,
  );
  // Too little room makes a fit negative; 0 tells ShareCardStage to draw no card.
  return scale < 0 ? 0 : scale;
}

export function resolveSharePreviewScale({
  width,
  viewportHeight,
  cardTop,
  fitHeight,
}: {
  width: number;
  viewportHeight: number;
  cardTop: number;
  fitHeight: boolean;
}): number {
  if (width <= 0) return 0;
  const byWidth = width / SHARE_CARD_EXPORT_FRAME.width;
  // Without a height to fit, or before the viewport is known, width alone decides.
  if (!fitHeight || viewportHeight <= 0) return byWidth;
  // The room below cardTop, less 24 points, limits the height; a negative result becomes 0.
  const scale = Math.min(byWidth, (viewportHeight - cardTop - PREVIEW_BOTTOM_ROOM) / SHARE_CARD_EXPORT_FRAME.height);
  return scale < 0 ? 0 : scale;
}
