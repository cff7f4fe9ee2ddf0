// Three pulsing dots that stand in for a button's content while it is busy.
import { useEffect } from 'react';
import { View } from 'react-native';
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

const DOT_DELAYS_MS = [0, 150, 300] as const;
const PULSE_MS = 620;
const DIM_OPACITY = 0.35;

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
  return <Animated.View testID="button-loading-dot" style={[{ width: 6, height: 6, borderRadius: 3, backgroundColor: color }, style]} />;
}

export function ButtonLoadingDots({ color }: { color: string }) {
  const reducedMotion = useReducedMotion();
  return (
    <View
      testID="button-loading-dots"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {DOT_DELAYS_MS.map((delayMs) => (
        <Dot key={delayMs} color={color} delayMs={delayMs} still={reducedMotion} />
      ))}
    </View>
  );
}
