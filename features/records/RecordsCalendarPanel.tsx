// The calendar that covers the records list: a month pager, the month with the dates that hold
// records, and the way back to the newest records. A sideways swipe anywhere on it turns the month.
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { FadeIn, FadeOut } from 'react-native-reanimated';

import { buildStudyMonth, StudyCalendarGrid, type StudyCalendarCell } from '@/features/studyProgress';
import { Button, FeedbackPressable, IconButton, nameWithShownTexts, Text, useUiColor } from '@/ui';
import { AnimatedView } from '@/ui/animated';

import { MONTH_SWIPE_ACTIVE_OFFSET_X, MONTH_SWIPE_FAIL_OFFSET_Y, monthSwipeTarget } from './recordsRules';

/**
 * Month offsets count from the month of `today`: 0 is the current month and the latest one
 * reachable, -1 the month before. `oldestMonthOffset` is the lower limit and so is 0 or less in
 * normal use.
 */
export type RecordsCalendarPanelProps = {
  today: Date;
  monthOffset: number;
  oldestMonthOffset: number;
  markedDateKeys: readonly string[];
  selectedDateKey: string | undefined;
  onMonthOffsetChange: (offset: number) => void;
  onDayPress: (cell: StudyCalendarCell) => void;
  onGoToLatest: () => void;
  onClose: () => void;
};

/**
 * Keeps no month of its own. The arrows and the swipe both ask the parent through
 * `onMonthOffsetChange`, and the panel changes only when a new `monthOffset` comes back.
 */
export function RecordsCalendarPanel(props: RecordsCalendarPanelProps) {
  const { monthOffset, oldestMonthOffset } = props;
  // The list passed here is empty because the dates with records reach the grid separately,
  // through `markedDateKeys`.
  const month = buildStudyMonth([], props.today, monthOffset);
  const { backdrop } = useUiColor();
  // The gesture may keep the handlers of an earlier draw: it reads the month through a reference.
  const pager = useRef({ monthOffset, oldestMonthOffset, onChange: props.onMonthOffsetChange });
  // Has no dependency list on purpose: it runs after each committed render, so a swipe finds the
  // latest month, limit and callback.
  useEffect(() => {
    pager.current = { monthOffset, oldestMonthOffset, onChange: props.onMonthOffsetChange };
  });
  // Built once, so a redraw does not replace the gesture during a drag. The pan starts after
  // enough sideways movement and gives up if the finger first moves too far up or down.
  // `runOnJS(true)` is needed because the end handler reads a React reference and calls the
  // parent's callback.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-MONTH_SWIPE_ACTIVE_OFFSET_X, MONTH_SWIPE_ACTIVE_OFFSET_X])
        .failOffsetY([-MONTH_SWIPE_FAIL_OFFSET_Y, MONTH_SWIPE_FAIL_OFFSET_Y])
        .runOnJS(true)
        .withTestId('records-month-swipe')
        // Runs when a swipe ends, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        .onEnd(({ translationX, velocityX }) => {
          const now = pager.current;
          const target = monthSwipeTarget(now.monthOffset, now.oldestMonthOffset, translationX, velocityX);
          // A swipe that leads to the month already shown, such as one past the limit, does not
          // trouble the parent.
          if (target !== now.monthOffset) now.onChange(target);
        }),
    [],
  );
  // The backdrop comes first and so lies behind the calendar, where a press on the uncovered part
  // closes the panel. Only the calendar is inside the gesture detector. The arrows are disabled at
  // the limits and also clamp their result: with an oldest offset of -3, going back from -2 gives
  // -3, and there the left arrow stops.
  return (
    <View className="absolute inset-0" style={{ zIndex: 10 }}>
      <AnimatedView entering={FadeIn.duration(160)} exiting={FadeOut.duration(120)} className="absolute inset-0" style={{ backgroundColor: backdrop }}>
        <FeedbackPressable className="flex-1" feedback="none" accessibilityRole="button" accessibilityLabel="收起日历" onPress={props.onClose} />
      </AnimatedView>
      <GestureDetector gesture={swipe}>
        <AnimatedView
          entering={FadeIn.duration(180)}
          exiting={FadeOut.duration(120)}
          accessibilityViewIsModal
          className="rounded-b-[20px] border-b border-border bg-background px-5 pb-5 pt-2"
          style={{ gap: 20, shadowOpacity: 0.14, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 4 }}
        >
          <View className="flex-row items-center justify-between">
            <IconButton
              name="chevron-left"
              accessibilityLabel="查看上个月"
              disabled={monthOffset <= oldestMonthOffset}
              onPress={() => props.onMonthOffsetChange(Math.max(oldestMonthOffset, monthOffset - 1))}
            />
            <Text variant="num" className="text-[19px] font-semibold">
              {month.title}
            </Text>
            <IconButton
              name="chevron-right"
              accessibilityLabel="查看下个月"
              disabled={monthOffset >= 0}
              onPress={() => props.onMonthOffsetChange(Math.min(0, monthOffset + 1))}
            />
          </View>
          <StudyCalendarGrid
            month={month}
            variant="records"
            markedDateKeys={props.markedDateKeys}
            selectedDateKey={props.selectedDateKey}
            onDayPress={props.onDayPress}
          />
          <View className="flex-row justify-end">
            <Button
              label="回今天"
              accessibilityLabel={nameWithShownTexts('回到最新记录', ['回今天'])}
              variant="soft"
              size="sm"
              fullWidth={false}
              onPress={props.onGoToLatest}
            />
          </View>
        </AnimatedView>
      </GestureDetector>
    </View>
  );
}
