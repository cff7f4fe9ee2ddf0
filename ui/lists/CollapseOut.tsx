// Removes a row gracefully: once collapsed it shrinks to nothing on the interface thread and then
// tells its owner, which drops the row from its data. A row mounted before the collapse has
// arrived (the web build's later chunk) stays a plain view until it collapses, as a lazy one
// does; one that collapses before then goes at once.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useKitMotionFromMount } from '../motion/kitMotion';
import { useStableHandler } from '../useStableHandler';
import type { CollapsingProps } from './CollapseMotion';

export { COLLAPSE_OUT_DURATION_MS, COLLAPSE_OUT_REDUCED_DURATION_MS, collapseDurationMs } from './collapseTiming';

export type CollapseOutProps = {
  collapsed: boolean;
  onCollapsed?: () => void;
  height?: number;
  lazy?: boolean;
  style?: StyleProp<ViewStyle>;
  className?: string;
  children?: ReactNode;
};

/** The end of a collapse, drawn at once; the owner hears of it once. */
function CollapsedAtOnce({ startHeight, height, onCollapsed, style, className, children }: CollapsingProps) {
  const told = useRef(false);
  const tell = useStableHandler(() => onCollapsed?.());
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    tell();
  }, [tell]);
  const end = (height ?? startHeight) < 0 ? { opacity: 0 } : { height: 0, opacity: 0 };
  return (
    <View pointerEvents="none" className={className} style={[{ overflow: 'hidden' }, style, end]}>
      {children}
    </View>
  );
}

/** A collapse keeps the form it started with, so its owner hears of it once. */
function Collapsing(props: CollapsingProps) {
  const motion = useKitMotionFromMount();
  return motion ? <motion.CollapsingView {...props} /> : <CollapsedAtOnce {...props} />;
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
