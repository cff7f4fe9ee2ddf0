// How every pressable answers a press: timings, curve, the size-based scale and pressed looks.
import type { ViewStyle } from 'react-native';
import { cubicBezier, Easing, type CSSTransitionProperties } from 'react-native-reanimated';

export { TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE, TOUCH_FEEDBACK_RETENTION_OFFSET } from './touchFeedbackStyles';

export const TOUCH_FEEDBACK_PRESS_IN_MS = 90;
export const TOUCH_FEEDBACK_PRESS_OUT_MS = 160;
/** How far each edge of a scaled element moves in when pressed, px. */
export const TOUCH_FEEDBACK_INSET = 5;
export const TOUCH_FEEDBACK_MIN_SCALE = 0.9;
export const TOUCH_FEEDBACK_MAX_SCALE = 0.97;
/** The pressed scale while an element's size is not known. */
export const TOUCH_FEEDBACK_SCALE = 0.97;

const CURVE = [0.23, 1, 0.32, 1] as const;
const easing = Easing.bezier(...CURVE);

export const TOUCH_FEEDBACK_PRESSED_STYLE: ViewStyle = Object.freeze({ transform: [{ scale: TOUCH_FEEDBACK_SCALE }] });
export const TOUCH_FEEDBACK_TEXT_STYLE = Object.freeze({ opacity: 0.72 });

/** The scale that takes the same few pixels off an element's longest side, whatever its size. */
export function pressScaleForSize(width: number, height: number): number {
  const longest = Math.max(width, height);
  if (!Number.isFinite(longest) || !(longest > 0)) return TOUCH_FEEDBACK_SCALE;
  const scale = 1 - (2 * TOUCH_FEEDBACK_INSET) / longest;
  return Math.min(TOUCH_FEEDBACK_MAX_SCALE, Math.max(TOUCH_FEEDBACK_MIN_SCALE, scale));
}

export function touchFeedbackPressInTiming() {
  return { duration: TOUCH_FEEDBACK_PRESS_IN_MS, easing };
}

export function touchFeedbackReleaseTiming() {
  return { duration: TOUCH_FEEDBACK_PRESS_OUT_MS, easing };
}

export function touchFeedbackPressedStyle(scale: number): ViewStyle {
  return { transform: [{ scale }] };
}

export function touchFeedbackTransition(pressed: boolean, reducedMotion: boolean): CSSTransitionProperties {
  let durationMs = pressed ? TOUCH_FEEDBACK_PRESS_IN_MS : TOUCH_FEEDBACK_PRESS_OUT_MS;
  if (reducedMotion) durationMs = 0;
  return {
    transitionProperty: ['transform', 'opacity'],
    transitionDuration: durationMs,
    transitionTimingFunction: cubicBezier(...CURVE),
  };
}
