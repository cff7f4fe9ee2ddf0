// The skeleton's pulse: its opacity swings between low and high, starting after its delay, or
// stands at full opacity when the system asks for less motion.
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useReducedMotion } from 'react-native-reanimated';

import { usePulseOpacityStyle } from '../motion/usePulseOpacity';
import { SKELETON_HIGH_OPACITY, SKELETON_LOW_OPACITY, SKELETON_PULSE_MS } from './skeletonLook';

export function PulsingSkeleton({ delay, boxStyle, style }: { delay: number; boxStyle: StyleProp<ViewStyle>; style?: StyleProp<ViewStyle> }) {
  const still = useReducedMotion();
  const animated = usePulseOpacityStyle({
    lowOpacity: SKELETON_LOW_OPACITY,
    highOpacity: SKELETON_HIGH_OPACITY,
    delayMs: delay,
    periodMs: SKELETON_PULSE_MS,
    still,
  });
  return <Animated.View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[boxStyle, animated, style]} />;
}
