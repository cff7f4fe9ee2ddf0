// The sleep timer's choices in a bottom sheet: choosing one that differs from the running one
// commits it and closes the sheet; choosing the running one only closes it.
import type { RefObject } from 'react';
import { View } from 'react-native';

import { formatSleepTimerOption, PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS } from '@/features/listening/model/sleepTimer';
import { ChoiceRow, WheelBottomSheet } from '@/ui';
import type { WheelSheetHandle } from '@/ui/sheets/WheelBottomSheet';

/**
 * `value` is the option's position in the list, not its minutes; `choose` turns a position back
 * into minutes.
 */
const OPTIONS = PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS.map((minutes, index) => ({ value: index, label: formatSleepTimerOption(minutes) }));

/**
 * Minutes that are not among the options give -1 from `indexOf`, which becomes 0, so the first row
 * shows as selected. The cast is for the type alone: the search is by plain equality.
 */
export function sleepTimerOptionIndex(minutes: number): number {
  const index = PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS.indexOf(minutes as never);
  return index < 0 ? 0 : index;
}

export function SleepTimerSheet({
  sheetRef,
  activeMinutes,
  onCommit,
}: {
  sheetRef: RefObject<WheelSheetHandle | null>;
  activeMinutes: number;
  onCommit(minutes: number): void;
}) {
  const active = sleepTimerOptionIndex(activeMinutes);
  const choose = (index: number) => {
    const minutes = PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS[index];
    // The undefined check covers an index outside the options, which commits nothing. The sheet is
    // dismissed in either case, after the commit, and an unset ref is passed over.
    if (index !== active && minutes !== undefined) onCommit(minutes);
    sheetRef.current?.dismiss();
  };
  return (
    <WheelBottomSheet sheetRef={sheetRef} title="定时关闭" onClose={() => undefined}>
      <View accessibilityRole="radiogroup" accessibilityLabel="定时关闭">
        {OPTIONS.map((option, index) => (
          <ChoiceRow key={option.value} title={option.label} selected={index === active} isLast={index === OPTIONS.length - 1} onPress={() => choose(index)} />
        ))}
      </View>
    </WheelBottomSheet>
  );
}
