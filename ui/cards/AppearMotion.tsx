// The entrance itself: a slide upwards and optional growth from the start fixed at mount. Under
// reduced motion the block is drawn as it is at rest.
import { useEffect, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { AnimatedView } from '../animated';
import { appearStart, type AppearProps } from './appearStart';

type MovingAppearProps = AppearProps & { onLayout?: (event: LayoutChangeEvent) => void };

function MovingAppear({ children, delay = 0, offset = 12, duration = 380, scaleFrom, className, onLayout }: MovingAppearProps) {
  // The start is fixed at mount: later property changes do not replay the entrance.
  const start = appearStart(offset, scaleFrom);
  const progress = useSharedValue(0);
  const [startTranslate, startScale] = [start.translateY, start.scale];
  useEffect(() => {
    progress.set(withDelay(delay, withTiming(1, { duration, easing: Easing.out(Easing.cubic) })));
    // Runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = useAnimatedStyle(() => {
    const p = progress.get();
    const transform: ({ translateY: number } | { scale: number })[] = [{ translateY: (1 - p) * startTranslate }];
    if (startScale !== 1) transform.push({ scale: startScale + (1 - startScale) * p });
    return { transform };
  });
  return (
    <AnimatedView className={className} style={style} onLayout={onLayout}>
      {children}
    </AnimatedView>
  );
}

export function AppearMotion({ still, ...props }: MovingAppearProps & { still: ReactNode }) {
  const reducedMotion = useReducedMotion();
  if (reducedMotion) return still;
  return <MovingAppear {...props} />;
}
