// How a choice answers: the result icon pops in (a wrong pick's shake is the kit's `ChoiceWrongShake`).
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { Icon, useSvgColor } from '@/ui';

import { EASE_OUT } from './motionCurves';

export type ChoiceResultIconProps = { result: 'correct' | 'wrong'; size: number };

/**
 * The pop plays once per mount: the effect doesn't depend on `result`, so changing it on a mounted
 * icon swaps the glyph and colour without a new pop.
 */
export function ChoiceResultIcon({ result, size }: ChoiceResultIconProps) {
  const reducedMotion = useReducedMotion();
  // Under reduced motion the icon starts at full size, which matters because the effect then never
  // touches the scale; starting at 0.6 would leave it small.
  const scale = useSharedValue(reducedMotion ? 1 : 0.6);
  const palette = useSvgColor();

  useEffect(() => {
    if (!reducedMotion) scale.value = withTiming(1, { duration: 160, easing: EASE_OUT });
  }, [reducedMotion, scale]);

  // Reads the shared value inside the style worklet, so the pop runs without rendering React again
  // for each frame.
  const pop = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={pop} testID={`choice-result-${result}`}>
      <Icon
        name={result === 'correct' ? 'check' : 'close'}
        size={size}
        strokeWidth={2.5}
        color={result === 'correct' ? palette.successBright : palette.primary}
      />
    </Animated.View>
  );
}
