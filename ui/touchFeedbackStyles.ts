// How every pressable answers a press, in plain numbers and styles: timings, the curve, the
// size-based scale and the pressed looks. Kept free of the animation system, so the lean row
// primitives and the web's pressable use them without it.

export const TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE = Object.freeze({ opacity: 0.75 });

/** How far beyond its bounds a finger may move before a press is cancelled, px on every side. */
export const TOUCH_FEEDBACK_RETENTION_OFFSET = 16;

export const TOUCH_FEEDBACK_PRESS_IN_MS = 90;
export const TOUCH_FEEDBACK_PRESS_OUT_MS = 160;
/** How far each edge of a scaled element moves in when pressed, px. */
export const TOUCH_FEEDBACK_INSET = 5;
export const TOUCH_FEEDBACK_MIN_SCALE = 0.9;
export const TOUCH_FEEDBACK_MAX_SCALE = 0.97;
/** The pressed scale while an element's size is not known. */
export const TOUCH_FEEDBACK_SCALE = 0.97;
/** The press curve's cubic Bézier control points. */
export const TOUCH_FEEDBACK_CURVE = [0.23, 1, 0.32, 1] as const;

export const TOUCH_FEEDBACK_TEXT_STYLE = Object.freeze({ opacity: 0.72 });

/** The scale that takes the same few pixels off an element's longest side, whatever its size. */
export function pressScaleForSize(width: number, height: number): number {
  const longest = Math.max(width, height);
  if (!Number.isFinite(longest) || !(longest > 0)) return TOUCH_FEEDBACK_SCALE;
  const scale = 1 - (2 * TOUCH_FEEDBACK_INSET) / longest;
  return Math.min(TOUCH_FEEDBACK_MAX_SCALE, Math.max(TOUCH_FEEDBACK_MIN_SCALE, scale));
}
