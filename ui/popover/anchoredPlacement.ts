// Where an anchored popover stands: on the preferred side of its anchor when it fits, else on the
// side with more room, kept inside the window.
export type AnchorRect = { x: number; y: number; width: number; height: number };
export type PopoverPlacement = 'bottom' | 'top';

const GAP = 6;
const EDGE = 8;

export function placePopover(
  anchor: AnchorRect,
  size: { width: number; height: number },
  window: { width: number; height: number },
  placement: PopoverPlacement,
): { left: number; top: number; side: PopoverPlacement } {
  const roomBelow = window.height - (anchor.y + anchor.height) - GAP - EDGE;
  const roomAbove = anchor.y - GAP - EDGE;
  const fitsPreferred = placement === 'bottom' ? size.height <= roomBelow : size.height <= roomAbove;
  const side: PopoverPlacement = fitsPreferred ? placement : roomBelow >= roomAbove ? 'bottom' : 'top';
  const top = side === 'bottom' ? anchor.y + anchor.height + GAP : anchor.y - GAP - size.height;
  const centred = anchor.x + anchor.width / 2 - size.width / 2;
  const left = Math.min(Math.max(EDGE, centred), Math.max(EDGE, window.width - EDGE - size.width));
  return { left, top: Math.min(Math.max(EDGE, top), Math.max(EDGE, window.height - EDGE - size.height)), side };
}
