// One row of a short list of equal rows that the learner reorders by dragging its handle. The
// rows share three animated values, so every row places itself on the interface thread and
// nothing re-renders during a drag; the list stores the new order once the row has settled.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useAnimatedStyle, useReducedMotion, withSpring, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { resolveDetailSectionDragTargetIndex, resolveDetailSectionRowOffset, resolveDetailSectionSlotOffset } from '@/features/settings/sectionDragGeometry';
import { Icon, useSvgColor } from '@/ui';
import { AnimatedView } from '@/ui/animated';
import { cn } from '@/ui/cn';

/**
 * Clamping the overshoot stops the spring at its target, so a settling row does not swing past its
 * slot into a neighbour.
 */
const ROW_SPRING = { damping: 22, mass: 0.45, stiffness: 320, overshootClamping: true } as const;
/**
 * Vertical travel needed before the drag starts, so a tap on the handle does not lift the row.
 */
const ACTIVATE_AFTER_Y = 3;
/**
 * Sideways travel that makes the gesture fail if it comes before the vertical threshold is
 * reached.
 */
const FAIL_AFTER_X = 16;

export type DragReorderRowProps = {
  itemKey: string;
  index: number;
  count: number;
  rowHeight: number;
  className?: string;
  children?: ReactNode;
  handleLabel: string;
  /**
   * Used by the accessibility actions, which move a row by one place without a drag.
   */
  onMove(itemKey: string, toIndex: number): void;
  /**
   * Called once the released row has settled in its slot. The receiver must reset the three shared
   * values, because a successful drag leaves them set.
   */
  onDrop(itemKey: string, toIndex: number): void;
  dragActiveIndex: SharedValue<number>;
  dragTargetIndex: SharedValue<number>;
  dragTranslationY: SharedValue<number>;
};

/** How far the lifted row follows the finger: never past the first or the last slot of the list. */
export function clampDragTranslation(input: { translationY: number; index: number; count: number; rowHeight: number }): number {
  'worklet';
  const { translationY, index, count, rowHeight } = input;
  const slot = (k: number) => resolveDetailSectionSlotOffset({ index: k, rowHeight });
  // The lower bound is the way up to slot 0, the upper bound the way down to the last slot. With
  // slots 60 apart, row 1 of 4 can travel from -60 to 120.
  return Math.min(Math.max(translationY, -slot(index)), slot(count - 1) - slot(index));
}

export function DragReorderRow({
  itemKey,
  index,
  count,
  rowHeight,
  className,
  children,
  handleLabel,
  onMove,
  onDrop,
  dragActiveIndex,
  dragTargetIndex,
  dragTranslationY,
}: DragReorderRowProps) {
  const reducedMotion = useReducedMotion();
  const { foreground } = useSvgColor();
  // Marked as a worklet because the pan's end handler calls it on the interface thread.
  const slot = (k: number) => {
    'worklet';
    return resolveDetailSectionSlotOffset({ index: k, rowHeight });
  };

  const pan = Gesture.Pan()
    .activeOffsetY([-ACTIVATE_AFTER_Y, ACTIVATE_AFTER_Y])
    .failOffsetX([-FAIL_AFTER_X, FAIL_AFTER_X])
    .onStart(() => {
      // The target starts at the row's own index, so a release without further movement springs
      // back to the same slot. Zeroing the translation keeps an earlier drag's offset out of this
      // one.
      dragActiveIndex.set(index);
      dragTargetIndex.set(index);
      dragTranslationY.set(0);
    })
    .onUpdate((event) => {
      const y = clampDragTranslation({ translationY: event.translationY, index, count, rowHeight });
      dragTranslationY.set(y);
      // The target comes from the clamped distance, so the slot chosen agrees with where the row
      // is drawn, however far the finger has gone.
      dragTargetIndex.set(resolveDetailSectionDragTargetIndex({ startIndex: index, translationY: y, rowHeight, sectionCount: count }));
    })
    .onEnd((_event, success) => {
      // A cancelled drag is left to onFinalize, which brings the row back without a drop.
      if (!success) return;
      // Read once and captured, so the slot the spring heads for and the one passed to onDrop are
      // the same.
      const target = dragTargetIndex.get();
      dragTranslationY.set(
        withSpring(slot(target) - slot(index), ROW_SPRING, (finished) => {
          // The spring's callback runs on the interface thread and onDrop on the JavaScript
          // thread, hence the scheduling. An interrupted spring drops nothing.
          if (finished) scheduleOnRN(onDrop, itemKey, target);
        }),
      );
    })
    .onFinalize((_event, success) => {
      // After a success the drop clears the values. A gesture that failed before it started never
      // lifted this row, and must not disturb a drag that belongs to another one.
      if (success || dragActiveIndex.get() !== index) return;
      dragTranslationY.set(
        withSpring(0, ROW_SPRING, () => {
          // Cleared after the spring and not before it: with no active index the row would jump
          // straight to its resting place.
          dragActiveIndex.set(-1);
          dragTargetIndex.set(-1);
        }),
      );
    });

  const style = useAnimatedStyle(() => {
    const active = dragActiveIndex.get();
    // The lifted row takes the translation as it is, with no spring to lag behind the finger, and
    // is raised so that it passes over its neighbours.
    if (active === index) {
      return {
        transform: [{ translateY: dragTranslationY.get() }, { scale: 1.01 }],
        zIndex: 10,
        elevation: 4,
        opacity: 0.98,
        shadowColor: foreground,
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.14,
        shadowRadius: 7,
      };
    }
    const shift = active < 0 ? 0 : resolveDetailSectionRowOffset({ rowIndex: index, activeIndex: active, targetIndex: dragTargetIndex.get(), rowHeight });
    // With no row lifted the shift is set at once: after a drop the list is rendered in its new
    // order, and a spring back from the old shift would move rows that are already in place.
    // Reduced motion skips the spring during a drag too.
    return {
      transform: [{ translateY: active < 0 || reducedMotion ? shift : withSpring(shift, ROW_SPRING) }, { scale: 1 }],
      zIndex: 0,
      elevation: 0,
      opacity: 1,
      shadowOpacity: 0,
    };
  });

  return (
    <AnimatedView style={[{ minHeight: rowHeight }, style]} className={cn('flex-row items-center bg-card', className)}>
      <View className="min-w-0 flex-1 flex-row items-center">{children}</View>
      <GestureDetector gesture={pan}>
        <View
          className="h-11 w-11 items-center justify-center"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={handleLabel}
          accessibilityValue={{ min: 1, max: count, now: index + 1 }}
          accessibilityActions={[
            { name: 'increment', label: '向下移动' },
            { name: 'decrement', label: '向上移动' },
          ]}
          onAccessibilityAction={(event) => {
            // The new index is not bounded here: the first row's decrement asks for -1. In the
            // section editor storeMoveIndex answers that with null and nothing moves.
            if (event.nativeEvent.actionName === 'increment') onMove(itemKey, index + 1);
            else if (event.nativeEvent.actionName === 'decrement') onMove(itemKey, index - 1);
          }}
          testID={`drag-handle-${itemKey}`}
        >
          <Icon name="grip" size={22} />
        </View>
      </GestureDetector>
    </AnimatedView>
  );
}
