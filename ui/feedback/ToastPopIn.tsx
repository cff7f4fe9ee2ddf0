// A toast's entrance: a slight growth to full size, or none when the system asks for less motion.
import { useEffect } from 'react';
import type { ViewProps } from 'react-native';
import { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { AnimatedView } from '../animated';

const ENTER_MS = 220;
const ENTER_FROM_SCALE = 0.96;

export function ToastPopIn({ style, ...rest }: ViewProps & { className: string }) {
  const reducedMotion = useReducedMotion();
  const scale = useSharedValue(reducedMotion ? 1 : ENTER_FROM_SCALE);
  useEffect(() => {
    if (!reducedMotion) scale.set(withTiming(1, { duration: ENTER_MS, easing: Easing.out(Easing.cubic) }));
  }, [reducedMotion, scale]);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return <AnimatedView {...rest} style={[style, animatedStyle]} />;
}
