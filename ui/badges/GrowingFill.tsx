// A progress fill that grows from the left once, when it is first shown, unless the system asks
// for less motion.
import { useEffect } from 'react';
import type { ViewProps } from 'react-native';
import { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { AnimatedView } from '../animated';

const GROW_MS = 450;

export function GrowingFill({ animated, delay, style, ...rest }: ViewProps & { className: string; animated: boolean; delay: number }) {
  const reducedMotion = useReducedMotion();
  const grow = animated && !reducedMotion;
  const scale = useSharedValue(grow ? 0 : 1);
  useEffect(() => {
    if (grow) scale.set(withDelay(delay, withTiming(1, { duration: GROW_MS, easing: Easing.out(Easing.cubic) })));
    // The growth plays once, when the fill is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const growth = useAnimatedStyle(() => ({ transform: [{ scaleX: scale.get() }] }));
  return <AnimatedView {...rest} style={[style, growth]} />;
}
