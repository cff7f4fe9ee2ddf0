// An opacity that swings between two levels after a delay, for as long as it is drawn, or stands
// at full opacity when the system asks for less motion.
import { useEffect } from 'react';
import { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withDelay, withRepeat, withTiming } from 'react-native-reanimated';

export type Pulse = { lowOpacity: number; highOpacity: number; delayMs: number; periodMs: number; still: boolean };

export function usePulseOpacityStyle({ lowOpacity, highOpacity, delayMs, periodMs, still }: Pulse) {
  const opacity = useSharedValue(still ? 1 : lowOpacity);
  useEffect(() => {
    if (still) {
      opacity.set(1);
      return undefined;
    }
    opacity.set(lowOpacity);
    opacity.set(withDelay(delayMs, withRepeat(withTiming(highOpacity, { duration: periodMs, easing: Easing.inOut(Easing.quad) }), -1, true)));
    return () => cancelAnimation(opacity);
  }, [delayMs, highOpacity, lowOpacity, opacity, periodMs, still]);
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}
