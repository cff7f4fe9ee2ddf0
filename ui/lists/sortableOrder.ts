// Where a dragged item lands among the laid-out items of a sortable layout.
export type SlotRect = { x: number; y: number; width: number; height: number };

export function nearestSlotIndex(slots: readonly (SlotRect | undefined)[], point: { x: number; y: number }): number {
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  slots.forEach((slot, index) => {
    if (!slot) return;
    const distance = Math.hypot(slot.x + slot.width / 2 - point.x, slot.y + slot.height / 2 - point.y);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

export function moveKey<T>(order: readonly T[], fromIndex: number, toIndex: number): T[] {
  const next = [...order];
  const [moved] = next.splice(fromIndex, 1);
  if (moved === undefined) return [...order];
  next.splice(toIndex, 0, moved);
  return next;
}
