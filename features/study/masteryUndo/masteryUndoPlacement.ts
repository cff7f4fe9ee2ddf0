// Where the undo pill sits under the header's check button: on a phone by the header buttons to
// the right of the check, on a large screen by the measured centre of the check itself.

export type MasteryUndoPlacement = {
  /** Right padding of the popover's host, which pushes the popover left. */
  paddingRight: number;
  /** Right margin of the caret under the pill's right end. */
  caretRightInset: number;
  /** Widest the pill may grow. */
  maxWidth: number;
};

export const MASTERY_UNDO_PILL_MAX_WIDTH = 320;
/** The host's edge margin, on either side. */
export const MASTERY_UNDO_EDGE_MARGIN = 12;
/** A header button with its gap. */
export const MASTERY_UNDO_HEADER_BUTTON = 44;
/** The caret's right margin, which centres it under a 44-wide check button. */
export const MASTERY_UNDO_CARET_INSET = 18;
export const MASTERY_UNDO_CARET_HALF_WIDTH = 4;
export const MASTERY_UNDO_MIN_CARET_INSET = 14;
export const MASTERY_UNDO_HOST_TOP = 6;

export function masteryUndoMaxWidth(hostWidth: number): number {
  return Math.max(0, Math.min(MASTERY_UNDO_PILL_MAX_WIDTH, hostWidth - 2 * MASTERY_UNDO_EDGE_MARGIN));
}

export function masteryUndoPhonePlacement({
  hostWidth,
  besideAccessory,
  besideUndo,
}: {
  hostWidth: number;
  besideAccessory: boolean;
  besideUndo: boolean;
}): MasteryUndoPlacement {
  return {
    paddingRight: MASTERY_UNDO_EDGE_MARGIN + (besideAccessory ? MASTERY_UNDO_HEADER_BUTTON : 0) + (besideUndo ? MASTERY_UNDO_HEADER_BUTTON : 0),
    caretRightInset: MASTERY_UNDO_CARET_INSET,
    maxWidth: masteryUndoMaxWidth(hostWidth),
  };
}

/** `anchorCenterX` is measured from the host's left edge. */
export function masteryUndoAnchoredPlacement({ hostWidth, anchorCenterX }: { hostWidth: number; anchorCenterX: number }): MasteryUndoPlacement {
  const wanted = anchorCenterX + MASTERY_UNDO_CARET_INSET + MASTERY_UNDO_CARET_HALF_WIDTH;
  // Clamped to the lower bound last, so a host narrower than both margins keeps a right edge of 12.
  const rightEdge = Math.max(MASTERY_UNDO_EDGE_MARGIN, Math.min(hostWidth - MASTERY_UNDO_EDGE_MARGIN, wanted));
  return {
    paddingRight: hostWidth - rightEdge,
    caretRightInset: Math.max(MASTERY_UNDO_MIN_CARET_INSET, rightEdge - anchorCenterX - MASTERY_UNDO_CARET_HALF_WIDTH),
    maxWidth: Math.max(0, Math.min(masteryUndoMaxWidth(hostWidth), rightEdge - MASTERY_UNDO_EDGE_MARGIN)),
  };
}

export type MasteryUndoAnchor = { hostWidth: number; anchorCenterX: number };

/** A new measurement, or the stored one when neither width nor centre moved. */
export function nextMasteryUndoAnchor(
  stored: MasteryUndoAnchor | null,
  host: { x: number; width: number },
  anchor: { x: number; width: number },
): MasteryUndoAnchor | null {
  if (!(host.width > 0) || !(anchor.width > 0)) return stored;
  const anchorCenterX = anchor.x + anchor.width / 2 - host.x;
  if (stored && stored.hostWidth === host.width && stored.anchorCenterX === anchorCenterX) return stored;
  return { hostWidth: host.width, anchorCenterX };
}
