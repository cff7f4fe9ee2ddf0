// The moving part of Today's pull-to-search: the scroll view whose content follows the pull with
// a rubber band, the search indicator it reveals, and the pan that drives them on a device.
// Every frame runs on the interface thread; only the haptic and the opening cross to the event
// thread.
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { searchSpotlightProgress } from '@/features/search/spotlight/searchSpotlightMotion';
import { useSvgColor } from '@/ui/colorScheme';
import { Icon } from '@/ui/icons/Icon';
import type { ScreenScrollViewProps } from '@/ui/layout/Screen';

import {
  HOME_PULL_ACTIVATION,
  HOME_PULL_INDICATOR_SIZE,
  HOME_PULL_SIDEWAYS_FAIL,
  HOME_PULL_SPRING,
  HOME_PULL_THRESHOLD,
  resolveHomePullIndicator,
  resolveSpotlightHomeScale,
  stepHomePull,
} from './homePull';
import { HOME_PAGE_SCROLL_SETTINGS } from './homePullTop';
import { attachWebPull } from './homePullWeb';
import { webScrollNode } from './webScrollNode';

const SEARCH_ICON_SIZE = 20;
const IS_WEB = Platform.OS === 'web';

export type HomePullScrollProps = ScreenScrollViewProps & {
  /** Called on the event thread when a pull is let go past the threshold. */
  onPulled: () => void;
  /** Called on the event thread when a pull crosses the threshold downwards. */
  onArmed: () => void;
};

/**
 * Pull state lives in shared values, so a drag redraws nothing in React. The steps depend on
 * `onPulled` and `onArmed`: a caller passing new functions on each render rebuilds the gesture,
 * and on the web detaches and reattaches the listeners, so both should be stable.
 */
export function HomePullScroll({ onPulled, onArmed, children, ...scrollProps }: HomePullScrollProps) {
  const colors = useSvgColor();
  const reducedMotion = useReducedMotion();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  // A shared copy of the setting, for the worklets to read; the initial value counts only on the
  // first render, so the effect below carries later changes over.
  const reduced = useSharedValue(reducedMotion);
  const scrollOffset = useSharedValue(0);
  // NaN means no pull has been anchored yet. Zero could not say that, as it is a possible travel.
  const anchor = useSharedValue(Number.NaN);
  // How far the content is pulled down at this moment, after the rubber band; content and
  // indicator are both placed from it.
  const offset = useSharedValue(0);
  const armed = useSharedValue(false);

  useEffect(() => {
    reduced.set(reducedMotion);
  }, [reduced, reducedMotion]);

  // The pull steps, shared by the device's pan gesture and the web's own input.
  const pull = useMemo(() => {
    // Clears what the last pull left but not `offset`, so catching the page while it still springs
    // back carries on from where it stands.
    const start = () => {
      'worklet';
      anchor.set(Number.NaN);
      armed.set(false);
    };
    // One step of the drag: `stepHomePull` works out the next state from the last one, and the
    // result is stored for the next move. The return value tells the web caller whether to hold
    // its node at the top.
    const move = (translationY: number, scrollY: number) => {
      'worklet';
      const step = stepHomePull({ anchor: anchor.get(), offset: offset.get(), armed: armed.get() }, translationY, scrollY);
      anchor.set(step.anchor);
      offset.set(step.offset);
      // The web pins its own scroll node (below).
      if (step.pinToTop && !IS_WEB) scrollTo(scrollRef, 0, 0, false);
      // Written only on a change, and the haptic is asked for only on the way into the armed
      // state, so holding past the threshold ticks once while going back and crossing again ticks
      // again.
      if (step.armed !== armed.get()) {
        armed.set(step.armed);
        if (step.becameArmed) scheduleOnRN(onArmed);
      }
      return step.pinToTop;
    };
    // A cancelled drag arrives with `finished` false and opens nothing, even when armed.
    const end = (finished: boolean) => {
      'worklet';
      if (finished && armed.get()) scheduleOnRN(onPulled);
    };
    // `armed` is left alone, so the accent circle does not switch off while the page springs back;
    // the next `start` clears it.
    const release = () => {
      'worklet';
      anchor.set(Number.NaN);
      offset.set(withSpring(0, HOME_PULL_SPRING));
    };
    return { start, move, end, release };
  }, [anchor, armed, offset, onArmed, onPulled, scrollRef]);

  /* eslint-disable react-hooks/refs -- the gesture's callbacks read shared values on the interface thread */
  const gesture = useMemo(() => {
    // Only a downward drag activates the pan, and sideways travel in either direction fails it
    // first, which leaves sideways swipes to the content. `onEnd` decides about opening;
    // `onFinalize` also runs for drags that were cancelled or never activated, so the page cannot
    // stay pulled down.
    const pan = Gesture.Pan()
      .withTestId('home-pull')
      .maxPointers(1)
      .activeOffsetY(HOME_PULL_ACTIVATION)
      .failOffsetX([-HOME_PULL_SIDEWAYS_FAIL, HOME_PULL_SIDEWAYS_FAIL])
      .onStart(() => pull.start())
      .onUpdate((event) => pull.move(event.translationY, scrollOffset.get()))
      .onEnd((_event, success) => pull.end(success))
      .onFinalize(() => pull.release());
    // Stands for the scroll view's own scrolling. Declared simultaneous with the pan, so neither
    // has to wait for or cancel the other.
    const native = Gesture.Native();
    return { pan: pan.simultaneousWithExternalGesture(native), native };
  }, [pull, scrollOffset]);
  /* eslint-enable react-hooks/refs */

  useEffect(() => {
    if (!IS_WEB) return undefined;
    const node = webScrollNode(scrollRef.current);
    if (!node) return undefined;
    // The returned value is the effect's cleanup, so the listeners go when the page unmounts or
    // the steps change.
    return attachWebPull(node, {
      start: pull.start,
      move: (translationY, scrollY) => {
        if (pull.move(translationY, scrollY)) node.scrollTop = 0;
      },
      // The web has one ending call, so it does the work of both `onEnd` and `onFinalize`.
      end: (finished) => {
        pull.end(finished);
        pull.release();
      },
      pulling: () => offset.get() > 0,
    });
  }, [offset, pull, scrollRef]);

  // Keeps the offset the device's pan passes to `move`; the web passes its own reading instead.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollOffset.set(event.contentOffset.y);
  });

  // The shift comes before the scale, so the pulled distance is not itself scaled. With reduced
  // motion the content stays put and only the indicator answers the pull.
  const contentStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: reduced.get() ? 0 : offset.get() }, { scale: resolveSpotlightHomeScale(searchSpotlightProgress.get(), reduced.get()) }],
  }));
  // Centres the indicator in the gap the pull opens: with an offset of 100 and a size of 40 it
  // would sit at 30, its middle at 50. With reduced motion no gap opens, so it stands still at the
  // place it would have at the threshold, and only its opacity changes.
  const indicatorStyle = useAnimatedStyle(() => {
    const indicator = resolveHomePullIndicator(offset.get());
    return reduced.get()
      ? { opacity: indicator.opacity, transform: [{ translateY: (HOME_PULL_THRESHOLD - HOME_PULL_INDICATOR_SIZE) / 2 }] }
      : { opacity: indicator.opacity, transform: [{ translateY: (offset.get() - HOME_PULL_INDICATOR_SIZE) / 2 }, { scale: indicator.scale }] };
  });
  const accentStyle = useAnimatedStyle(() => ({ opacity: armed.get() ? 1 : 0 }));

  // The caller's props are spread first, so the ref, the page's scroll settings and `onScroll`
  // here win over any of the same name.
  const scrollView = (
    <Animated.ScrollView {...scrollProps} ref={scrollRef} {...HOME_PAGE_SCROLL_SETTINGS} onScroll={onScroll}>
      <Animated.View style={contentStyle}>{children}</Animated.View>
    </Animated.ScrollView>
  );
  const indicator = (
    <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.indicatorRow}>
      <Animated.View testID="home-pull-indicator" style={[styles.indicator, { opacity: 0 }, indicatorStyle]}>
        <View style={[StyleSheet.absoluteFill, styles.circle, { backgroundColor: colors.surface, borderColor: colors.line, borderWidth: 1 }]}>
          <Icon name="search" size={SEARCH_ICON_SIZE} color={colors.muted} />
        </View>
        <Animated.View testID="home-pull-armed" style={[StyleSheet.absoluteFill, styles.circle, { backgroundColor: colors.primary }, accentStyle]}>
          <Icon name="search" size={SEARCH_ICON_SIZE} color={colors.onAccent} />
        </Animated.View>
      </Animated.View>
    </View>
  );
  // The web's pull listens on the scroll node itself (above), so no gesture wraps the page there.
  if (IS_WEB) {
    return (
      <View style={styles.outer}>
        {scrollView}
        {indicator}
      </View>
    );
  }
  // The pan covers the outer view and the native gesture wraps the scroll view alone; both must be
  // mounted for the two to run together.
  return (
    <GestureDetector gesture={gesture.pan}>
      <View style={styles.outer}>
        <GestureDetector gesture={gesture.native}>{scrollView}</GestureDetector>
        {indicator}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1 },
  indicatorRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  indicator: { width: HOME_PULL_INDICATOR_SIZE, height: HOME_PULL_INDICATOR_SIZE },
  circle: { borderRadius: HOME_PULL_INDICATOR_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
