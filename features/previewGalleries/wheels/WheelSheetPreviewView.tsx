// The wheel bottom sheets of the settings pages and of the daily reminder, on sample values the
// screen alone holds: nothing is saved, scheduled or asked for.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { formatReminderTime, type ReminderTime } from '@/features/reminder/dailyReminderPreference';
import { ReminderTimeWheels } from '@/features/settingsPages/app/DailyReminderSettingsSection';
import { sameTime } from '@/features/settingsPages/app/reminderTimes';
import { SettingOptionSheet } from '@/features/settingsPages/wheel/SettingOptionSheet';
import { useWheelPreview } from '@/features/settingsPages/wheel/useWheelPreview';
import type { WheelSetting, WheelValue } from '@/features/settingsPages/wheel/wheelSetting';
import { goBackOrHome } from '@/lib/nav/router';
import {
  Button,
  GroupedList,
  GroupedSettingsRow,
  GroupedToggleRow,
  NavigationBar,
  Screen,
  SectionHeader,
  WheelBottomSheet,
  WheelSheetLayoutProvider,
} from '@/ui';
import type { WheelSheetHandle } from '@/ui/sheets/WheelBottomSheet';

import { initialWheelValues, shownWheelValue, WHEEL_PREVIEW_SECTIONS, type WheelPreviewRow } from './wheelPreviewSections';

/**
 * One opening of the reminder sheet. The start is where its wheels begin, the draft follows them,
 * and enabled keeps the switch as it stood on opening. Once done is set the opening can store
 * nothing more.
 */
type ReminderOpening = { id: number; enabled: boolean; start: ReminderTime; draft: ReminderTime; done: boolean };

const INITIAL_REMINDER_TIME: ReminderTime = { hour: 20, minute: 0 };
/**
 * A time travels through the preview as one number: 20:30 becomes 1230.
 */
const minutesOf = (time: ReminderTime) => time.hour * 60 + time.minute;

/**
 * Holds the sample reminder and the rules for storing a time. Turning the wheels changes only the
 * opening's draft; onClose and turnOn copy it to the stored time, while onCancel and turnOff let
 * it go. All four pass through finish, so whichever comes first decides the opening.
 */
function useReminderSample() {
  const sheetRef = useRef<WheelSheetHandle>(null);
  const [enabled, setEnabled] = useState(true);
  const [time, setTime] = useState(INITIAL_REMINDER_TIME);
  // Starts as done, so a close arriving before the first opening changes nothing.
  const [opening, setOpening] = useState<ReminderOpening>({ id: 0, enabled: true, start: INITIAL_REMINDER_TIME, draft: INITIAL_REMINDER_TIME, done: true });
  // The handlers see the opening at once, before the next drawing.
  const current = useRef(opening);
  // Previews are tagged with the opening's id, and finish ends them by the same id.
  const { preview, show, end } = useWheelPreview<number>();

  const open = () => {
    // The new id is also the wheels' key, so each opening mounts fresh wheels at the stored time
    // and forgets where the last ones were left.
    const next = { id: current.current.id + 1, enabled, start: time, draft: time, done: false };
    // The ref and the state share this object. Changes to draft and done are made in place and
    // cause no redraw; the drawing needs only id and start, which stay fixed.
    current.current = next;
    setOpening(next);
    sheetRef.current?.present();
  };
  // Returns the opening the first time and null afterwards. That lets turnOn and turnOff dismiss
  // the sheet without a following onClose storing anything again.
  const finish = () => {
    const target = current.current;
    if (target.done) return null;
    target.done = true;
    end(target.id);
    return target;
  };
  const onClose = () => {
    const target = finish();
    // Stores the draft only if the reminder was on at opening. Wheels turned from 20:00 to 21:00
    // while it was off leave 20:00 in place unless turnOn is pressed.
    if (target?.enabled && !sameTime(target.draft, time)) setTime(target.draft);
  };
  const turnOn = () => {
    // Must come before dismiss, so that the draft is claimed here and not by the closing sheet. A
    // second press finds null and stops.
    const target = finish();
    if (!target) return;
    setTime(target.draft);
    setEnabled(true);
    sheetRef.current?.dismiss();
  };
  const turnOff = () => {
    // The returned opening is ignored on purpose: the draft is dropped and the stored time remains
    // for when the reminder is switched on again.
    finish();
    setEnabled(false);
    sheetRef.current?.dismiss();
  };
  // Reverses minutesOf: 1230 gives hour 20 and minute 30.
  const previewed = preview && typeof preview.value === 'number' ? { hour: Math.floor(preview.value / 60), minute: preview.value % 60 } : null;
  const wheels = (
    <ReminderTimeWheels
      key={opening.id}
      initial={opening.start}
      onChange={(next) => {
        // A change reported by the wheels of an earlier opening must not overwrite the draft of
        // the present one.
        if (current.current.id === opening.id) current.current.draft = next;
      }}
      onSettle={(next) => {
        const target = current.current;
        // A preview shown after finish would have nothing to end it, since finish acts once per
        // opening. One shown while the reminder is off would have no place, because the row then
        // reads 已关闭.
        if (target.id === opening.id && target.enabled && !target.done) show(minutesOf(next), target.id);
      }}
    />
  );
  return {
    sheetRef,
    enabled,
    setEnabled,
    value: enabled ? formatReminderTime(previewed ?? time) : '已关闭',
    open,
    onClose,
    // Ends the opening and its preview without storing; void discards the opening that finish
    // returns.
    onCancel: () => void finish(),
    turnOn,
    turnOff,
    wheels,
  };
}

/**
 * Wires two sheets to the rows: one option sheet shared by all the wheel rows, with target saying
 * which row it serves, and the reminder sheet with its own sample. The layout switch sits above
 * both, so it moves the buttons of either.
 */
export function WheelSheetPreviewView() {
  const [topLayout, setTopLayout] = useState(false);
  // Stored values by row key. A commit brings its own setting and is stored under that setting's
  // key, not under whatever target holds by then.
  const [values, setValues] = useState<Record<string, WheelValue>>(initialWheelValues);
  const [target, setTarget] = useState<WheelSetting | null>(null);
  const optionSheet = useRef<WheelSheetHandle>(null);
  const rowPreview = useWheelPreview<WheelSetting>();
  const reminder = useReminderSample();

  const openRow = (row: WheelPreviewRow) => {
    // The stored value is copied in at the press, so the sheet is handed the row's present choice
    // rather than its first one.
    setTarget({ ...row, activeValue: values[row.key] });
    optionSheet.current?.present();
  };
  const shownFor = (row: WheelPreviewRow) => {
    const preview = rowPreview.preview;
    // A preview carries the setting it belongs to, so only the row with that key shows it; the
    // others keep their stored values.
    return shownWheelValue(row, preview && preview.token.key === row.key ? preview.value : values[row.key]);
  };
  // Picks the footers. While on, 完成 merely dismisses and leaves storing to onClose; while off,
  // 开启提醒 stores the time itself, and topDone withholds the done control.
  const reminderOn = reminder.enabled;

  return (
    <WheelSheetLayoutProvider value={topLayout ? 'top' : 'bottom'}>
      <Screen header={<NavigationBar title="滚轮选择" onBack={goBackOrHome} />} contentWidth="content">
        <View className="gap-2 pb-6">
          <GroupedList>
            <GroupedToggleRow title="顶部取消 / 完成" value={topLayout} onValueChange={setTopLayout} isLast />
          </GroupedList>
          {WHEEL_PREVIEW_SECTIONS.map((section) => (
            <View key={section.title}>
              <SectionHeader title={section.title} />
              <GroupedList>
                {section.rows.map((row, index) => {
                  // Worked out once so that the visible value and the spoken label agree, during a
                  // preview too.
                  const shown = shownFor(row);
                  return (
                    <GroupedSettingsRow
                      key={row.key}
                      title={row.title}
                      value={shown}
                      valueVariant="muted"
                      accessibilityLabel={`${row.title}：${shown}`}
                      isLast={index === section.rows.length - 1}
                      onPress={() => openRow(row)}
                    />
                  );
                })}
              </GroupedList>
            </View>
          ))}
          <SectionHeader title="学习提醒" />
          <GroupedList>
            <GroupedToggleRow title="已开启提醒" value={reminder.enabled} onValueChange={reminder.setEnabled} />
            <GroupedSettingsRow
              title="提醒时间"
              value={reminder.value}
              valueVariant="muted"
              accessibilityLabel={`提醒时间：${reminder.value}`}
              isLast
              onPress={reminder.open}
            />
          </GroupedList>
          <SectionHeader title="其他" />
          <GroupedList>
            <GroupedSettingsRow title="学习统计" onPress={() => router.push('/study/stats')} />
            <GroupedSettingsRow title="新建词本" isLast onPress={() => router.push('/study/custom-decks/new' as never)} />
          </GroupedList>
        </View>
      </Screen>
      <SettingOptionSheet
        sheetRef={optionSheet}
        setting={target}
        onCommit={(value, setting) => setValues((last) => ({ ...last, [setting.key]: value }))}
        onPreview={rowPreview.show}
        onPreviewEnd={rowPreview.end}
      />
      <WheelBottomSheet
        sheetRef={reminder.sheetRef}
        title="每日学习提醒"
        subtitle="当天新学和复习都完成后，不再提醒"
        footer={
          reminderOn ? (
            <>
              <Button label="完成" onPress={() => reminder.sheetRef.current?.dismiss()} />
              <Button label="关闭提醒" variant="ghost" accessibilityLabel="关闭每日学习提醒" onPress={reminder.turnOff} />
            </>
          ) : (
            <Button label="开启提醒" onPress={reminder.turnOn} />
          )
        }
        topFooter={
          reminderOn ? (
            <Button label="关闭提醒" variant="ghost" accessibilityLabel="关闭每日学习提醒" onPress={reminder.turnOff} />
          ) : (
            <Button label="开启提醒" onPress={reminder.turnOn} />
          )
        }
        topDone={reminderOn}
        onClose={reminder.onClose}
        onCancel={reminder.onCancel}
      >
        {reminder.wheels}
      </WheelBottomSheet>
    </WheelSheetLayoutProvider>
  );
}
