// A buddy's recent study days as a card over the screen: today's numbers (or a chosen day's),
// one column per day marking who studied, the joint streak and the totals since the pairing.
// The card runs its own opening and closing, and tells its owner only once the closing is over.
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, View, useWindowDimensions } from 'react-native';
import { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Buddy, BuddyDay } from '@/lib/api/community/jpBuddies';
import { Avatar, CONTINUOUS_CURVE, FlameIcon, IconButton, SURFACE_RADIUS, Text, useSvgColor, useUiColor } from '@/ui';
import { AnimatedView } from '@/ui/animated';
import { useModalSupportedOrientations } from '@/ui/layout/floatingActionMetrics';
import { useContainerSize } from '@/ui/layout/useResponsiveLayout';

import { streakDisplay } from '../rules/buddyListRules';
import { buddyDisplayName } from '../rules/buddyNames';
import { buddyDayColumns, buddySelectedCounts, buddyWeekTotals, resolveSelectedDate, type DayColumn, type DayKind } from '../rules/daysRules';
import { buddyCardWidth } from '../rules/momentRules';

/**
 * Falls through the kinds in order: a flame for "together", a filled disc for "buddy_only", a
 * hollow ring for "none". Whatever kind is left gets the faint dash, so a new DayKind would be
 * drawn as a dash until it has a branch of its own.
 */
function DayDot({ kind }: { kind: DayKind }) {
  if (kind === 'together') return <FlameIcon size={24} />;
  if (kind === 'buddy_only') return <View className="h-5 w-5 rounded-full bg-primary" />;
  if (kind === 'none') return <View className="h-5 w-5 rounded-full border-2 border-muted-foreground" />;
  return <View className="rounded-full bg-muted-foreground opacity-30" style={{ width: 8, height: 2 }} />;
}

/**
 * The marks differ in size (a 24 flame, a dash 2 high), so each sits centred in one fixed box.
 * Without it the labels above the marks would stand at different heights in a row that aligns its
 * columns at the bottom.
 */
function DayColumnContent({ column, selected }: { column: DayColumn; selected: boolean }) {
  return (
    <>
      <Text maxFontSizeMultiplier={1.3} className={`text-[13px] leading-[18px] ${selected ? 'font-semibold text-primary' : 'text-muted-foreground'}`}>
        {column.label}
      </Text>
      <View className="h-6 w-6 items-center justify-center">
        <DayDot kind={column.kind} />
      </View>
    </>
  );
}

function DayColumnView({ column, selected, onPress }: { column: DayColumn; selected: boolean; onPress: () => void }) {
  // A column that can't be tapped still carries its spoken label, but has no button role and no
  // press handler, so a screen reader doesn't offer an action that would do nothing.
  if (!column.tappable) {
    return (
      <View className="flex-1 items-center gap-1.5" accessible accessibilityLabel={column.a11yLabel}>
        <DayColumnContent column={column} selected={selected} />
      </View>
    );
  }
  return (
    <Pressable
      className="flex-1 items-center gap-1.5"
      accessibilityRole="button"
      accessibilityLabel={column.a11yLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
    >
      <DayColumnContent column={column} selected={selected} />
    </Pressable>
  );
}

/**
 * Zero is still printed, in the muted colour. The label and value have no accessibility text here,
 * because DaysBody groups both numbers under one spoken label.
 */
function TodayNumber({ label, value }: { label: string; value: number }) {
  return (
    <View className="flex-1 items-center">
      <View className="min-h-[52px] justify-center">
        <Text variant="num" maxFontSizeMultiplier={1.5} className={`text-[44px] leading-[44px] ${value === 0 ? 'text-muted-foreground' : 'text-foreground'}`}>
          {String(value)}
        </Text>
      </View>
      <Text variant="muted" className="mt-1.5" maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
    </View>
  );
}

function DaysBody({ days, today, sinceDate }: { days: BuddyDay[]; today: { learned_new: number; reviewed: number }; sinceDate: string }) {
  // Null means no day was picked by hand. The raw choice is stored and resolved again on each
  // render, so refreshed days are taken into account without an effect to repair the state.
  const [selection, setSelection] = useState<string | null>(null);
  const selected = resolveSelectedDate(days, sinceDate, selection);
  const numbers = buddySelectedCounts(days, today, selected);
  // Pressing today's column stores null rather than today's date, so the card goes back to its
  // default instead of being pinned to a date that stops being today after midnight. The negative
  // margin lets the columns spread into the card's side padding.
  return (
    <View className="mt-5">
      <View className="flex-row" accessible accessibilityLabel={numbers.a11yLabel}>
        <TodayNumber label="新学" value={numbers.counts.learned_new} />
        <TodayNumber label="复习" value={numbers.counts.reviewed} />
      </View>
      <View className="mt-5 flex-row items-end" style={{ marginHorizontal: -12 }}>
        {buddyDayColumns(days, sinceDate).map((column) => (
          <DayColumnView
            key={column.date}
            column={column}
            selected={column.date === selected}
            onPress={() => setSelection(column.isToday ? null : column.date)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Avatar and name are read as one element. With the name 小林 and 5 days the label is "小林，共同 5 天",
 * which is why StreakFooter can hide its streak line from screen readers.
 */
function BuddyHeader({ buddy }: { buddy: Buddy }) {
  const name = buddyDisplayName(buddy.nickname);
  return (
    <View className="items-center" accessible accessibilityLabel={`${name}，共同 ${streakDisplay(buddy).days} 天`}>
      <Avatar value={buddy.avatar} size={72} />
      <Text variant="h3" numberOfLines={1} className="mt-2.5 text-center" maxFontSizeMultiplier={1.3}>
        {name}
      </Text>
    </View>
  );
}

function StreakFooter({ buddy }: { buddy: Buddy }) {
  const streak = streakDisplay(buddy);
  // The totals need the day list. Without it the line is left out, while the streak above it still
  // shows.
  const totals = buddy.days ? buddyWeekTotals(buddy.days, buddy.since_date) : null;
  // The streak row repeats what the header already speaks, so it is hidden from accessibility:
  // importantForAccessibility does this on Android, accessibilityElementsHidden on iOS. Keep the
  // days in the header's label if this stays hidden.
  return (
    <>
      <View className="mt-5 flex-row items-center justify-center gap-1" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <FlameIcon size={22} />
        <Text
          maxFontSizeMultiplier={1.5}
          className={`text-[17px] font-semibold leading-[24px] tabular-nums ${streak.muted ? 'text-muted-foreground' : 'text-foreground'}`}
        >
          {`连续 ${streak.days} 天`}
        </Text>
        <FlameIcon size={22} />
      </View>
      {totals ? (
        <View className="min-h-[18px] items-center">
          <Text variant="muted" className="tabular-nums" accessibilityLabel={totals.a11yLabel} maxFontSizeMultiplier={1.5}>
            {totals.text}
          </Text>
        </View>
      ) : null}
    </>
  );
}

export const DAYS_CARD_OPEN_MS = 200;
export const DAYS_CARD_CLOSE_MS = 150;
const CARD_SCALE_FROM = 0.96;
const EASE = Easing.out(Easing.exp);

export function BuddyDaysCard({ buddy, onClose }: { buddy: Buddy | null; onClose: () => void }) {
  const svg = useSvgColor();
  const { backdrop } = useUiColor();
  const window = useWindowDimensions();
  const container = useContainerSize({ width: window.width, height: window.height });
  const orientations = useModalSupportedOrientations();
  const reduced = useReducedMotion();
  // One value from 0 (closed) to 1 (open) drives both the backdrop and the card, so the two can't
  // drift apart.
  const progress = useSharedValue(0);
  // A ref rather than state: it must block a second close at once, before any new render, and
  // nothing drawn depends on it.
  const closing = useRef(false);
  const latestClose = useRef(onClose);
  // Has no dependency list, so it runs after each render and keeps the ref on the newest onClose.
  // The closing animation may end several renders after it began, and would otherwise call an
  // outdated callback.
  useEffect(() => {
    latestClose.current = onClose;
  });
  // The opening is keyed on the id, not the buddy object. A refetched buddy with the same id
  // updates the numbers without replaying the animation.
  const userId = buddy?.user_id ?? null;

  // Runs when a buddy appears or is swapped for another. It lifts the closing guard and jumps to 0
  // before animating to 1, so a swap also starts from the beginning. Reopening the same buddy
  // needs a null in between, otherwise the id doesn't change and the guard stays set.
  useEffect(() => {
    if (userId === null) return;
    closing.current = false;
    progress.set(0);
    progress.set(withTiming(1, { duration: DAYS_CARD_OPEN_MS, easing: EASE }));
  }, [userId, progress]);

  const tellClosed = () => latestClose.current();
  const close = () => {
    // The backdrop, the close button, the system back action and the accessibility escape all end
    // here. Without the guard a second press would restart the closing and delay the owner's
    // callback.
    if (closing.current) return;
    closing.current = true;
    // A new opening interrupts the closing, and the owner hears nothing of it.
    progress.set(
      withTiming(0, { duration: DAYS_CARD_CLOSE_MS, easing: EASE }, (finished) => {
        // The callback runs on the UI thread, so the call is handed over to the React Native
        // thread, where refs and the owner's code live. Setting progress again during the closing
        // makes finished false, and nothing is reported.
        if (finished) scheduleOnRN(tellClosed);
      }),
    );
  };

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // With reduced motion the card fades without scaling. Otherwise the scale follows progress: at
  // 0.5 it is 0.96 + 0.04 * 0.5 = 0.98, and it ends at exactly 1.
  const cardStyle = useAnimatedStyle(() =>
    reduced ? { opacity: progress.get() } : { opacity: progress.get(), transform: [{ scale: CARD_SCALE_FROM + (1 - CARD_SCALE_FROM) * progress.get() }] },
  );

  // Stays below the hooks, which must run in the same order on each render. An owner that clears
  // buddy on its own removes the card at once, with no closing animation.
  if (!buddy) return null;
  // The modal's own animation is off because progress does that work. The backdrop is a sibling
  // behind the card, not its parent, so a press on the card doesn't close it. The body is keyed by
  // user id, which drops the chosen day when another buddy is shown.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      accessibilityLabel={`${buddyDisplayName(buddy.nickname)}的最近学习`}
      supportedOrientations={orientations ? [...orientations] : undefined}
      onRequestClose={close}
    >
      <View className="flex-1 items-center justify-center" onLayout={container.onLayout}>
        <AnimatedView className="absolute inset-0" style={[{ backgroundColor: backdrop }, backdropStyle]}>
          <Pressable testID="buddy-days-backdrop" className="flex-1" accessible={false} onPress={close} />
        </AnimatedView>
        <AnimatedView
          accessibilityViewIsModal
          onAccessibilityEscape={close}
          className="border border-border bg-card px-5 py-6"
          style={[CONTINUOUS_CURVE, { width: buddyCardWidth(container.size.width), borderRadius: SURFACE_RADIUS }, cardStyle]}
        >
          <View className="absolute right-2 top-2 z-10">
            <IconButton name="close" size={40} iconSize={22} color={svg.secondary} accessibilityLabel="关闭" onPress={close} />
          </View>
          <BuddyHeader buddy={buddy} />
          {buddy.days && buddy.today_counts ? <DaysBody key={buddy.user_id} days={buddy.days} today={buddy.today_counts} sinceDate={buddy.since_date} /> : null}
          <StreakFooter buddy={buddy} />
        </AnimatedView>
      </View>
    </Modal>
  );
}
