// The skeleton's pulse: its opacity swings between low and high, starting after its delay, or
// stands at full opacity when the system asks for less motion.
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { SKELETON_HIGH_OPACITY, SKELETON_LOW_OPACITY } from './skeletonLook';

const PULSE_MS = 900;

export function PulsingSkeleton({ delay, boxStyle, style }: { delay: number; boxStyle: StyleProp<ViewStyle>; style?: StyleProp<ViewStyle> }) {
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue(reducedMotion ? 1 : SKELETON_LOW_OPACITY);
  useEffect(() => {
    if (reducedMotion) {
      opacity.set(1);
      return undefined;
    }
    opacity.set(SKELETON_LOW_OPACITY);
    opacity.set(withDelay(delay, withRepeat(withTiming(SKELETON_HIGH_OPACITY, { duration: PULSE_MS, easing: Easing.inOut(Easing.quad) }), -1, true)));
    return () => cancelAnimation(opacity);
  }, [delay, reducedMotion, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[boxStyle, animated, style]} />;
}
