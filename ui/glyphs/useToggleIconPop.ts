// A short scale pop when a toggled state flips; a new reset key (a reused row) never pops.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Easing, cancelAnimation, useAnimatedStyle, useReducedMotion, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

/**
 * Scales and durations of the steps, in ms. Off goes straight from its dip back to 1, so it has no
 * peak values.
 */
export const TOGGLE_ICON_POP = Object.freeze({
  on: Object.freeze({ press: 0.8, pressMs: 80, peak: 1.2, peakMs: 120, settleMs: 140 }),
  off: Object.freeze({ press: 0.88, pressMs: 90, peak: null, peakMs: null, settleMs: 150 }),
});

const PRESS_CURVE = Easing.bezier(0.77, 0, 0.175, 1);
const RELEASE_CURVE = Easing.bezier(0.23, 1, 0.32, 1);

export function useToggleIconPop(active: boolean | undefined, resetKey?: unknown) {
  const scale = useSharedValue(1);
  const reducedMotion = useReducedMotion();
  const lastActed = useRef(active);
  const mostRecent = useRef(active);
  const lastResetKey = useRef(resetKey);
  // Must stay above the reset effect: layout effects of one component run in order, so the reset
  // below reads the active value of this render.
  useLayoutEffect(() => {
    mostRecent.current = active;
  });

  // Layout effects run before the passive effect below. When a row is reused with a new key and
  // active goes from false to true, the new value is marked as acted on here, so the pop effect
  // finds no change and returns.
  useLayoutEffect(() => {
    if (resetKey === lastResetKey.current) return;
    lastResetKey.current = resetKey;
    lastActed.current = mostRecent.current;
    cancelAnimation(scale);
    scale.set(1);
  }, [resetKey, scale]);

  useEffect(() => {
    if (active === undefined || active === lastActed.current) {
      lastActed.current = active;
      return;
    }
    // Recorded even under reduced motion, so a flip made then is not replayed when the setting
    // changes and the effect runs again.
    lastActed.current = active;
    if (reducedMotion) return;
    // A flip during a running pop starts from the scale reached so far.
    cancelAnimation(scale);
    if (active) {
      const pop = TOGGLE_ICON_POP.on;
      scale.set(
        withSequence(
          withTiming(pop.press, { duration: pop.pressMs, easing: PRESS_CURVE }),
          withTiming(pop.peak, { duration: pop.peakMs, easing: RELEASE_CURVE }),
          withTiming(1, { duration: pop.settleMs, easing: PRESS_CURVE }),
        ),
      );
    } else {
      const pop = TOGGLE_ICON_POP.off;
      scale.set(
        withSequence(withTiming(pop.press, { duration: pop.pressMs, easing: PRESS_CURVE }), withTiming(1, { duration: pop.settleMs, easing: RELEASE_CURVE })),
      );
    }
  }, [active, reducedMotion, scale]);

  return useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
}
