// The native picker demo screen. On iOS it lays the native value controls over local sample
// values, each row showing what its control last reported; Android and the web have no such
// controls and show the note that sends the developer to an iPhone.
import { useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { PROMPT_MODE_OPTIONS } from '@/features/settingsPages/rows/optionTables';
import { goBackOrHome, pushRoute } from '@/lib/nav/router';
import { GroupedList, GroupedSettingsRow, NavigationBar, Screen, Text } from '@/ui';
import { cn } from '@/ui/cn';

import { AppleOptionPicker, AppleSlider, AppleStepper, AppleTimePicker, AppleToggle } from './appleControls';
import {
  DAILY_NEW_OPTIONS,
  formatCount,
  formatRate,
  formatSeconds,
  RATE_MAX,
  RATE_MIN,
  RATE_STEP,
  snapRate,
  usePlayInterval,
  type PickerOption,
} from './pickerDemo';

/**
 * Also the whole content of the screen off iOS, exported so that the wording can be read from one
 * place.
 */
export const APPLE_PICKERS_ELSEWHERE_NOTE = '本页演示苹果原生组件，请在 iPhone 上体验';

/**
 * The count itself is the option's value, so what the picker reports can go straight into state:
 * 10 becomes { value: 10, label: '10 个' }.
 */
const DAILY_NEW_PICKER_OPTIONS: readonly PickerOption[] = DAILY_NEW_OPTIONS.map((n) => ({ value: n, label: formatCount(n) }));
/**
 * Picker values are numbers, so a mode is known by its position in the table: 0 is the first
 * entry. Reordering PROMPT_MODE_OPTIONS changes which mode a held number selects.
 */
const PROMPT_MODE_PICKER_OPTIONS: readonly PickerOption[] = PROMPT_MODE_OPTIONS.map((mode, index) => ({ value: index, label: mode.label }));

/**
 * Spread into the stepper as props, so the keys must stay named min and max, and the start value
 * below (2) must lie between them.
 */
const PLAY_COUNT_RANGE = { min: 1, max: 5 } as const;
const GROUP_SIZE_RANGE = { min: 5, max: 30 } as const;
const REMINDER_START_HOUR = 20;

/**
 * Works in the device's own time zone, the same one formatClock reads back. Clearing the smaller
 * units drops the current time: called at 09:41 with 20, it gives 20:00 today.
 */
function todayAt(hours: number): Date {
  const date = new Date();
  date.setHours(hours, 0, 0, 0);
  return date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Pads both parts, so five past eight reads 08:05 and not 8:5.
 */
const formatClock = (date: Date) => `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;

/** A grouped-list row with its title and the value shown; a filling control sits under them. */
function DemoRow({
  testID,
  title,
  shown,
  stacked = false,
  isLast = false,
  children,
}: {
  testID: string;
  title: string;
  shown: string;
  /**
   * Set for the segmented picker and the slider, whose hosts fill the width: beside the title they
   * would compete with the text for the row.
   */
  stacked?: boolean;
  isLast?: boolean;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      className={cn('min-h-[60px] justify-center bg-card px-4 py-3', !isLast && 'border-b border-border', stacked ? 'gap-2' : 'flex-row items-center gap-3')}
    >
      <View className={stacked ? 'flex-row items-center justify-between gap-3' : 'min-w-0 flex-1'}>
        <Text variant="cell">{title}</Text>
        <Text variant="muted">{`当前：${shown}`}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Keeps one state per control. A control's onChange calls the setter, and the new value then goes
 * both back to the control and into the row's text, so the two cannot drift apart. Leaving the
 * screen drops these values; the play interval outlives it.
 */
function NativePickersDemo() {
  const [dailyNew, setDailyNew] = useState(10);
  const [promptMode, setPromptMode] = useState(0);
  const [rate, setRate] = useState(1);
  const [playCount, setPlayCount] = useState(2);
  const [groupSize, setGroupSize] = useState(10);
  // The initialiser is a function so that the date is built once at mount and not again on each
  // render.
  const [reminderTime, setReminderTime] = useState(() => todayAt(REMINDER_START_HOUR));
  const [reminderOn, setReminderOn] = useState(true);
  // Read from the shared store and not from local state: the interval is chosen on another route,
  // and the subscription redraws this row when it changes there.
  const playInterval = usePlayInterval();

  // The slider's reports pass through snapRate before they are stored, so 1.06 is held and shown
  // as 1.1. The prompt mode lookup falls back to empty text if the index has no entry, which keeps
  // a short table from crashing the row.
  return (
    <View className="mt-4 gap-4">
      <GroupedList>
        <DemoRow testID="picker-demo-daily-new" title="每日新词" shown={formatCount(dailyNew)}>
          <AppleOptionPicker label="每日新词" style="menu" options={DAILY_NEW_PICKER_OPTIONS} value={dailyNew} onChange={setDailyNew} />
        </DemoRow>
        <DemoRow testID="picker-demo-prompt-mode" title="题面" shown={PROMPT_MODE_PICKER_OPTIONS[promptMode]?.label ?? ''} stacked>
          <AppleOptionPicker label="题面" style="segmented" options={PROMPT_MODE_PICKER_OPTIONS} value={promptMode} onChange={setPromptMode} />
        </DemoRow>
        <DemoRow testID="picker-demo-rate" title="播放速度" shown={formatRate(rate)} stacked>
          <AppleSlider min={RATE_MIN} max={RATE_MAX} step={RATE_STEP} value={rate} onChange={(value) => setRate(snapRate(value))} />
        </DemoRow>
      </GroupedList>
      <GroupedList>
        <DemoRow testID="picker-demo-play-count" title="播放次数" shown={`${playCount} 遍`}>
          <AppleStepper label="播放次数" {...PLAY_COUNT_RANGE} value={playCount} onChange={setPlayCount} />
        </DemoRow>
        <DemoRow testID="picker-demo-group-size" title="每组词数" shown={formatCount(groupSize)}>
          <AppleStepper label="每组词数" {...GROUP_SIZE_RANGE} value={groupSize} onChange={setGroupSize} />
        </DemoRow>
        <GroupedSettingsRow title="播放间隔" value={formatSeconds(playInterval)} onPress={() => pushRoute('/dev/apple-pickers-list')} />
      </GroupedList>
      <GroupedList>
        <DemoRow testID="picker-demo-reminder-time" title="提醒时间" shown={formatClock(reminderTime)}>
          <AppleTimePicker label="提醒时间" value={reminderTime} onChange={setReminderTime} />
        </DemoRow>
        <DemoRow testID="picker-demo-reminder-on" title="每日提醒" shown={reminderOn ? '开' : '关'}>
          <AppleToggle label="每日提醒" value={reminderOn} onChange={setReminderOn} />
        </DemoRow>
      </GroupedList>
    </View>
  );
}

/**
 * The platform is checked here, above NativePickersDemo, so off iOS none of the demo's state or
 * its store subscription is ever created.
 */
export function ApplePickersPreviewView() {
  return (
    <Screen header={<NavigationBar title="苹果选值组件" onBack={goBackOrHome} />}>
      {Platform.OS === 'ios' ? (
        <NativePickersDemo />
      ) : (
        <Text variant="muted" className="mt-6 text-center">
          {APPLE_PICKERS_ELSEWHERE_NOTE}
        </Text>
      )}
    </Screen>
  );
}
