// The skeleton's pulse before the animation library has arrived with the later chunk: the same
// swing as a CSS animation, which the browser runs off the main thread, so the first script
// pulses its skeletons as the kit does; with reduced motion the block stands at full opacity.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SKELETON_HIGH_OPACITY, SKELETON_LOW_OPACITY, SKELETON_PULSE_MS } from './skeletonLook';

// Quadratic ease-in-out.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

// The web's style layer takes keyframes only from created styles; the native types know none of these.
const styles = StyleSheet.create({
  pulse: {
    opacity: SKELETON_LOW_OPACITY,
    animationKeyframes: [{ '0%': { opacity: SKELETON_LOW_OPACITY }, '100%': { opacity: SKELETON_HIGH_OPACITY } }],
    animationDuration: `${SKELETON_PULSE_MS}ms`,
    animationTimingFunction: EASE_IN_OUT_QUAD,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationFillMode: 'both',
  } as ViewStyle,
});

export function skeletonStandInStyle(delayMs: number, reducedMotion: boolean): StyleProp<ViewStyle> {
  if (reducedMotion) return { opacity: 1 };
  return [styles.pulse, { animationDelay: `${delayMs}ms` } as ViewStyle];
}
