// Which page a paged scroll has come to rest on, and whether that is news to the owner.
export function settledPageIndex(offsetX: number, pageWidth: number, pageCount: number): number | null {
  if (!(pageWidth > 0)) return null;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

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
