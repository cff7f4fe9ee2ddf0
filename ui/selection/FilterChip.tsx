// Pill chips that toggle keys, in a scrolling row, in rows that wrap or in a column, optionally
// keeping the first selected chip of a scrolling row in view.
import { useEffect, useRef } from 'react';
import { Keyboard, ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { cn } from '../cn';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import type { RepeatPressPolicy } from '../repeatPress';
import { Text } from '../Text';
import { chipRevealOffset, type MeasuredPlace, type RevealViewport } from './selectionRules';

/**
 * The key must be unique within a row: it serves as the React key, as the value reported by
 * onToggle and as the name under which the chip's place is stored.
 */
export type FilterChipItem = { key: string; label: string; accessibilityLabel?: string };

export type FilterChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  accessibilityLabel?: string;
  repeatPress?: RepeatPressPolicy;
  tone?: 'primary';
};

/**
 * The label is read out unless a separate accessibility label is given. The primary tone colours
 * the text of an unselected chip; a selected chip looks the same with or without it.
 */
export function FilterChip({ label, selected, onPress, onLayout, accessibilityLabel, repeatPress, tone }: FilterChipProps) {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      onPress={onPress}
      onLayout={onLayout}
      repeatPress={repeatPress}
      className={cn(
        'min-h-7 items-center justify-center rounded-full border px-3',
        selected ? 'border-primary/20 bg-accent' : 'border-transparent bg-secondary',
      )}
    >
      <Text
        variant="label"
        className={cn('text-center', selected ? 'font-semibold text-accent-foreground' : tone === 'primary' ? 'text-primary' : 'text-foreground')}
      >
        {label}
      </Text>
    </FeedbackPressable>
  );
}

export type FilterChipRowProps = {
  items: readonly FilterChipItem[];
  /**
   * The order matters when revealSelected is on, because the first key is the one brought into
   * view.
   */
  selectedKeys: readonly string[];
  onToggle: (key: string) => void;
  vertical?: boolean;
  /** Rows that wrap instead of one scrolling row: every chip stays in view at any text size. */
  wrap?: boolean;
  repeatPress?: RepeatPressPolicy;
  className?: string;
  contentContainerClassName?: string;
  revealSelected?: boolean;
};

const SCROLL_EVENT_THROTTLE_MS = 32;
const REVEAL_MARGIN = 16;

export function FilterChipRow({
  items,
  selectedKeys,
  onToggle,
  vertical = false,
  wrap = false,
  repeatPress,
  className,
  contentContainerClassName,
  revealSelected = false,
}: FilterChipRowProps) {
  // The values below are refs, not state: measurements and scroll positions change often and
  // affect no drawn output, so storing them must not cause a render.
  const scrollRef = useRef<ScrollView>(null);
  const places = useRef<Record<string, MeasuredPlace>>({});
  const viewport = useRef<RevealViewport>({ offset: 0, width: 0, contentWidth: 0 });
  // The target already dealt with, whether or not it needed a scroll. It stops later layout events
  // from moving the strip again.
  const lastRevealed = useRef<string | null>(null);
  const userDragged = useRef(false);
  const animate = useRef(false);
  // Null switches the whole reveal off: columns and wrapped rows do not scroll, and an empty
  // selection has nothing to show.
  const target = revealSelected && !vertical && !wrap ? (selectedKeys[0] ?? null) : null;

  // Called from the effect and from each layout event, because the chip's place, the strip's width
  // and the content's width arrive separately. It gives up without marking anything until all
  // three are known, so the last one to arrive does the work.
  const attemptReveal = () => {
    if (target === null || target === lastRevealed.current) return;
    const chip = places.current[target];
    const { width, contentWidth } = viewport.current;
    if (!chip || !(width > 0) || !(contentWidth > 0)) return;
    // Marked before the offset is computed, so a chip that is already in view also counts as done.
    lastRevealed.current = target;
    // For a chip at 440 that is 100 wide, in a strip of 320 with 560 of content, the offset is 440
    // + 100 + 16 - 320 = 236.
    const offset = chipRevealOffset(chip, viewport.current, REVEAL_MARGIN);
    if (offset === null) return;
    // The destination is stored at once, so an attempt made before the scroll events arrive
    // reckons from where the strip is heading.
    viewport.current = { ...viewport.current, offset };
    scrollRef.current?.scrollTo({ x: offset, animated: animate.current });
  };

  // A new target also clears the drag flag, so an earlier drag does not hold back the reveal of a
  // newly selected chip.
  useEffect(() => {
    userDragged.current = false;
    attemptReveal();
    // A reveal is attempted when the target changes; later measurements attempt their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the items go from none to some.
  if (items.length === 0) return null;

  const chips = items.map((item) => (
    <FilterChip
      key={item.key}
      label={item.label}
      accessibilityLabel={item.accessibilityLabel}
      selected={selectedKeys.includes(item.key)}
      repeatPress={repeatPress}
      onPress={() => {
        // Set before the toggle, so the reveal that follows from it glides. Until a chip has been
        // pressed, reveals jump.
        animate.current = true;
        onToggle(item.key);
      }}
      onLayout={
        target === null
          ? undefined
          : (event) => {
              const { x, width } = event.nativeEvent.layout;
              places.current = { ...places.current, [item.key]: { x, width } };
              // Only the target's own measurement can complete a reveal; the places of other chips
              // are kept for when one of them becomes the target.
              if (item.key === target) attemptReveal();
            }
      }
    />
  ));

  if (vertical) return <View className={cn('gap-[6px]', className, contentContainerClassName)}>{chips}</View>;
  if (wrap) return <View className={cn('flex-row flex-wrap gap-[6px]', className, contentContainerClassName)}>{chips}</View>;

  const revealHandlers =
    target === null
      ? {}
      : {
          scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS,
          onLayout: (event: LayoutChangeEvent) => {
            viewport.current = { ...viewport.current, width: event.nativeEvent.layout.width };
            attemptReveal();
          },
          onContentSizeChange: (contentWidth: number) => {
            // New content pulls the same target back into view, unless the learner has scrolled away.
            if (!userDragged.current) lastRevealed.current = null;
            viewport.current = { ...viewport.current, contentWidth };
            attemptReveal();
          },
          // Fires for a finger drag and not for scrollTo, so the flag tells the user's own
          // scrolling from a reveal.
          onScrollBeginDrag: () => {
            userDragged.current = true;
            Keyboard.dismiss();
          },
          onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
            viewport.current = { ...viewport.current, offset: event.nativeEvent.contentOffset.x };
          },
        };
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      className={cn('grow-0 shrink-0', className)}
      contentContainerClassName={cn('gap-[6px] pr-4', contentContainerClassName)}
      {...revealHandlers}
    >
      {chips}
    </ScrollView>
  );
}
