// Two pages of a new word: its detail page, which a swipe moves aside to reveal the writing page.
// All per-frame work of the drag stays on the interface thread; the runner hears one call per
// page decision.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { inactiveViewProps } from '@/ui';

import { PAGE_REDUCED_MOTION_MS, PAGE_SPRING_DAMPING, PAGE_SPRING_MS, EASE_OUT, springOf } from './motionCurves';
import { clampWithRubberband, PAGER_VERTICAL_FAIL_OFFSET, pagerActiveOffsetX, pageTranslateX, pickSettledPage } from './pagerPhysics';

export type PagerPage = 0 | 1;

export type NewLearningPagerHandle = { settle(page: PagerPage): void };

export type NewLearningPagerProps = {
  detail: ReactNode;
  write: ReactNode;
  writeEnabled?: boolean;
  resetKey: unknown;
  onPageSettled: (page: PagerPage) => void;
  onTargetPage?: (page: PagerPage) => void;
  onLeaveWrite: () => void;
  hintOffset: SharedValue<number>;
  blockingGestureRef?: GestureType | RefObject<GestureType | undefined>;
};

const SETTLED_EPSILON = 0.5;

export const NewLearningPager = forwardRef<NewLearningPagerHandle, NewLearningPagerProps>(function NewLearningPager(
  { detail, write, writeEnabled = true, resetKey, onPageSettled, onTargetPage, onLeaveWrite, hintOffset, blockingGestureRef },
  ref,
) {
  const reducedMotion = useReducedMotion();
  const [width, setWidth] = useState(0);
  const [targetPage, setTargetPage] = useState<PagerPage>(0);
  const pageOffset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const settledPage = useSharedValue<PagerPage>(0);
  const dragActive = useSharedValue(false);
  const showWrite = writeEnabled && width > 0;

  const reportTarget = useCallback(
    (page: PagerPage) => {
      setTargetPage(page);
      onTargetPage?.(page);
    },
    [onTargetPage],
  );
  const reportSettled = useCallback(
    (page: PagerPage) => {
      setTargetPage(page);
      onPageSettled(page);
    },
    [onPageSettled],
  );

  const settleToPage = useCallback(
    (page: PagerPage, pagerWidth: number, velocity: number) => {
      'worklet';
      settledPage.value = page;
      const to = pageTranslateX(page, pagerWidth);
      // An interrupted settle reports nothing.
      const done = (finished?: boolean) => {
        'worklet';
        if (finished) scheduleOnRN(reportSettled, page);
      };
      pageOffset.value = reducedMotion
        ? withTiming(to, { duration: PAGE_REDUCED_MOTION_MS, easing: EASE_OUT }, done)
        : withSpring(to, springOf(PAGE_SPRING_MS, PAGE_SPRING_DAMPING, velocity), done);
    },
    [pageOffset, reducedMotion, reportSettled, settledPage],
  );

  useImperativeHandle(
    ref,
    () => ({
      settle(page) {
        cancelAnimation(pageOffset);
        cancelAnimation(hintOffset);
        hintOffset.value = 0;
        reportTarget(page);
        settleToPage(page, width, 0);
      },
    }),
    [hintOffset, pageOffset, reportTarget, settleToPage, width],
  );

  // A new word starts on the detail page. The target is reset as the word draws, not by the
  // effect after it: a state set there, even to the value it holds, costs the press a commit of
  // its own once the page is painted.
  const [drawnResetKey, setDrawnResetKey] = useState(resetKey);
  if (!Object.is(drawnResetKey, resetKey)) {
    setDrawnResetKey(resetKey);
    setTargetPage(0);
  }
  useEffect(() => {
    cancelAnimation(pageOffset);
    pageOffset.value = 0;
    settledPage.value = 0;
  }, [resetKey, pageOffset, settledPage]);

  useEffect(() => {
    if (writeEnabled) return;
    cancelAnimation(pageOffset);
    cancelAnimation(hintOffset);
    pageOffset.value = 0;
    hintOffset.value = 0;
    settledPage.value = 0;
    setTargetPage(0);
  }, [writeEnabled, hintOffset, pageOffset, settledPage]);

  useEffect(() => {
    if (width <= 0) return;
    cancelAnimation(pageOffset);
    pageOffset.value = pageTranslateX(settledPage.value, width);
  }, [width, pageOffset, settledPage]);

  const pan = useMemo(() => {
    let gesture = Gesture.Pan()
      .withTestId('new-learning-pager-pan')
      .enabled(showWrite)
      .activeOffsetX(pagerActiveOffsetX(targetPage))
      .failOffsetY([-PAGER_VERTICAL_FAIL_OFFSET, PAGER_VERTICAL_FAIL_OFFSET])
      .onBegin(() => {
        cancelAnimation(pageOffset);
      })
      .onStart((event) => {
        dragActive.value = true;
        cancelAnimation(hintOffset);
        // The peek becomes part of the drag, so nothing jumps.
        dragStart.value = pageOffset.value + hintOffset.value;
        pageOffset.value = dragStart.value;
        hintOffset.value = 0;
        if (settledPage.value === 1 && event.translationX < 0) scheduleOnRN(onLeaveWrite);
      })
      .onUpdate((event) => {
        pageOffset.value = clampWithRubberband(dragStart.value + event.translationX, width);
      })
      .onEnd((event) => {
        const page = pickSettledPage(pageOffset.value, event.velocityX, width);
        scheduleOnRN(reportTarget, page);
        settleToPage(page, width, event.velocityX);
      })
      .onFinalize((event) => {
        if (dragActive.value) {
          dragActive.value = false;
          return;
        }
        if (Math.abs(event.translationY) >= PAGER_VERTICAL_FAIL_OFFSET) {
          cancelAnimation(hintOffset);
          hintOffset.value = withSpring(0, springOf(PAGE_SPRING_MS, PAGE_SPRING_DAMPING));
        }
        const page: PagerPage = settledPage.value === 1 ? 1 : 0;
        if (Math.abs(pageOffset.value - pageTranslateX(page, width)) <= SETTLED_EPSILON) return;
        scheduleOnRN(reportTarget, page);
        settleToPage(page, width, 0);
      });
    if (blockingGestureRef) gesture = gesture.requireExternalGestureToFail(blockingGestureRef);
    return gesture;
  }, [blockingGestureRef, dragActive, dragStart, hintOffset, onLeaveWrite, pageOffset, reportTarget, settleToPage, settledPage, showWrite, targetPage, width]);

  // The row starts one page to the left by layout, not by the animated offset, so the frame in
  // which writing turns on (before the offset is applied) still shows the detail page.
  const rowStyle = useAnimatedStyle(() => (showWrite ? { transform: [{ translateX: pageOffset.value + hintOffset.value }] } : { transform: [] }));

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  // One tree in every state, so the detail page is never mounted twice when writing turns on.
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} onLayout={onLayout} testID="new-learning-pager">
      <GestureDetector gesture={pan}>
        <Animated.View style={[{ flex: 1, flexDirection: 'row', width: showWrite ? width * 2 : '100%', marginLeft: showWrite ? -width : 0 }, rowStyle]}>
          {showWrite ? (
            // The page aside is out of reach of screen readers and Tab; it comes into reach once headed for.
            <View key="write" style={{ width }} {...inactiveViewProps(targetPage !== 1)}>
              {write}
            </View>
          ) : null}
          <View key="detail" style={{ width: showWrite ? width : '100%' }} {...inactiveViewProps(showWrite && targetPage === 1)}>
            {detail}
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
});
