// The full-screen overlay shown while a completed sign-in moves on to its landing screen: the
// brand mark and a line under it, pulsing together. For assistive technology it is one busy
// progress element that hides the form behind it.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useReducedMotion } from '@/features/auth/useReducedMotion';
import { BrandMark } from '@/ui/brand/BrandMark';
import { CoreAnimatedView } from '@/ui/motion/coreAnimatedView';
import { Text } from '@/ui/Text';

/**
 * Default line only; the spoken label is set separately and does not change with it.
 */
export const LOGIN_LOADING_LABEL = '正在为你研墨…';
const PULSE_MS = 1200;
const DIM_OPACITY = 0.5;

export function LoginLoadingOverlay({ label = LOGIN_LOADING_LABEL }: { label?: string }) {
  const reducedMotion = useReducedMotion();
  // The state initialiser creates the animated value once, so rerenders keep driving the same one.
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Only an explicit false allows the pulse; any other answer leaves the content still. Setting
    // 1 undoes a half-finished dim when reduced motion is turned on midway.
    if (reducedMotion !== false) {
      opacity.setValue(1);
      return undefined;
    }
    // One round takes 2400 ms: 1200 from 1 down to 0.5 and 1200 back. Ending where it began, the
    // loop repeats without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: DIM_OPACITY,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
      ]),
    );
    pulse.start();
    // Stops the loop on unmount and before the effect runs again, so two pulses never drive the
    // same value.
    return () => pulse.stop();
  }, [opacity, reducedMotion]);

  // Only the inner view takes the animated opacity. The outer one stays opaque, so the form does
  // not show through when the content dims.
  return (
    <CoreAnimatedView
      testID="login-loading-overlay"
      className="items-center justify-center bg-background"
      style={[StyleSheet.absoluteFill, styles.above]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel="登录中"
      accessibilityLiveRegion="polite"
      accessibilityViewIsModal
      aria-modal
    >
      <CoreAnimatedView className="items-center gap-4" style={{ opacity }}>
        <BrandMark />
        <Text variant="lead" className="text-center text-muted-foreground">
          {label}
        </Text>
      </CoreAnimatedView>
    </CoreAnimatedView>
  );
}

/**
 * Elevation is needed beside zIndex because on Android it also affects which view is drawn on top.
 */
const styles = StyleSheet.create({ above: { zIndex: 1000, elevation: 1000 } });
