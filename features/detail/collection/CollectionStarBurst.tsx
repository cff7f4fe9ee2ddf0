// The burst of dots around a star that a press turned on; each dot's frame is computed on the
// interface thread from one shared clock.
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { STAR_BURST_DOTS, STAR_BURST_TOTAL_MS, starBurstDotFrame, type StarBurstDot } from './starBurstGeometry';

/**
 * bezierFn gives a plain function that can be called with a number inside the worklet;
 * Easing.bezier would give a wrapper with a factory instead.
 */
const easeOut = Easing.bezierFn(0.23, 1, 0.32, 1);

/**
 * The parent anchor has no size of its own, so the negative left and top of half a dot put the
 * dot's centre on it before the frame moves it.
 */
function BurstDot({ dot, clock }: { dot: StarBurstDot; clock: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const frame = starBurstDotFrame(dot, clock.value, easeOut);
    return { opacity: frame.opacity, transform: [{ translateX: frame.x }, { translateY: frame.y }, { scale: frame.scale }] };
  });
  return (
    <Animated.View
      style={[
        {
          position: 'absolute',
          width: dot.size,
          height: dot.size,
          borderRadius: dot.size / 2,
          backgroundColor: dot.color,
          left: -dot.size / 2,
          top: -dot.size / 2,
        },
        style,
      ]}
    />
  );
}

export function CollectionStarBurst({ playKey, onDone }: { playKey: number; onDone: (playKey: number) => void }) {
  const clock = useSharedValue(0);
  useEffect(() => {
    // Target and duration are the same number and the easing is linear, so the clock reads as
    // elapsed milliseconds.
    clock.value = withTiming(STAR_BURST_TOTAL_MS, { duration: STAR_BURST_TOTAL_MS, easing: Easing.linear }, (finished) => {
      // A cancelled or replaced run ends with finished false and reports nothing. The callback
      // runs on the interface thread, hence runOnJS.
      if (finished) runOnJS(onDone)(playKey);
    });
  }, [clock, onDone, playKey]);
  return (
    <View pointerEvents="none" className="absolute left-1/2 top-1/2" importantForAccessibility="no-hide-descendants">
      {STAR_BURST_DOTS.map((dot, i) => (
        <BurstDot key={i} dot={dot} clock={clock} />
      ))}
    </View>
  );
}
