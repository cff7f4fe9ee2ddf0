// A view that animates once, when first shown, from start values to end values on one timing curve.
import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

export type MotionFrame = { opacity?: number; scale?: number; translateX?: number; translateY?: number; rotateDeg?: number };

export const easeOutQuad = Easing.out(Easing.quad);
export const easeOutCubic = Easing.out(Easing.cubic);

type Props = {
  from: MotionFrame;
  to: MotionFrame;
  delayMs: number;
  durationMs: number;
  easing: (t: number) => number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * A missing start value means the resting value passed as `fallback`; a missing end value means no
 * change. From 0.5 to undefined stays at 0.5, while from undefined to 2 with fallback 1 reaches
 * 1.5 at t = 0.5. It is a worklet because the animated style calls it on the interface thread.
 */
const mix = (from: number | undefined, to: number | undefined, fallback: number, t: number) => {
  'worklet';
  const start = from ?? fallback;
  return start + ((to ?? start) - start) * t;
};

export function OnceAnimatedView({ from, to, delayMs, durationMs, easing, style, testID, children }: Props) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Progress stays at 0 during the delay, so the view already shows its `from` frame while it
    // waits.
    progress.set(withDelay(delayMs, withTiming(1, { duration: durationMs, easing })));
    // Runs once: a burst does not replay when its values change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const animated = useAnimatedStyle(() => {
    const t = progress.get();
    // Translations come first so that offsets stay in the parent's unrotated, unscaled pixels.
    return {
      opacity: mix(from.opacity, to.opacity, 1, t),
      transform: [
        { translateX: mix(from.translateX, to.translateX, 0, t) },
        { translateY: mix(from.translateY, to.translateY, 0, t) },
        { rotate: `${mix(from.rotateDeg, to.rotateDeg, 0, t)}deg` },
        { scale: mix(from.scale, to.scale, 1, t) },
      ],
    };
  });
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
