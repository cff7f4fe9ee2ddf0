// Entering and exiting of the mastery undo pill, which hangs under a caret at its top right.
import { withTiming } from 'react-native-reanimated';

import { EASE_OUT } from './motionCurves';

type LayoutAnimation = {
  initialValues: Record<string, unknown>;
  animations: Record<string, unknown>;
};

export function enterFromCaret(reducedMotion: boolean) {
  return (): LayoutAnimation => {
    'worklet';
    if (reducedMotion) return { initialValues: {}, animations: {} };
    const timing = { duration: 180, easing: EASE_OUT };
    return {
      initialValues: { transformOrigin: 'right top', transform: [{ translateY: -4 }, { scale: 0.95 }] },
      animations: { transform: [{ translateY: withTiming(0, timing) }, { scale: withTiming(1, timing) }] },
    };
  };
}

/** A plain fade runs even under reduced motion. */
export function exitToCaret(reducedMotion: boolean) {
  return (): LayoutAnimation => {
    'worklet';
    if (reducedMotion) {
      return { initialValues: { opacity: 1 }, animations: { opacity: withTiming(0, { duration: 120 }) } };
    }
    const timing = { duration: 140, easing: EASE_OUT };
    return {
      initialValues: { opacity: 1, transformOrigin: 'right top', transform: [{ scale: 1 }] },
      animations: { opacity: withTiming(0, timing), transform: [{ scale: withTiming(0.97, timing) }] },
    };
  };
}
