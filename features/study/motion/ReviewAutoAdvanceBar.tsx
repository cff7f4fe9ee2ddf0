// The bar that runs down while a correct review answer waits to advance.
import { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { useSvgColor } from '@/ui';

export type ReviewAutoAdvanceBarProps = { running: boolean; durationMs: number };

export function ReviewAutoAdvanceBar({ running, durationMs }: ReviewAutoAdvanceBarProps) {
  const reducedMotion = useReducedMotion();
  const { primary } = useSvgColor();
  const scale = useSharedValue(1);

  useEffect(() => {
    cancelAnimation(scale);
    scale.value = 1;
    // Under reduced motion the bar stands at full width for as long as it runs.
    if (running && !reducedMotion) scale.value = withTiming(0, { duration: durationMs, easing: Easing.linear });
    return () => cancelAnimation(scale);
  }, [running, durationMs, reducedMotion, scale]);

  const shrink = useAnimatedStyle(() => ({ transform: [{ scaleX: scale.value }] }));
  if (!running) return null;
  return (
    <Animated.View
      testID="review-auto-advance-bar"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ height: 2, width: '100%', backgroundColor: primary, transformOrigin: 'left center' }, shrink]}
    />
  );
}
