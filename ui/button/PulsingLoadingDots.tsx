// The loading dots' pulse: each dot brightens and dims in turn, or stands still at full opacity
// when the system asks for less motion.
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { DIM_OPACITY, DOT_DELAYS_MS, loadingDotStyle } from './loadingDotsLook';

const PULSE_MS = 620;

function Dot({ color, delayMs, still }: { color: string; delayMs: number; still: boolean }) {
  const opacity = useSharedValue(still ? 1 : DIM_OPACITY);
  useEffect(() => {
    if (still) {
      opacity.set(1);
      return;
    }
    opacity.set(DIM_OPACITY);
    opacity.set(withDelay(delayMs, withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.quad) }), -1, true)));
    return () => cancelAnimation(opacity);
  }, [delayMs, opacity, still]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View testID="button-loading-dot" style={[loadingDotStyle(color), style]} />;
}

export function PulsingLoadingDots({ color }: { color: string }) {
  const reducedMotion = useReducedMotion();
  return DOT_DELAYS_MS.map((delayMs) => <Dot key={delayMs} color={color} delayMs={delayMs} still={reducedMotion} />);
}
