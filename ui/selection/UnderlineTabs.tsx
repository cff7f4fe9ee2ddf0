// A horizontally scrolling strip of text tabs with a short underline under the active one; it
// keeps the active tab in view and fades its right edge while more tabs lie beyond.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { cn } from '../cn';
import { useUiColor } from '../colorScheme';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';
import { showsTabFade, tabScrollTarget, type MeasuredPlace } from './selectionRules';

export type UnderlineTabItem = { key: string; label: string; tone?: 'primary' };

export type UnderlineTabsProps = {
  items: readonly UnderlineTabItem[];
  /**
   * With null, or a key that no tab has, no underline is drawn and nothing is scrolled to.
   */
  activeKey: string | null;
  onSelect: (key: string) => void;
  /**
   * Pulls the strip outwards with a negative margin on both sides or on the left alone. The
   * content's own px-4 puts the first tab back in line with what stands around the strip.
   */
  bleed?: 'both' | 'left';
  className?: string;
  contentContainerClassName?: string;
  fadeColor?: string;
};

const SCROLL_EVENT_THROTTLE_MS = 32;
const FADE_WIDTH = 24;

export function UnderlineTabs({ items, activeKey, onSelect, bleed = 'both', className, contentContainerClassName, fadeColor }: UnderlineTabsProps) {
  const { background } = useUiColor();
  const scrollRef = useRef<ScrollView>(null);
  // Places are state, unlike the offset below, because measuring the active tab must trigger a
  // render and with it the scroll effect.
  const [places, setPlaces] = useState<Record<string, MeasuredPlace>>({});
  const [viewportWidth, setViewportWidth] = useState(0);
  const contentWidth = useRef(0);
  // Kept in a ref so that scrolling does not render the strip or rerun the effect, which would
  // pull the active tab back under the user's finger.
  const offset = useRef(0);
  // Mirrors showFade but can be read at once, so the frequent scroll events return early unless
  // the fade really has to change.
  const fadeShown = useRef(false);
  const [showFade, setShowFade] = useState(false);
  const activePlace = activeKey === null ? undefined : places[activeKey];
  // The gradient starts from this colour with 00 appended as alpha, so it must be a six-digit hex
  // string: #ffffff becomes #ffffff00. A colour name or an rgb() value would not work.
  const fade = fadeColor ?? background;

  const updateFade = () => {
    const next = showsTabFade(contentWidth.current, viewportWidth, offset.current);
    if (next === fadeShown.current) return;
    fadeShown.current = next;
    setShowFade(next);
  };

  // Runs when another tab becomes active, when the active tab's place changes or when the strip's
  // width changes. A tab at 280 that is 50 wide, in a strip of 300 at offset 0, scrolls to 280 +
  // 50 + 16 - 300 = 46. A null target means there is nothing to do.
  useEffect(() => {
    const target = tabScrollTarget(activePlace, offset.current, viewportWidth);
    if (target !== null) scrollRef.current?.scrollTo({ x: target, animated: true });
  }, [activePlace, viewportWidth]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Differences below one unit are ignored, so rounding in layout does not cause renders.
    if (Math.abs(width - viewportWidth) < 1) return;
    setViewportWidth(width);
    // Computed with the new width directly, because updateFade would still see the viewportWidth
    // of the current render.
    fadeShown.current = showsTabFade(contentWidth.current, width, offset.current);
    setShowFade(fadeShown.current);
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    updateFade();
  };
  // Returns a separate handler for each key, since the layout event does not say which tab it
  // belongs to.
  const measureTab = (key: string) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // Returning the same object for an unchanged place lets React skip the update. It also keeps
    // the reference of activePlace, on which the scroll effect depends.
    setPlaces((current) => (current[key]?.x === x && current[key]?.width === width ? current : { ...current, [key]: { x, width } }));
  };

  return (
    <View accessibilityRole="tablist" className={cn(bleed === 'both' ? '-mx-4' : '-ml-4', className)}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        onScroll={handleScroll}
        onLayout={handleLayout}
        onContentSizeChange={(width) => {
          // The content width can change without a scroll, for example when tabs are added, so the
          // fade is checked here as well.
          contentWidth.current = width;
          updateFade();
        }}
        contentContainerClassName={cn('gap-5 px-4', contentContainerClassName)}
      >
        {items.map((item) => {
          const active = item.key === activeKey;
          // The tone shares the active colour but nothing else: the underline and the selected
          // state follow active alone.
          const primary = active || item.tone === 'primary';
          return (
            <FeedbackPressable
              key={item.key}
              feedback="opacity"
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              accessibilityLabel={item.label}
              onPress={() => onSelect(item.key)}
              onLayout={measureTab(item.key)}
              className="min-h-10 justify-end pb-1 pr-[2px]"
            >
              <Text
                variant="label"
                className={cn('text-[15px]', primary ? 'text-primary' : 'text-muted-foreground')}
                numberOfLines={1}
                adjustsFontSizeToFit={false}
              >
                {item.label}
              </Text>
              <View testID={active ? 'tab-underline' : undefined} className={cn('mt-1 h-[2px] rounded-full', active ? 'bg-primary' : 'bg-transparent')} />
            </FeedbackPressable>
          );
        })}
      </ScrollView>
      {showFade ? (
        <LinearGradient
          pointerEvents="none"
          colors={[`${fade}00`, fade]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: FADE_WIDTH }}
        />
      ) : null}
    </View>
  );
}
