// The "学习" section's reminder row and its sheet of hour and minute wheels. A reminder that is
// on saves a changed time when the sheet closes; one that is off is turned on only by its
// button. The section's calls to the reminder service run one after another.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { trackSettingChanged, trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { notifications } from '@/lib/platform/system/notifications';
import { createSerialQueue } from '@/lib/serialQueue';
import { DEFAULT_DAILY_REMINDER_PREFERENCE, formatReminderTime, type ReminderTime } from '@/features/reminder/dailyReminderPreference';
import { disableDailyStudyReminder, enableDailyStudyReminder, getDailyStudyReminderPreference } from '@/features/reminder/dailyStudyReminder';
import { Button, GroupedList, GroupedSettingsRow, Icon, SectionHeader, Text, useFeedback, WheelBottomSheet, WheelPicker } from '@/ui';
import type { WheelSheetHandle } from '@/ui/sheets/WheelBottomSheet';

import { useWheelPreview } from '../wheel/useWheelPreview';
import { HOUR_OPTIONS, MINUTE_OPTIONS, sameTime } from './reminderTimes';

/**
 * One record per opening of the sheet. enabled and start are fixed when it opens, wheel follows
 * the wheels, and done marks that the opening has been dealt with, so a later close of it saves
 * nothing. Code compares these records by identity, so the same object must be kept and mutated,
 * not copied.
 */
type Opening = { id: number; enabled: boolean; start: ReminderTime; wheel: ReminderTime; done: boolean };
type Preference = { enabled: boolean; hour: number; minute: number };

export function ReminderTimeWheels({
  initial,
  onChange,
  onSettle,
}: {
  initial: ReminderTime;
  onChange(time: ReminderTime): void;
  onSettle?(time: ReminderTime): void;
}) {
  // Each wheel reports just its own number, so the last full time is kept here to complete it.
  // From 20:00, turning the hour to 21 gives 21:00, and then the minute to 30 gives 21:30. The ref
  // reads initial at mount alone, so a new starting time needs a remount through the key.
  const last = useRef(initial);
  // Builds a new object each time. The opening's start and wheel begin as one shared object, and
  // changing it in place would make every time look unchanged.
  const merge = (part: Partial<ReminderTime>) => (last.current = { ...last.current, ...part });
  return (
    <View className="w-full max-w-[320px] flex-row items-center">
      <WheelPicker
        testID="daily-reminder-hour-wheel"
        accessibilityLabel="提醒的小时"
        options={HOUR_OPTIONS}
        initialValue={initial.hour}
        onValueChange={(hour) => onChange(merge({ hour: Number(hour) }))}
        onValueSettle={(hour) => onSettle?.(merge({ hour: Number(hour) }))}
      />
      <Text variant="h2">:</Text>
      <WheelPicker
        testID="daily-reminder-minute-wheel"
        accessibilityLabel="提醒的分钟"
        options={MINUTE_OPTIONS}
        initialValue={initial.minute}
        onValueChange={(minute) => onChange(merge({ minute: Number(minute) }))}
        onValueSettle={(minute) => onSettle?.(merge({ minute: Number(minute) }))}
      />
    </View>
  );
}

const PERMISSION_DENIED_MESSAGE = '请先在系统设置中允许Lumeno日语发送通知。';
/** What the row says where no reminder can be sent. */
export const WEB_REMINDER_VALUE = '网页版不提醒';

export function DailyReminderSettingsSection({ children }: { children?: ReactNode }) {
  const feedback = useFeedback();
  const sheetRef = useRef<WheelSheetHandle>(null);
  const chain = useRef(createSerialQueue());
  const opening = useRef<Opening | null>(null);
  const [preference, setPreference] = useState<Preference>(DEFAULT_DAILY_REMINDER_PREFERENCE);
  // The id is the key of the wheels, and 0 stands for no opening yet, since open counts up from
  // it.
  const [wheelKey, setWheelKey] = useState({ id: 0, time: { hour: 20, minute: 0 } });
  // The time being saved after a close, shown in the row until the stored preference has caught
  // up.
  const [pending, setPending] = useState<ReminderTime | null>(null);
  const [busy, setBusy] = useState(false);
  const { preview, show, end } = useWheelPreview<Opening>();

  // Does not catch: a failed read rejects into the catch of the queued task that called it.
  const reread = async () => {
    const next = await getDailyStudyReminderPreference();
    setPreference({ enabled: next.enabled, hour: next.hour, minute: next.minute });
  };
  // A failed first read leaves the default preference in place, and alive stops a late answer from
  // setting state after unmount.
  useEffect(() => {
    let alive = true;
    void getDailyStudyReminderPreference().then(
      (next) => alive && setPreference({ enabled: next.enabled, hour: next.hour, minute: next.minute }),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const isCurrent = (target: Opening) => opening.current === target;

  // Queues one save. wasOn and previous decide just which analytics event is sent; toClose is the
  // opening to dismiss afterwards, or null when the sheet has already closed. Failures are caught
  // inside the task, so callers can put their cleanup in finally.
  const enableAt = (time: ReminderTime, wasOn: boolean, previous: ReminderTime, toClose: Opening | null) =>
    chain.current.run(async () => {
      try {
        const result = await enableDailyStudyReminder(time.hour, time.minute);
        if (result !== 'permission-denied') {
          if (!wasOn) trackSettingToggled('daily_reminder', true);
          else if (!sameTime(time, previous)) trackSettingChanged('daily_reminder_time');
        }
        // Read again after a refused permission too, so the row shows what is stored and not what
        // was asked for.
        await reread();
        // If the sheet was opened anew while the save ran, opening.current is another record and
        // that newer sheet stays up.
        if (toClose && isCurrent(toClose)) sheetRef.current?.dismiss();
        if (result === 'permission-denied') feedback.showError('无法开启提醒', PERMISSION_DENIED_MESSAGE);
      } catch {
        // The row keeps the preference as last read.
      }
    });

  const open = () => {
    // A reopening during a save starts from the time just chosen, as preference still holds the
    // old one.
    const start = pending ?? { hour: preference.hour, minute: preference.minute };
    const id = wheelKey.id + 1;
    opening.current = { id, enabled: preference.enabled, start, wheel: start, done: false };
    setWheelKey({ id, time: start });
    sheetRef.current?.present();
  };

  // Saves on close if the reminder was on at opening and the time differs from start. Opened at
  // 20:00 and closed at 21:30, it shows 21 * 60 + 30 = 1290 as the preview and queues the save;
  // closed at 20:00, it just ends the preview.
  const onClose = () => {
    const target = opening.current;
    if (!target || target.done) return;
    target.done = true;
    if (!target.enabled || sameTime(target.wheel, target.start)) {
      end(target);
      return;
    }
    const time = target.wheel;
    setPending(time);
    show(time.hour * 60 + time.minute, target);
    void enableAt(time, true, target.start, null).finally(() => {
      // Compared by identity: when a second close has set a newer pending time, the end of the
      // first save must not clear it.
      setPending((current) => (current === time ? null : current));
      end(target);
    });
  };

  const onCancel = () => {
    const target = opening.current;
    if (!target || target.done) return;
    // Marked done without saving, so a close reported after the cancel finds nothing left to do.
    target.done = true;
    end(target);
  };

  const turnOn = () => {
    const target = opening.current;
    if (busy || !target) return;
    // Set before the save, so the dismissal that follows it passes through onClose without effect.
    // turnOn itself does not check done, so the button can be pressed again after a failure.
    target.done = true;
    setBusy(true);
    void enableAt(target.wheel, false, target.start, target).finally(() => setBusy(false));
  };

  const turnOff = () => {
    if (busy) return;
    const target = opening.current;
    // Set before the call is queued: closing the sheet while it waits would otherwise save a
    // changed time and turn the reminder on again.
    if (target) target.done = true;
    trackSettingToggled('daily_reminder', false);
    setBusy(true);
    // Queued behind any save under way, so an earlier enable cannot finish after this disable.
    void chain.current
      .run(async () => {
        try {
          await disableDailyStudyReminder();
          await reread();
          if (target) end(target);
          if (target && isCurrent(target)) sheetRef.current?.dismiss();
        } catch {
          if (target) end(target);
          // The reminder was not turned off, so the opening counts again and closing the sheet
          // saves a changed time as usual.
          if (target && isCurrent(target)) target.done = false;
        }
      })
      .finally(() => setBusy(false));
  };

  // Turns minutes since midnight back into a time: 1290 gives 21 and 30. The typeof test keeps 0,
  // which is midnight and would fail a plain truth test.
  const previewed = typeof preview?.value === 'number' ? { hour: Math.floor(preview.value / 60), minute: preview.value % 60 } : null;
  // Newest first: the wheels' preview, then the time being saved, then the stored one.
  const shownTime = previewed ?? pending ?? preference;
  const value = preference.enabled ? formatReminderTime(shownTime) : '已关闭';
  const footer = preference.enabled ? (
    <>
      <Button label="完成" disabled={busy} onPress={() => sheetRef.current?.dismiss()} />
      <Button label="关闭提醒" variant="ghost" accessibilityLabel="关闭每日学习提醒" disabled={busy} onPress={turnOff} />
    </>
  ) : (
    <Button label="开启提醒" loading={busy} onPress={turnOn} />
  );

  // Where no notification can be sent (the web) the row only says so: a time picker there
  // could only end in advice about permissions nobody can give.
  const shownValue = notifications.supported ? value : WEB_REMINDER_VALUE;
  const row = (
    <GroupedList>
      <GroupedSettingsRow
        title="每日学习提醒"
        leading={<Icon name="bell" size={24} />}
        value={shownValue}
        valueVariant="muted"
        accessibilityLabel={`每日学习提醒：${shownValue}`}
        {...(notifications.supported ? { accessibilityHint: '设置提醒时间或关闭提醒', onPress: open } : {})}
      />
      {children}
    </GroupedList>
  );
  // Stands below all the hooks, since React needs them to run in the same order on every render.
  if (!notifications.supported) {
    return (
      <View>
        <SectionHeader title="学习" />
        {row}
        <Text variant="muted" className="mt-2 px-1 text-[13px]">
          网页版不发送提醒通知，请在手机上的Lumeno日语里设置提醒。
        </Text>
      </View>
    );
  }

  return (
    <View>
      <SectionHeader title="学习" />
      {row}
      <WheelBottomSheet
        sheetRef={sheetRef}
        title="每日学习提醒"
        subtitle="当天新学和复习都完成后，不再提醒"
        footer={footer}
        topFooter={
          preference.enabled ? <Button label="关闭提醒" variant="ghost" onPress={turnOff} /> : <Button label="开启提醒" loading={busy} onPress={turnOn} />
        }
        topDone={preference.enabled}
        onClose={onClose}
        onCancel={onCancel}
      >
        <ReminderTimeWheels
          key={wheelKey.id}
          initial={wheelKey.time}
          onChange={(time) => {
            const target = opening.current;
            // wheelKey.id is the one these wheels were rendered with, so a late report from an
            // earlier opening's wheels is dropped.
            if (target && target.id === wheelKey.id) target.wheel = time;
          }}
          onSettle={(time) => {
            const target = opening.current;
            // A wheel can come to rest after the sheet was closed or cancelled; done keeps it from
            // starting a preview again that has already been ended.
            if (target && target.id === wheelKey.id && target.enabled && !target.done) show(time.hour * 60 + time.minute, target);
          }}
        />
      </WheelBottomSheet>
    </View>
  );
}
