// A placeholder block that pulses while content loads; neighbouring blocks pulse in turn by delay.
// Until the pulse has arrived (the web build's later chunk) the block stands at its low opacity.
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useUiColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { useKitMotion } from '../motion/kitMotion';
import { SKELETON_LOW_OPACITY } from './skeletonLook';

export type SkeletonProps = { width?: DimensionValue; height?: number; radius?: number; delay?: number; style?: StyleProp<ViewStyle> };

export function Skeleton({ width = '100%', height = 12, radius = 6, delay = 0, style }: SkeletonProps) {
  const { skeleton } = useUiColor();
  const motion = useKitMotion();
  const boxStyle = [CONTINUOUS_CURVE, { width, height, borderRadius: radius, backgroundColor: skeleton }];
  if (motion) return <motion.PulsingSkeleton delay={delay} boxStyle={boxStyle} style={style} />;
  return <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[boxStyle, { opacity: SKELETON_LOW_OPACITY }, style]} />;
}
