// Removes a row gracefully: once collapsed it shrinks to nothing on the interface thread and then
// tells its owner, which drops the row from its data. A row mounted before the collapse has
// arrived (the web build's later chunk) stays a plain view until it collapses, as a lazy one
// does; one that collapses before then shrinks all the same, driven by the first script's own
// animation.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import { CoreAnimatedView } from '../motion/coreAnimatedView';
import { useKitMotionFromMount } from '../motion/kitMotion';
import { useStartupReducedMotion } from '../motion/startupReducedMotion';
import { useStableHandler } from '../useStableHandler';
import type { CollapsingProps } from './CollapseMotion';
import { COLLAPSE_OUT_CURVE, collapseDurationMs } from './collapseTiming';

export { COLLAPSE_OUT_DURATION_MS, COLLAPSE_OUT_REDUCED_DURATION_MS, collapseDurationMs } from './collapseTiming';

const STAND_IN_EASING = Easing.bezier(...COLLAPSE_OUT_CURVE);

export type CollapseOutProps = {
  collapsed: boolean;
  onCollapsed?: () => void;
  height?: number;
  lazy?: boolean;
  style?: StyleProp<ViewStyle>;
  className?: string;
  children?: ReactNode;
};

/**
 * A collapse before the animation library has arrived: the same time, curve and shrink, run by
 * the core animation on the event thread. Unmounting stops it, and the owner then hears nothing.
 */
function CollapsingStandIn({ startHeight, height, onCollapsed, style, className, children }: CollapsingProps) {
  const reducedMotion = useStartupReducedMotion();
  const [durationMs] = useState(() => collapseDurationMs(reducedMotion));
  const [progress] = useState(() => new Animated.Value(1));
  const tell = useStableHandler(() => onCollapsed?.());
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 0, duration: durationMs, easing: STAND_IN_EASING, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) tell();
    });
    return () => run.stop();
  }, [durationMs, progress, tell]);
  const known = height ?? startHeight;
  const shrink =
    known < 0
      ? { opacity: progress }
      : {
          height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, known], extrapolate: 'clamp' }),
          opacity: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 0.4, 1], extrapolate: 'clamp' }),
        };
  return (
    <CoreAnimatedView pointerEvents="none" className={className} style={[{ overflow: 'hidden' }, style, shrink]}>
      {children}
    </CoreAnimatedView>
  );
}

/** A collapse keeps the form it started with, so its owner hears of it once. */
function Collapsing(props: CollapsingProps) {
  const motion = useKitMotionFromMount();
  return motion ? <motion.CollapsingView {...props} /> : <CollapsingStandIn {...props} />;
}

function LazyCollapseOut({ collapsed, onCollapsed, height, style, className, children }: CollapseOutProps) {
  const [measured, setMeasured] = useState(-1);
  if (collapsed) {
    return (
      <Collapsing startHeight={height ?? measured} height={height} onCollapsed={onCollapsed} style={style} className={className}>
        {children}
      </Collapsing>
    );
  }
  return (
    <View
      className={className}
      style={style}
      onLayout={(event) => {
        if (height === undefined) setMeasured(event.nativeEvent.layout.height);
      }}
    >
      {children}
    </View>
  );
}

export function CollapseOut({ lazy, ...props }: CollapseOutProps) {
  const motion = useKitMotionFromMount();
  return !lazy && motion ? <motion.EagerCollapseOut {...props} /> : <LazyCollapseOut {...props} />;
}
