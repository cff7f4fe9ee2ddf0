// The sheet a calendar day opens: its figures and, for a missed past day of the month on show,
// the make-up check-in behind a confirmation naming the joint streaks it reconnects.
import { useState, type Ref } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { MakeupConfirmDialog } from '@/features/buddies';
import type { Buddy } from '@/lib/api/community/jpBuddies';
import type { StudyCalendarCell } from '@/features/studyProgress';
import { AppBottomSheet, Button, IconButton, RabbitIllustration, Text, useSvgColor } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { DAY_SHEET_SCROLL_FONT_SCALE, dayStatsTitle, formatStatsSheetDate, MAKEUP_COST_POINTS, offersMakeup } from './dayStatsRules';

export type StudyDayStatsSheetProps = {
  sheetRef: Ref<AppBottomSheetHandle>;
  /**
   * With null the sheet still renders: zeros in the figures, an empty date line, the title for no
   * activity and no make-up button.
   */
  cell: StudyCalendarCell | null;
  onClose: () => void;
  /**
   * Called from the dialog's confirmation, not from the button in the sheet, which just opens that
   * dialog.
   */
  onMakeup: (dateKey: string) => void;
  /**
   * Disables the button and swaps its label while a make-up runs; the figures and the close button
   * stay as they are.
   */
  makeupPending: boolean;
  /**
   * Asked during render while a date waits for confirmation, so it should be a cheap lookup
   * without side effects.
   */
  makeupBuddies: (dateKey: string) => Buddy[];
};

/**
 * A long number may shrink to 60 percent, from 30 to 18, so four equal columns can share the row.
 */
function SheetMetric({ value, label }: { value: number; label: string }) {
  return (
    <View className="flex-1 items-center gap-1">
      <Text variant="num" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} className="text-[30px] font-semibold leading-[36px] text-foreground">
        {String(value)}
      </Text>
      <Text variant="label" className="text-[14px] font-semibold text-secondary-foreground">
        {label}
      </Text>
    </View>
  );
}

export function StudyDayStatsSheet({ sheetRef, cell, onClose, onMakeup, makeupPending, makeupBuddies }: StudyDayStatsSheetProps) {
  const { secondary } = useSvgColor();
  const { fontScale } = useWindowDimensions();
  // The day waiting for confirmation, or null when there is none. The button sets it from the
  // cell; cancelling, confirming and dismissing the sheet clear it, so a reopened sheet does not
  // bring back an old question. It is a copy of the date, so a change of cell meanwhile does not
  // change which day is confirmed.
  const [makeupDate, setMakeupDate] = useState<string | null>(null);
  // Strictly above 1.3, so a scale of exactly 1.3 still gets the sheet sized to its content. The
  // fixed 90% height, the switched-off dynamic sizing and the scroll view all hang on this one
  // flag and have to change together.
  const tall = fontScale > DAY_SHEET_SCROLL_FONT_SCALE;
  // A missing cell counts as not checked in, which picks the downcast face and its spoken label.
  const checkedIn = cell?.checkedIn === true;
  // Built once and placed below either bare or inside the scroll view, so both layouts show the
  // same content.
  const content = (
    <View className="pb-2">
      <View className="flex-row justify-end">
        <IconButton name="close" iconSize={22} color={secondary} accessibilityLabel="关闭日期统计" onPress={onClose} />
      </View>
      <View
        className="items-center justify-center"
        style={{ height: 76 }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={checkedIn ? '打卡成功' : '未打卡'}
      >
        <RabbitIllustration expression={checkedIn ? 'soft-smile' : 'downcast'} size={34} />
      </View>
      <Text variant="h2" className="text-center text-[22px] leading-[29px]">
        {dayStatsTitle(cell)}
      </Text>
      <Text variant="num" className="mt-1 text-center text-[15px] font-medium text-muted-foreground">
        {cell ? formatStatsSheetDate(cell.dateKey) : ''}
      </Text>
      <View className="flex-row rounded bg-secondary py-4" style={{ marginTop: 28 }}>
        <SheetMetric value={cell?.learnedNew ?? 0} label="新学" />
        <SheetMetric value={cell?.reviewed ?? 0} label="复习" />
        <SheetMetric value={cell?.freePractice ?? 0} label="自由练习" />
        <SheetMetric value={cell?.studyMinutes ?? 0} label="分钟" />
      </View>
      {offersMakeup(cell) ? (
        <View style={{ marginTop: 28 }}>
          <Button
            label={makeupPending ? '补签中…' : `补签（-${MAKEUP_COST_POINTS}积分）`}
            disabled={makeupPending}
            onPress={() => setMakeupDate(cell.dateKey)}
          />
        </View>
      ) : null}
    </View>
  );
  return (
    <AppBottomSheet
      ref={sheetRef}
      snapPoints={tall ? ['90%'] : []}
      enableDynamicSizing={!tall}
      bottomPadding={20}
      accessibilityLabel="日期统计"
      onDismiss={() => setMakeupDate(null)}
    >
      {tall ? <ScrollView showsVerticalScrollIndicator={false}>{content}</ScrollView> : content}
      <MakeupConfirmDialog
        date={makeupDate}
        buddies={makeupDate ? makeupBuddies(makeupDate) : []}
        onCancel={() => setMakeupDate(null)}
        onConfirm={(date) => {
          // The date is cleared first, which takes the question away before the make-up starts;
          // the dialog hands the date over as an argument, so clearing loses nothing. The sheet is
          // not closed here, which lets it stay open when the make-up fails.
          setMakeupDate(null);
          onMakeup(date);
        }}
      />
    </AppBottomSheet>
  );
}
