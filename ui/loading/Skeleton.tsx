// A placeholder block that pulses while content loads; neighbouring blocks pulse in turn by delay.
// A block drawn before the pulse has arrived (the web build's later chunk) keeps the stand-in
// pulse of the first script for life, so it never jumps.
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useUiColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { useKitMotionFromMount } from '../motion/kitMotion';
import { useStartupReducedMotion } from '../motion/startupReducedMotion';
import { skeletonStandInStyle } from './skeletonStandIn';

export type SkeletonProps = { width?: DimensionValue; height?: number; radius?: number; delay?: number; style?: StyleProp<ViewStyle> };

export function Skeleton({ width = '100%', height = 12, radius = 6, delay = 0, style }: SkeletonProps) {
  const { skeleton } = useUiColor();
  const motion = useKitMotionFromMount();
  const reducedMotion = useStartupReducedMotion();
  const boxStyle = [CONTINUOUS_CURVE, { width, height, borderRadius: radius, backgroundColor: skeleton }];
  if (motion) return <motion.PulsingSkeleton delay={delay} boxStyle={boxStyle} style={style} />;
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[boxStyle, skeletonStandInStyle(delay, reducedMotion), style]} />
  );
}
