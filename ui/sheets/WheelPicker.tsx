// One wheel over a snapping scroll view: a tick and a change for every option that passes the
// band, a settle when it comes to rest, and increment and decrement steps for screen readers.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { triggerSelectionTick } from '../haptics';
import { useUiColor } from '../colorScheme';
import { Text } from '../Text';
import {
  WHEEL_ITEM_HEIGHT,
  WHEEL_VISIBLE_ITEMS,
  wheelAccessibilityTarget,
  wheelIndexAtOffset,
  wheelSelectedIndex,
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

// The web build has no momentum events: a short quiet spell after the last scroll counts as rest.
const REST_AFTER_SCROLL_MS = 140;
const BAND_PADDING = ((WHEEL_VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT;

export function WheelPicker({ options, initialValue, onValueChange, onValueSettle, accessibilityLabel, testID }: WheelPickerProps) {
  const { foreground } = useUiColor();
  const [selected, setSelected] = useState<WheelValue | undefined>(initialValue);
  const scroll = useRef<ScrollView>(null);
  const bandIndex = useRef(wheelSelectedIndex(options, initialValue));
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selectedIndex = wheelSelectedIndex(options, selected);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const settleAt = (offsetY: number) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    const option = options[wheelIndexAtOffset(offsetY, options.length)];
    if (!option) return;
    if (Math.abs(offsetY - wheelIndexAtOffset(offsetY, options.length) * WHEEL_ITEM_HEIGHT) > 0.5) {
      scroll.current?.scrollTo({ y: wheelIndexAtOffset(offsetY, options.length) * WHEEL_ITEM_HEIGHT, animated: true });
    }
    setSelected(option.value);
    onValueChange(option.value);
    onValueSettle?.(option.value);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetY = event.nativeEvent.contentOffset.y;
    const index = wheelIndexAtOffset(offsetY, options.length);
    if (index !== bandIndex.current && options[index]) {
      bandIndex.current = index;
      triggerSelectionTick();
      onValueChange(options[index].value);
    }
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settleAt(offsetY), REST_AFTER_SCROLL_MS);
  };

  const step = (action: string) => {
    const target = wheelAccessibilityTarget(options, selected, action);
    if (!target) return;
    bandIndex.current = wheelSelectedIndex(options, target.value);
    scroll.current?.scrollTo({ y: bandIndex.current * WHEEL_ITEM_HEIGHT, animated: false });
    setSelected(target.value);
    onValueChange(target.value);
    onValueSettle?.(target.value);
  };

  return (
    <View
      testID={testID}
      className="flex-1"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: options[selectedIndex]?.label ?? '' }}
      aria-valuetext={options[selectedIndex]?.label ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName)}
      style={{ height: WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE_ITEMS }}
    >
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: BAND_PADDING,
          height: WHEEL_ITEM_HEIGHT,
          borderRadius: 10,
          backgroundColor: foreground,
          opacity: 0.06,
        }}
      />
      {/* Focusable, so that the keyboard's arrows scroll the wheel on the web. */}
      <ScrollView
        ref={scroll}
        tabIndex={0}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ITEM_HEIGHT }}
        contentContainerStyle={{ paddingVertical: BAND_PADDING }}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => settleAt(event.nativeEvent.contentOffset.y)}
        onLayout={() => scroll.current?.scrollTo({ y: bandIndex.current * WHEEL_ITEM_HEIGHT, animated: false })}
      >
        {options.map((option) => (
          <View key={String(option.value)} style={{ height: WHEEL_ITEM_HEIGHT }} className="items-center justify-center">
            <Text className="text-[20px] text-foreground" style={{ color: foreground, fontVariant: ['tabular-nums'] }}>
              {option.label}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
