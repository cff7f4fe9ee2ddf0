/*
 * Pins the placement arithmetic with worked numbers: the width cap, the phone layout built from
 * two flags, the layout that follows a measured centre, and the rule for keeping or replacing a
 * measurement. The functions under test are pure, so nothing is rendered or mocked.
 */
import { masteryUndoAnchoredPlacement, masteryUndoMaxWidth, masteryUndoPhonePlacement, nextMasteryUndoAnchor } from './masteryUndoPlacement';

describe('undo popover placement', () => {
  test.each([
    [1000, 320],
    [300, 276],
    [24, 0],
    [10, 0],
  ])('a %p-wide host lets the pill grow to %p', (hostWidth, maxWidth) => {
    // The cap is the host less 12 on each side, held between 0 and 320: 300 gives 276, while 10
    // would give -14 and becomes 0.
    expect(masteryUndoMaxWidth(hostWidth)).toBe(maxWidth);
  });

  test.each([
    [true, true, 100],
    [true, false, 56],
    [false, true, 56],
    [false, false, 12],
  ])('on a phone, beside the accessory %p and the undo button %p, the pill ends %p from the right', (besideAccessory, besideUndo, paddingRight) => {
    // Each neighbour adds 44 to the 12 margin, so both give 12 + 44 + 44 = 100.
    expect(masteryUndoPhonePlacement({ hostWidth: 390, besideAccessory, besideUndo })).toEqual({ paddingRight, caretRightInset: 18, maxWidth: 320 });
  });

  test.each([
    ['near the right edge', 1000, 990, { paddingRight: 12, caretRightInset: 14, maxWidth: 320 }],
    ['in the middle', 1000, 500, { paddingRight: 478, caretRightInset: 18, maxWidth: 320 }],
    ['near the left edge', 1000, 40, { paddingRight: 938, caretRightInset: 18, maxWidth: 50 }],
    ['at the far left', 400, 0, { paddingRight: 378, caretRightInset: 18, maxWidth: 10 }],
  ])('anchored %s', (_label, hostWidth, anchorCenterX, expected) => {
    // For centre 500 the right edge is 500 + 18 + 4 = 522, leaving 1000 - 522 = 478 of padding.
    // For 990 the edge stops at 988 and the caret inset, which would be -6, is raised to 14.
    expect(masteryUndoAnchoredPlacement({ hostWidth, anchorCenterX })).toEqual(expected);
  });

  test('a measurement is taken only when both widths are positive and something moved', () => {
    const first = nextMasteryUndoAnchor(null, { x: 100, width: 600 }, { x: 600, width: 44 });
    expect(first).toEqual({ hostWidth: 600, anchorCenterX: 522 });
    // Identity matters here, not equality: getting the stored object back lets a caller see that
    // nothing moved.
    expect(nextMasteryUndoAnchor(first, { x: 100, width: 600 }, { x: 600, width: 44 })).toBe(first);
    expect(nextMasteryUndoAnchor(first, { x: 100, width: 0 }, { x: 600, width: 44 })).toBe(first);
    expect(nextMasteryUndoAnchor(null, { x: 100, width: 600 }, { x: 600, width: 0 })).toBeNull();
    // Moving the host alone shifts the centre, because it is relative to the host: 600 + 22 - 80 =
    // 542.
    expect(nextMasteryUndoAnchor(first, { x: 80, width: 600 }, { x: 600, width: 44 })).toEqual({ hostWidth: 600, anchorCenterX: 542 });
  });
});
