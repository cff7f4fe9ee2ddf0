// The deck carousel's rules: whether it must scroll itself to the active page (once its width and
// content allow it, and again only when the page or a measure changed), and how far a page shrinks
// and a dot lights up at a scroll position, in pages.
export const CAROUSEL_INACTIVE_SCALE = 0.96;

export function shouldPosition(input: {
  pageWidth: number;
  contentWidth: number;
  activeIndex: number;
  last: { index: number; pageWidth: number; contentWidth: number } | null;
}): boolean {
  const { pageWidth, contentWidth, activeIndex, last } = input;
  if (!(pageWidth > 0)) return false;
  const x = activeIndex * pageWidth;
  if (contentWidth + 1 < x + pageWidth) return false;
  return !(last && last.index === activeIndex && last.pageWidth === pageWidth && last.contentWidth === contentWidth);
}

/** The scale of page `index` at `progress`: 1 when centred, down to 0.96 one page or more away. */
export function carouselPageScale(progress: number, index: number, allowScale: boolean): number {
  'worklet';
  if (!allowScale) return 1;
  const distance = Math.min(1, Math.abs(progress - index));
  return 1 - distance * (1 - CAROUSEL_INACTIVE_SCALE);
}

/** The opacity of dot `index`'s highlight at `progress`: full on its page, gone one page away. */
export function carouselDotHighlight(progress: number, index: number): number {
  'worklet';
  return 1 - Math.min(1, Math.abs(progress - index));
}
