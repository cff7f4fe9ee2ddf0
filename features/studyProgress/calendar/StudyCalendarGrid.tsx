// The month calendar the statistics screen and the records list share: a weekday header over
// rows of seven days. "stats" days show check-in and activity, "records" days show whether they
// hold records and which one is picked. The grid keeps no state; presses report the cell.
import { memo } from 'react';
import { View } from 'react-native';

import { CONTINUOUS_CURVE } from '@/ui/continuousCurve';
import { FlameIcon } from '@/ui/glyphs/glyphs';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { Text } from '@/ui/Text';

import type { StudyCalendarCell, StudyCalendarMonth } from './studyCalendar';

export type StudyCalendarVariant = 'stats' | 'records';

/**
 * Without onDayPress the grid is read-only and its days are exposed as images. markedDateKeys and
 * selectedDateKey affect the "records" look and label only, and both are matched against dateKey
 * as exact text.
 */
export type StudyCalendarGridProps = {
  month: StudyCalendarMonth;
  onDayPress?: (cell: StudyCalendarCell) => void;
  variant?: StudyCalendarVariant;
  markedDateKeys?: readonly string[];
  selectedDateKey?: string;
};

/**
 * The slot is the full height of a day's touch area; the 38-high square centred in it leaves 4
 * above and below.
 */
const SLOT_HEIGHT = 46;
const SQUARE_SIZE = 38;
const MUTED_OPACITY = 0.45;

// A spoken name must hold the number the day shows as a word of its own (voice control says
// "1"); the date key writes days 1 to 9 as "01" to "09", so those days add it.
const withShownDay = (cell: StudyCalendarCell, label: string) => (cell.dayLabel.length === 1 && !cell.todayLabel ? `${label}：${cell.dayLabel}` : label);

/**
 * The order of the checks matters: a future day says nothing of figures, and today is handled
 * before the general case so that its text opens with "今天". Word and minute figures are spoken
 * only for a checked-in day; otherwise the label just says whether there is activity. For
 * 2026-08-04 with one word and no check-in it gives "2026-08-04，未打卡，有学习记录：4".
 */
export function statsDayLabel(cell: StudyCalendarCell): string {
  const state = (() => {
    if (cell.isFuture) return '未来日期';
    const figures = `学习 ${cell.wordCount} 词，${cell.studyMinutes} 分钟`;
    if (cell.isToday) return cell.checkedIn ? `今天，已打卡，${figures}` : `今天，${cell.hasActivity ? '有' : '无'}学习记录`;
    return cell.checkedIn ? `已打卡，${figures}` : `未打卡，${cell.hasActivity ? '有' : '无'}学习记录`;
  })();
  return withShownDay(cell, `${cell.dateKey}，${state}`);
}

/**
 * Has no wording for today or for future days: in this variant a day differs only by being marked
 * or not.
 */
export const recordsDayLabel = (cell: StudyCalendarCell, marked: boolean) => withShownDay(cell, `${cell.dateKey}，${marked ? '有' : '无'}学习记录`);

/**
 * What a day draws, apart from its number. A null square means no fill and a null dot means no
 * dot; otherwise both hold class names. The variant's look function decides all of it, so the
 * component itself needs no rules about colours.
 */
type DayLook = { square: string | null; text: string; muted: boolean; badge: boolean; dot: string | null };

/**
 * A check-in is tested first and outranks the rest: such a day gets the badge instead of a dot,
 * and stays at full strength even when it belongs to a neighbouring month. Today is never muted
 * either.
 */
function statsLook(cell: StudyCalendarCell): DayLook {
  if (cell.checkedIn) {
    return cell.isToday
      ? { square: 'bg-primary', text: 'text-primary-foreground', muted: false, badge: true, dot: null }
      : { square: 'bg-secondary', text: 'text-foreground', muted: false, badge: true, dot: null };
  }
  return {
    square: null,
    text: 'text-foreground',
    muted: !cell.inCurrentMonth && !cell.isToday,
    badge: false,
    dot: cell.hasActivity ? 'bg-muted-foreground opacity-40' : null,
  };
}

function recordsLook(cell: StudyCalendarCell, marked: boolean, selected: boolean): DayLook {
  // Selection fills the square with the primary colour, so the dot switches to the foreground
  // colour to remain visible on it. A selected day outside the month is not muted.
  if (selected) return { square: 'bg-primary', text: 'text-primary-foreground', muted: false, badge: false, dot: marked ? 'bg-primary-foreground' : null };
  return { square: null, text: 'text-foreground', muted: !cell.inCurrentMonth, badge: false, dot: marked ? 'bg-primary' : null };
}

type StudyCalendarDayProps = {
  cell: StudyCalendarCell;
  onPress?: (cell: StudyCalendarCell) => void;
  variant: StudyCalendarVariant;
  marked: boolean;
  selected: boolean;
};

/**
 * marked and selected arrive as plain booleans so that memo can compare them: when only the
 * selection moves, just the day losing it and the day gaining it render again. This holds only
 * while the parent passes the same month and the same onDayPress; an inline handler renders the
 * whole grid anew.
 */
export const StudyCalendarDay = memo(function StudyCalendarDay({ cell, onPress, variant, marked, selected }: StudyCalendarDayProps) {
  const look = variant === 'records' ? recordsLook(cell, marked, selected) : statsLook(cell);
  const label = variant === 'records' ? recordsDayLabel(cell, marked) : statsDayLabel(cell);
  // Built once because the read-only and the pressable day show the same content and differ only
  // in their wrapper.
  const square = (
    <View
      style={[CONTINUOUS_CURVE, { width: SQUARE_SIZE, height: SQUARE_SIZE, borderRadius: 10 }]}
      className={`items-center justify-center ${look.square ?? ''}`}
    >
      <Text variant="num" className={`text-[14px] font-medium ${look.text}`} style={look.muted ? { opacity: MUTED_OPACITY } : undefined}>
        {cell.todayLabel ?? cell.dayLabel}
      </Text>
      {look.dot ? <View className={`absolute rounded-full ${look.dot}`} style={{ width: 4, height: 4, bottom: 4 }} /> : null}
      {look.badge ? (
        <View className="absolute items-center justify-center rounded-full bg-card" style={{ width: 16, height: 16, top: -2, right: -2 }}>
          <FlameIcon size={10} />
        </View>
      ) : null}
    </View>
  );
  // accessible joins the contents into one element, so a reader speaks the label rather than the
  // number inside.
  if (!onPress) {
    return (
      <View className="flex-1 items-center justify-center" style={{ height: SLOT_HEIGHT }} accessible accessibilityRole="image" accessibilityLabel={label}>
        {square}
      </View>
    );
  }
  // Only the stats variant closes future days; in the records variant they can be pressed and
  // picked.
  const disabled = variant === 'stats' && cell.isFuture;
  return (
    <FeedbackPressable
      className="flex-1 items-center justify-center"
      style={{ height: SLOT_HEIGHT }}
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={variant === 'records' ? { selected } : { disabled }}
      disabled={disabled}
      onPress={() => onPress(cell)}
    >
      {square}
    </FeedbackPressable>
  );
});

/**
 * The key list becomes a set so that each cell's lookup stays cheap and duplicate keys do no harm.
 * With no selectedDateKey, or one outside the grid, no cell matches and nothing is selected.
 */
export function StudyCalendarGrid({ month, onDayPress, variant = 'stats', markedDateKeys = [], selectedDateKey }: StudyCalendarGridProps) {
  const marked = new Set(markedDateKeys);
  return (
    <View>
      <View className="flex-row">
        {month.weekdays.map((weekday) => (
          <View key={weekday} className="flex-1 items-center">
            <Text variant="label" className="text-[12.5px] text-muted-foreground">
              {weekday}
            </Text>
          </View>
        ))}
      </View>
      <View style={{ marginTop: 16, gap: 12 }}>
        {month.weeks.map((week) => (
          <View key={week.map((cell) => cell.dateKey).join('|')} className="flex-row">
            {week.map((cell) => (
              <StudyCalendarDay
                key={cell.dateKey}
                cell={cell}
                onPress={onDayPress}
                variant={variant}
                marked={marked.has(cell.dateKey)}
                selected={cell.dateKey === selectedDateKey}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}
