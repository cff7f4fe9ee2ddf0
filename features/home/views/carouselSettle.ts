// Whether the carousel must scroll itself to the active page: once its width and content allow
// it, and again only when the page or a measure changed.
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
