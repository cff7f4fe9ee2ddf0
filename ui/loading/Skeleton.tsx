// A placeholder block that pulses while content loads; neighbouring blocks pulse in turn by delay.
import { useEffect } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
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

import { useUiColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';

const LOW_OPACITY = 0.35;
const HIGH_OPACITY = 0.7;
const PULSE_MS = 900;

export type SkeletonProps = { width?: DimensionValue; height?: number; radius?: number; delay?: number; style?: StyleProp<ViewStyle> };

export function Skeleton({ width = '100%', height = 12, radius = 6, delay = 0, style }: SkeletonProps) {
  const { skeleton } = useUiColor();
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue(reducedMotion ? 1 : LOW_OPACITY);
  useEffect(() => {
    if (reducedMotion) {
      opacity.set(1);
      return undefined;
    }
    opacity.set(LOW_OPACITY);
    opacity.set(withDelay(delay, withRepeat(withTiming(HIGH_OPACITY, { duration: PULSE_MS, easing: Easing.inOut(Easing.quad) }), -1, true)));
    return () => cancelAnimation(opacity);
  }, [delay, reducedMotion, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[CONTINUOUS_CURVE, { width, height, borderRadius: radius, backgroundColor: skeleton }, animated, style]}
    />
  );
}
