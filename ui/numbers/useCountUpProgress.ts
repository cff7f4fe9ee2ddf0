// A count-up progress from 0 to 1 animated on the interface thread; callers derive their text
// from it there, so the screen does not re-render per frame.
import { useEffect, useRef } from 'react';
import { Easing, cancelAnimation, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { COUNT_UP_DURATION_MS, type CountUpMode } from './countUp';

export function useCountUpProgress(mode: CountUpMode, durationMs = COUNT_UP_DURATION_MS, onLanded?: () => void, restartKey?: unknown): SharedValue<number> {
  const progress = useSharedValue(mode === 'final' ? 1 : 0);
  const latest = useRef(onLanded);
  useEffect(() => {
    latest.current = onLanded;
  });
  useEffect(() => {
    let cancelled = false;
    const land = () => {
      if (!cancelled) latest.current?.();
    };
    if (mode === 'hold') {
      progress.set(0);
    } else if (mode === 'final' || durationMs <= 0) {
      progress.set(1);
      land();
    } else {
      progress.set(0);
      progress.set(
        withTiming(1, { duration: durationMs, easing: Easing.out(Easing.cubic) }, (finished) => {
          if (finished) scheduleOnRN(land);
        }),
      );
    }
    return () => {
      cancelled = true;
      cancelAnimation(progress);
    };
  }, [mode, durationMs, restartKey, progress]);
  return progress;
}
