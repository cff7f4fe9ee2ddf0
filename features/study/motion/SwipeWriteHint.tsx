// The round button that shows the writing page can be swiped in: the button nudges right and the
// writing page peeks in from the left, twice, then the hint rests.
import { useEffect, useRef, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

import { SWIPE_WRITE_HINT_DIAL_BOTTOM, SWIPE_WRITE_HINT_HEIGHT } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import { FeedbackPressable, Icon, useSvgColor } from '@/ui';
import { LARGE_SCREEN_ENABLED } from '@/ui/layout/largeScreen';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

import { springOf } from './motionCurves';

const SWIPE_WRITE_HINT_SIZE = SWIPE_WRITE_HINT_HEIGHT;
const EDGE_INSET = 12;
/**
 * With the 12-point inset, the nudge carries the button's left edge from 12 to 36, and slightly
 * past that because a damping ratio of 0.7 overshoots.
 */
const NUDGE = 24;

export type SwipeWriteHintProps = {
  /**
   * Owned by the caller but written here: the hint animates it and puts it back to 0 on cleanup.
   */
  pageOffset: SharedValue<number>;
  onPress: () => void;
  besideDial?: boolean;
};

/** The button's and the page's springs, timed against each other (see the waits below). */
export function swipeWriteHintSequences(peekWidth: number) {
  'worklet';
  // These are functions so that each step gets a new animation; an animation object carries its
  // own progress and cannot fill two places in a sequence.
  const nudgeOut = () => withSpring(NUDGE, springOf(500, 0.7));
  const nudgeBack = () => withSpring(0, springOf(450, 0.8));
  const peekIn = () => withSpring(peekWidth, springOf(600, 0.75));
  const peekBack = () => withSpring(0, springOf(550, 0.7));
  // Each wait counts from the end of the step before. Taking the springs at their configured
  // durations, the button's steps start at 0, 850, 1730 and 2580 ms and the page's at 80, 930,
  // 1810 and 2660, so the page trails by 80 ms throughout. Changing one duration or wait shifts
  // every later step of that sequence.
  return {
    button: withSequence(nudgeOut(), withDelay(350, nudgeBack()), withDelay(430, nudgeOut()), withDelay(350, nudgeBack())),
    page: withSequence(withDelay(80, peekIn()), withDelay(250, peekBack()), withDelay(330, peekIn()), withDelay(250, peekBack())),
  };
}

export function SwipeWriteHint({ pageOffset, onPress, besideDial = false }: SwipeWriteHintProps) {
  const reducedMotion = useReducedMotion();
  const window = useWindowDimensions();
  const largeScreen = useLargeScreen();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const lastMeasured = useRef<number | null>(null);
  const shift = useSharedValue(0);
  const { primary, onAccent } = useSvgColor();

  // The window's width stands in until a layout is measured, and stays in use off large screens. A
  // 360-point pager gives a 72-point peek.
  const pagerWidth = LARGE_SCREEN_ENABLED && largeScreen.deviceClass === 'largeScreen' && measuredWidth !== null ? measuredWidth : window.width;
  const peekWidth = pagerWidth / 5;

  // A new peek width stops the run and starts the hint over from rest. Under reduced motion
  // neither value is touched.
  useEffect(() => {
    if (reducedMotion) return;
    const sequences = swipeWriteHintSequences(peekWidth);
    shift.set(sequences.button);
    pageOffset.set(sequences.page);
    return () => {
      // Both values return to 0, so an unmount halfway through a peek does not leave the caller's
      // page shifted.
      cancelAnimation(shift);
      cancelAnimation(pageOffset);
      shift.set(0);
      pageOffset.set(0);
    };
  }, [peekWidth, pageOffset, reducedMotion, shift]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (!(next > 0)) return;
    // Compared with the last accepted width, so sub-point jitter cannot restart the hint, while
    // small changes still count once they add up to a point.
    if (lastMeasured.current !== null && Math.abs(next - lastMeasured.current) < 1) return;
    lastMeasured.current = next;
    setMeasuredWidth(next);
  };

  const nudge = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  return (
    // A layer over the page, above its content; only the button takes touches.
    <View pointerEvents="box-none" style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 1 }} onLayout={onLayout}>
      <Animated.View
        style={[
          {
            position: 'absolute',
            left: EDGE_INSET,
            ...(besideDial ? { bottom: SWIPE_WRITE_HINT_DIAL_BOTTOM } : { top: '50%', marginTop: -SWIPE_WRITE_HINT_SIZE / 2 }),
          },
          nudge,
        ]}
      >
        <FeedbackPressable
          accessibilityRole="button"
          accessibilityLabel="去写一写"
          onPress={onPress}
          style={{
            width: SWIPE_WRITE_HINT_SIZE,
            height: SWIPE_WRITE_HINT_SIZE,
            borderRadius: SWIPE_WRITE_HINT_SIZE / 2,
            backgroundColor: primary,
            alignItems: 'center',
            justifyContent: 'center',
            shadowColor: '#000',
            shadowOpacity: 0.18,
            shadowRadius: 12,
            shadowOffset: { width: 0, height: 6 },
            elevation: 6,
          }}
        >
          <Icon name="chevron-right" size={24} color={onAccent} />
        </FeedbackPressable>
      </Animated.View>
    </View>
  );
}
