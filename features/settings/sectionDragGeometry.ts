// Row geometry of a drag-to-reorder list of equal rows with an optional gap above one row.
// Pure, so the drag row can call it from its animation functions on the interface thread.
export type SectionGap = { beforeIndex: number; height: number };

export function resolveDetailSectionSlotOffset(input: { index: number; rowHeight: number; gap?: SectionGap }): number {
  'worklet';
  const { index, rowHeight, gap } = input;
  return index * rowHeight + (gap && index >= gap.beforeIndex ? gap.height : 0);
}

export function resolveDetailSectionDragTargetIndex(input: {
  startIndex: number;
  translationY: number;
  rowHeight: number;
  sectionCount: number;
  gap?: SectionGap;
}): number {
  'worklet';
  const { startIndex, translationY, rowHeight, sectionCount, gap } = input;
  if (sectionCount <= 0 || rowHeight <= 0) return 0;
  if (!gap) {
    const target = startIndex + Math.floor(translationY / rowHeight + 0.5);
    return Math.min(Math.max(target, 0), sectionCount - 1);
  }
  const pointer = resolveDetailSectionSlotOffset({ index: startIndex, rowHeight, gap }) + translationY;
  let best = 0;
  let bestDistance = Infinity;
  for (let index = 0; index < sectionCount; index += 1) {
    const distance = Math.abs(resolveDetailSectionSlotOffset({ index, rowHeight, gap }) - pointer);
    // On a tie the later slot wins.
    if (distance <= bestDistance) {
      best = index;
      bestDistance = distance;
    }
  }
  return best;
}

export function resolveDetailSectionRowOffset(input: {
  rowIndex: number;
  activeIndex: number;
  targetIndex: number;
  rowHeight: number;
  gap?: SectionGap;
}): number {
  'worklet';
  const { rowIndex, activeIndex, targetIndex, rowHeight, gap } = input;
  if (rowIndex === activeIndex || rowHeight <= 0) return 0;
  const slot = (index: number) => resolveDetailSectionSlotOffset({ index, rowHeight, gap });
  if (activeIndex < targetIndex && rowIndex > activeIndex && rowIndex <= targetIndex) {
    return slot(rowIndex - 1) - slot(rowIndex);
  }
  if (activeIndex > targetIndex && rowIndex >= targetIndex && rowIndex < activeIndex) {
    return slot(rowIndex + 1) - slot(rowIndex);
  }
  return 0;
}
