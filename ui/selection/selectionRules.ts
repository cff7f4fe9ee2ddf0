// Pure scroll rules of the tab strip and the chip row.

export type MeasuredPlace = { x: number; width: number };
export type RevealViewport = { offset: number; width: number; contentWidth: number };

export const TAB_EDGE_MARGIN = 16;
/** Fewer points than this left beyond the viewport count as the end of the strip. */
const FADE_REMAINING_MIN = 1;

/** Where to scroll so the active tab stands at least 16 from both edges; null when it already does. */
export function tabScrollTarget(tab: MeasuredPlace | undefined, offset: number, viewportWidth: number): number | null {
  if (!tab || !(viewportWidth > 0)) return null;
  const left = tab.x - TAB_EDGE_MARGIN;
  const right = tab.x + tab.width + TAB_EDGE_MARGIN;
  if (left < offset) return Math.max(0, left);
  if (right > offset + viewportWidth) return Math.max(0, right - viewportWidth);
  return null;
}

export function showsTabFade(contentWidth: number, viewportWidth: number, offset: number): boolean {
  return viewportWidth > 0 && contentWidth - viewportWidth - offset > FADE_REMAINING_MIN;
}

export function chipRevealOffset(chip: MeasuredPlace, viewport: RevealViewport, margin = 16): number | null {
  const left = chip.x;
  const right = chip.x + chip.width;
  if (left >= viewport.offset && right <= viewport.offset + viewport.width) return null;
  const maxOffset = Math.max(0, viewport.contentWidth - viewport.width);
  const target = left < viewport.offset ? left - margin : right - viewport.width + margin;
  return Math.min(maxOffset, Math.max(0, target));
}
