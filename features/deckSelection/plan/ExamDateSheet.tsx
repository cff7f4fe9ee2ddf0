// The sheet behind "其他日期": three wheels (year, month, day) for an exam date between today
// and the last day of the year after next. The wheels write into a draft the question owns;
// every close picks the draft, fitted to its month and to today.
import { useState, type RefObject } from 'react';
import { View } from 'react-native';

import { Button, WheelBottomSheet, WheelPicker } from '@/ui';
import type { WheelSheetHandle } from '@/ui/sheets/WheelBottomSheet';

import { formatExamDate } from './studyPlanTables';

/**
 * The month runs from 1 to 12. The day may exceed the month's length while the wheels are in use;
 * clampExamDate fits it.
 */
export type ExamDateParts = { year: number; month: number; day: number };

/**
 * Day 0 is the day before the first of a month, and the 1-based month passed as a 0-based index
 * names the following month. For (2028, 2) that is day 0 of March 2028, so 29 February.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * A missing month or day becomes 1, so '2026-12' gives 1 December 2026. The year is taken as it
 * comes, without a check.
 */
export function parseExamDate(text: string): ExamDateParts {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month: Number.isFinite(month) ? month : 1, day: Number.isFinite(day) ? day : 1 };
}

/**
 * The day is fitted before the Date is built, because Date would roll 31 February 2027 over into 3
 * March instead of stopping at the 28th. Both sides of the comparison are local midnights, so
 * today itself passes at any hour.
 */
export function clampExamDate(parts: ExamDateParts, today: Date): string {
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  const picked = new Date(parts.year, parts.month - 1, day);
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const date = picked < start ? start : picked;
  return formatExamDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

const MONTH_OPTIONS = Array.from({ length: 12 }, (_, index) => ({ value: index + 1, label: `${index + 1} 月` }));

/**
 * Keeps two copies of the date: the draft ref follows every value change without a render, while
 * the settled state renders and decides how many days the day wheel has.
 */
export function ExamDateWheels({ draftRef, initial, today }: { draftRef: RefObject<ExamDateParts>; initial: ExamDateParts; today: Date }) {
  const [settled, setSettled] = useState(initial);
  const year = today.getFullYear();
  const years = [year, year + 1, year + 2].map((value) => ({ value, label: `${value} 年` }));
  const dayCount = daysInMonth(settled.year, settled.month);
  const days = Array.from({ length: dayCount }, (_, index) => ({ value: index + 1, label: `${index + 1} 日` }));
  // Replaces one part and keeps the other two, so a month turned from a 31st leaves day 31 in the
  // draft until the close fits it.
  const turn = (part: keyof ExamDateParts) => (value: string | number) => {
    draftRef.current = { ...draftRef.current, [part]: Number(value) };
  };
  const rest = (part: keyof ExamDateParts) => (value: string | number) => setSettled((parts) => ({ ...parts, [part]: Number(value) }));
  return (
    <View className="w-full flex-row">
      <View className="flex-1">
        <WheelPicker options={years} initialValue={initial.year} onValueChange={turn('year')} onValueSettle={rest('year')} accessibilityLabel="考试的年份" />
      </View>
      <View className="flex-1">
        <WheelPicker
          options={MONTH_OPTIONS}
          initialValue={initial.month}
          onValueChange={turn('month')}
          onValueSettle={rest('month')}
          accessibilityLabel="考试的月份"
        />
      </View>
      <View className="flex-1">
        {/* A month of another length makes the day wheel anew, at the settled day or the month's last. */}
        <WheelPicker
          key={dayCount}
          options={days}
          initialValue={Math.min(settled.day, dayCount)}
          onValueChange={turn('day')}
          onValueSettle={rest('day')}
          accessibilityLabel="考试的日期"
        />
      </View>
    </View>
  );
}

/**
 * The button just dismisses; the pick is made in onClose, so the button and other ways of closing
 * share one path.
 */
export function ExamDateSheet({
  sheetRef,
  draftRef,
  initial,
  today,
  openId,
  onPick,
}: {
  sheetRef: RefObject<WheelSheetHandle | null>;
  /**
   * Has to hold the starting date before the sheet is shown, because a close without a turn picks
   * what is in it.
   */
  draftRef: RefObject<ExamDateParts>;
  initial: ExamDateParts;
  today: Date;
  /**
   * Used as the wheels' key. A new number remounts them, which is needed because their settled
   * state reads the initial date at mount alone.
   */
  openId: number;
  onPick: (date: string) => void;
}) {
  return (
    <WheelBottomSheet
      sheetRef={sheetRef}
      title="考试日期"
      footer={<Button label="完成" onPress={() => sheetRef.current?.dismiss()} />}
      onClose={() => onPick(clampExamDate(draftRef.current, today))}
    >
      <ExamDateWheels key={openId} draftRef={draftRef} initial={initial} today={today} />
    </WheelBottomSheet>
  );
}
