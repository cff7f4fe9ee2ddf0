// A row's collapse on the interface thread: its height and opacity run down to nothing, and its
// owner hears once it is done. The eager form wraps the row from mount and measures it as it
// goes; the collapsing view is mounted only once the row collapses.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Easing, cancelAnimation, interpolate, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AnimatedView } from '../animated';
import { COLLAPSE_OUT_CURVE, collapseDurationMs } from './collapseTiming';

const COLLAPSE_EASING = Easing.bezier(...COLLAPSE_OUT_CURVE);

/**
 * `startHeight` below zero means the height is unknown; the row then only fades. A defined
 * `height` replaces it after mount.
 */
export type CollapsingProps = {
  startHeight: number;
  height?: number;
  onCollapsed?: () => void;
  style?: StyleProp<ViewStyle>;
  className?: string;
  children?: ReactNode;
};

export type EagerCollapseProps = {
  collapsed: boolean;
  onCollapsed?: () => void;
  height?: number;
  style?: StyleProp<ViewStyle>;
  className?: string;
  children?: ReactNode;
};

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    // Runs after every commit, so a callback fired late by an animation reaches the owner's newest
    // handler without restarting the animation.
    ref.current = value;
  });
  return ref;
}

function useCollapseStyle(progress: { get(): number }, knownHeight: { get(): number }) {
  return useAnimatedStyle(() => {
    const height = knownHeight.get();
    // With no known height none is set, so the view keeps its natural one and `onLayout` can
    // measure it.
    if (height < 0) return { opacity: progress.get() };
    // Opacity falls faster than height at first. Halfway through a row of 60, the height is 30 and
    // the opacity 0.5 ÷ 0.6 × 0.4 ≈ 0.33.
    return { height: interpolate(progress.get(), [0, 1], [0, height], 'clamp'), opacity: interpolate(progress.get(), [0, 0.6, 1], [0, 0.4, 1], 'clamp') };
  });
}

/**
 * Mounting is what starts the collapse: progress begins at 1 and the effect runs it to 0.
 */
export function CollapsingView({ startHeight, height, onCollapsed, style, className, children }: CollapsingProps) {
  const reducedMotionAtMount = useReducedMotion();
  // Held from mount, so a change of the setting midway can't restart the timing through the
  // effect's dependencies.
  const [reducedMotion] = useState(reducedMotionAtMount);
  const progress = useSharedValue(1);
  const knownHeight = useSharedValue(startHeight);
  const latest = useLatest(onCollapsed);
  // Covers an unmount that falls between the animation's end and the scheduled `done`; cancelling
  // can't stop a call already on its way.
  const mounted = useRef(true);
  useEffect(() => {
    if (height !== undefined) knownHeight.set(height);
  }, [height, knownHeight]);
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect may run more than once.
    mounted.current = true;
    const done = () => {
      if (mounted.current) latest.current?.();
    };
    progress.set(
      withTiming(0, { duration: collapseDurationMs(reducedMotion), easing: COLLAPSE_EASING }, (finished) => {
        if (finished) scheduleOnRN(done);
      }),
    );
    return () => {
      mounted.current = false;
      cancelAnimation(progress);
    };
  }, [latest, progress, reducedMotion]);
  const animated = useCollapseStyle(progress, knownHeight);
  return (
    <AnimatedView pointerEvents="none" className={className} style={[{ overflow: 'hidden' }, style, animated]}>
      {children}
    </AnimatedView>
  );
}

export function EagerCollapseOut({ collapsed, onCollapsed, height, style, className, children }: EagerCollapseProps) {
  const reducedMotion = useReducedMotion();
  const progress = useSharedValue(collapsed ? 0 : 1);
  // -1 marks the height as unknown until the caller gives one or the first layout is measured.
  const knownHeight = useSharedValue(height ?? -1);
  const [remount, setRemount] = useState(0);
  const previous = useRef(collapsed);
  const latest = useLatest(onCollapsed);
  useEffect(() => {
    if (height !== undefined) knownHeight.set(height);
  });
  useLayoutEffect(() => {
    // The previous value separates a row being reopened from one mounted open; only the first has
    // a collapse to undo.
    const was = previous.current;
    previous.current = collapsed;
    if (collapsed) {
      const done = () => latest.current?.();
      progress.set(
        withTiming(0, { duration: collapseDurationMs(reducedMotion), easing: COLLAPSE_EASING }, (finished) => {
          if (finished) scheduleOnRN(done);
        }),
      );
    } else if (was) {
      // Cancelling ends the timing as unfinished, so its callback does not schedule `done`.
      cancelAnimation(progress);
      progress.set(1);
      // The new key mounts the view and its children afresh, so any state held inside the row is
      // lost.
      setRemount((count) => count + 1);
    }
    // Reduced motion is read when a collapse starts, not followed during one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collapsed]);
  const animated = useCollapseStyle(progress, knownHeight);
  const onLayout = (event: LayoutChangeEvent) => {
    // Layouts during a collapse report the shrinking height. Recording 30 halfway through a row of
    // 60 would make the next frame aim for about 15, so they are ignored.
    if (height === undefined && !collapsed) knownHeight.set(event.nativeEvent.layout.height);
  };
  return (
    <AnimatedView
      key={remount}
      onLayout={onLayout}
      pointerEvents={collapsed ? 'none' : 'auto'}
      className={className}
      style={[collapsed && { overflow: 'hidden' }, style, animated]}
    >
      {children}
    </AnimatedView>
  );
}
