// One wheel: a column of options turned by a pan (Gesture Handler) and carried to rest by
// Reanimated, with a tick and a change for every option that passes the band and a settle when it
// comes to rest. A tap on a row turns the wheel to it. Screen-reader steps, keys and the mouse
// wheel land on their option at once, as a slider's do, while the column slides there.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, cancelAnimation, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { triggerSelectionTick } from '../haptics';
import { useSvgColor } from '../colorScheme';
import { Text } from '../Text';
import {
  WHEEL_BAND_TOP,
  WHEEL_ITEM_HEIGHT,
  WHEEL_VISIBLE_ITEMS,
  clampWheelOffset,
  wheelAccessibilityTarget,
  wheelAccessibilityValue,
  wheelDeltaPx,
  wheelIndexAtOffset,
  wheelKeyIndex,
  wheelReleaseVelocity,
  wheelRestIndex,
  wheelScrollSteps,
  wheelSelectedIndex,
  wheelTapIndex,
  type WheelOption,
  type WheelValue,
} from './wheelRules';

export type { WheelOption, WheelValue };

export type WheelPickerProps = {
  options: readonly WheelOption[];
  initialValue?: WheelValue;
  onValueChange: (value: WheelValue) => void;
  onValueSettle?: (value: WheelValue) => void;
  accessibilityLabel?: string;
  testID?: string;
};

const WHEEL_HEIGHT = WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE_ITEMS;
const SETTLE_MS = 180;
const EASE = Easing.out(Easing.cubic);
/** A pause this long between mouse-wheel events ends a turn. */
const WHEEL_TURN_QUIET_MS = 200;
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** The clock a gesture reads when it moves and when it ends. */
function nowMs(): number {
  'worklet';
  return Date.now();
}

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
type ScrollWheelEvent = { deltaY?: number; deltaMode?: number; nativeEvent?: { deltaY?: number; deltaMode?: number } };

export function WheelPicker({ options, initialValue, onValueChange, onValueSettle, accessibilityLabel, testID }: WheelPickerProps) {
  const svg = useSvgColor();
  const count = options.length;
  const [selected, setSelected] = useState<WheelValue | undefined>(initialValue);
  const selectedIndex = wheelSelectedIndex(options, selected);
  // The scroll offset of the column: the band shows the option at offset / item height.
  const offset = useSharedValue(selectedIndex * WHEEL_ITEM_HEIGHT);
  const dragStart = useSharedValue(0);
  const lastMoveAt = useSharedValue(0);
  // True from the start of a pan or a tap's turn until the wheel rests: passing options are told.
  const turning = useSharedValue(false);
  // The option the wheel landed on last, which keys and steps move on from.
  const landed = useRef(selectedIndex);
  const scrollPending = useRef<number | null>(null);
  const scrollQuiet = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ options, onValueChange, onValueSettle });
  useEffect(() => {
    latest.current = { options, onValueChange, onValueSettle };
  });
  useEffect(
    () => () => {
      if (scrollQuiet.current) clearTimeout(scrollQuiet.current);
    },
    [],
  );

  const passed = (index: number) => {
    const option = latest.current.options[index];
    if (!option) return;
    triggerSelectionTick();
    latest.current.onValueChange(option.value);
  };

  /** The wheel rests on `index`: selected, changed, settled. */
  const land = (index: number) => {
    const option = latest.current.options[index];
    if (!option) return;
    landed.current = index;
    setSelected(option.value);
    latest.current.onValueChange(option.value);
    latest.current.onValueSettle?.(option.value);
  };

  const settleTurn = (index: number) => {
    turning.set(false);
    land(index);
  };

  /** Lands on `index` at once and slides the column there (steps, keys, the mouse wheel). */
  const jumpTo = (index: number) => {
    turning.set(false);
    cancelAnimation(offset);
    offset.set(withTiming(index * WHEEL_ITEM_HEIGHT, { duration: SETTLE_MS, easing: EASE }));
    land(index);
  };

  // The option in the band; while the wheel turns, each new one is told as it arrives, from the
  // drag itself and from the frames of the motion that carries the wheel to rest.
  const bandIndex = useSharedValue(selectedIndex);
  const track = (value: number) => {
    'worklet';
    const index = wheelIndexAtOffset(value, count);
    if (index === bandIndex.get()) return;
    bandIndex.set(index);
    if (turning.get()) scheduleOnRN(passed, index);
  };
  useAnimatedReaction(
    () => offset.get(),
    (value) => track(value),
    [count],
  );

  // The gesture callbacks read shared values and post to the event thread only while a gesture runs.
  /* eslint-disable react-hooks/refs */
  const turnTo = (index: number) => {
    'worklet';
    offset.set(
      withTiming(index * WHEEL_ITEM_HEIGHT, { duration: SETTLE_MS, easing: EASE }, (finished) => {
        if (finished) scheduleOnRN(settleTurn, index);
      }),
    );
  };
  let pan = Gesture.Pan()
    .onStart(() => {
      // Catching the wheel stops it where it is; a touch that stays a tap leaves it to the tap.
      cancelAnimation(offset);
      dragStart.set(offset.get());
      lastMoveAt.set(nowMs());
      turning.set(true);
    })
    .onUpdate((event) => {
      const next = clampWheelOffset(dragStart.get() - event.translationY, count);
      offset.set(next);
      lastMoveAt.set(nowMs());
      track(next);
    })
    .onEnd((event) => {
      // The web's pan keeps the velocity of the last movement through a pause before the release.
      const velocityY = wheelReleaseVelocity(event.velocityY, nowMs() - lastMoveAt.get());
      turnTo(wheelRestIndex(offset.get(), velocityY, count));
    });
  let tap = Gesture.Tap().onEnd((event, success) => {
    if (!success) return;
    const from = wheelIndexAtOffset(offset.get(), count);
    const index = wheelTapIndex(from, event.y, count);
    turning.set(true);
    turnTo(index);
  });
  if (testID) {
    pan = pan.withTestId(`${testID}-pan`);
    tap = tap.withTestId(`${testID}-tap`);
  }
  const gesture = Gesture.Race(pan, tap);
  /* eslint-enable react-hooks/refs */

  const columnStyle = useAnimatedStyle(() => ({ transform: [{ translateY: WHEEL_BAND_TOP - offset.get() }] }));

  const step = (action: string) => {
    const target = wheelAccessibilityTarget(latest.current.options, latest.current.options[landed.current]?.value, action);
    if (target) jumpTo(wheelSelectedIndex(latest.current.options, target.value));
  };

  const onKeyDown = (event: KeyEvent) => {
    const index = wheelKeyIndex(landed.current, event.nativeEvent?.key ?? event.key ?? '', count);
    if (index === null) return;
    event.preventDefault?.();
    jumpTo(index);
  };

  const onWheel = (event: ScrollWheelEvent) => {
    const deltaY = event.nativeEvent?.deltaY ?? event.deltaY ?? 0;
    const deltaPx = wheelDeltaPx(deltaY, event.nativeEvent?.deltaMode ?? event.deltaMode ?? 0);
    if (deltaPx === 0) return;
    const { steps, pending } = wheelScrollSteps(scrollPending.current, deltaPx);
    scrollPending.current = pending;
    if (scrollQuiet.current) clearTimeout(scrollQuiet.current);
    scrollQuiet.current = setTimeout(() => (scrollPending.current = null), WHEEL_TURN_QUIET_MS);
    const index = Math.min(count - 1, Math.max(0, landed.current + steps));
    if (steps !== 0 && index !== landed.current) jumpTo(index);
  };

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={wheelAccessibilityValue(options, selectedIndex)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => step(event.nativeEvent.actionName)}
        focusable
        tabIndex={0}
        // A flex basis of the content would take the whole column's height: the wheel is as
        // high as its five rows wherever it stands.
        className="flex-1 overflow-hidden"
        style={{ height: WHEEL_HEIGHT, minHeight: WHEEL_HEIGHT, maxHeight: WHEEL_HEIGHT }}
        {...({ onKeyDown, onWheel } as object)}
      >
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: WHEEL_BAND_TOP,
            height: WHEEL_ITEM_HEIGHT,
            borderRadius: 10,
            backgroundColor: svg.foreground,
            opacity: 0.06,
          }}
        />
        <Animated.View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={columnStyle}>
          {options.map((option) => (
            <View key={String(option.value)} style={{ height: WHEEL_ITEM_HEIGHT }} className="items-center justify-center px-1">
              <Text numberOfLines={1} className="text-[20px] text-foreground" style={TABULAR}>
                {option.label}
              </Text>
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
