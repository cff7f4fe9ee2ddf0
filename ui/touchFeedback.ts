// How every pressable answers a press: the numbers (touchFeedbackStyles.ts) and what the
// animation system needs of them.
import type { ViewStyle } from 'react-native';
import { cubicBezier, Easing, type CSSTransitionProperties } from 'react-native-reanimated';

import { TOUCH_FEEDBACK_CURVE, TOUCH_FEEDBACK_PRESS_IN_MS, TOUCH_FEEDBACK_PRESS_OUT_MS, TOUCH_FEEDBACK_SCALE } from './touchFeedbackStyles';

export {
  pressScaleForSize,
  TOUCH_FEEDBACK_INSET,
  TOUCH_FEEDBACK_MAX_SCALE,
  TOUCH_FEEDBACK_MIN_SCALE,
  TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE,
  TOUCH_FEEDBACK_PRESS_IN_MS,
  TOUCH_FEEDBACK_PRESS_OUT_MS,
  TOUCH_FEEDBACK_RETENTION_OFFSET,
  TOUCH_FEEDBACK_SCALE,
  TOUCH_FEEDBACK_TEXT_STYLE,
} from './touchFeedbackStyles';

/**
 * Built once and shared by the press-in and release timings; `touchFeedbackTransition` builds its
 * own curve from the same control points because CSS transitions take `cubicBezier`.
 */
const easing = Easing.bezier(...TOUCH_FEEDBACK_CURVE);

export const TOUCH_FEEDBACK_PRESSED_STYLE: ViewStyle = Object.freeze({ transform: [{ scale: TOUCH_FEEDBACK_SCALE }] });

export function touchFeedbackPressInTiming() {
  return { duration: TOUCH_FEEDBACK_PRESS_IN_MS, easing };
}

export function touchFeedbackReleaseTiming() {
  return { duration: TOUCH_FEEDBACK_PRESS_OUT_MS, easing };
}

/**
 * Takes a scale such as the one from `pressScaleForSize`, where `TOUCH_FEEDBACK_PRESSED_STYLE` has
 * the fixed one for an unknown size.
 */
export function touchFeedbackPressedStyle(scale: number): ViewStyle {
  return { transform: [{ scale }] };
}

export function touchFeedbackTransition(pressed: boolean, reducedMotion: boolean): CSSTransitionProperties {
  // `pressed` is the state being entered, so true picks the 90 ms way in and false the 160 ms way
  // out.
  let durationMs = pressed ? TOUCH_FEEDBACK_PRESS_IN_MS : TOUCH_FEEDBACK_PRESS_OUT_MS;
  // Reduced motion shortens the change to nothing but keeps it: the pressed look still appears, at
  // once.
  if (reducedMotion) durationMs = 0;
  return {
    transitionProperty: ['transform', 'opacity'],
    transitionDuration: durationMs,
    transitionTimingFunction: cubicBezier(...TOUCH_FEEDBACK_CURVE),
  };
}
