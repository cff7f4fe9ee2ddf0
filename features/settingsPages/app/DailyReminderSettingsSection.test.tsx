// The reminder section over the reminder service and the recording notification centre.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { testNotifications } from '@/lib/platform/system/notifications.node';
import * as reminder from '@/features/reminder/dailyStudyReminder';
import { disableDailyStudyReminder, getDailyStudyReminderPreference } from '@/features/reminder/dailyStudyReminder';
import { deferred } from '@/features/decks/testing/deckTestHarness';
import { DEFAULT_REPEAT_PRESS_DELAY_MS } from '@/ui/repeatPress';
import { renderWithHost } from '@/test/render';
import { WheelSheetLayoutProvider, type WheelSheetLayout } from '@/ui/sheets/WheelBottomSheet';

import { DailyReminderSettingsSection } from './DailyReminderSettingsSection';

/**
 * Replaced before each case. `events` reads it at call time, so it sees the recorder of the
 * running case.
 */
let recorded: ContractCheckedEvents;
// Each setting change as "<setting> <value>".
const events = () => recorded.propertiesOf('setting_changed').map(({ setting, value }) => `${String(setting)} ${String(value)}`);
// The order matters: the reminder is turned off before recording starts, so nothing sent by the
// clean-up is counted. Fake timers come last, because turning off works with files and should run
// on the real clock.
beforeEach(async () => {
  testNotifications.reset();
  await disableDailyStudyReminder();
  recorded = recordContractCheckedEvents();
  jest.useFakeTimers();
});
// Restoring the mocks removes the spies on the reminder module, so a gate or a forced failure of
// one case cannot reach the next one's set-up.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  recorded.stop();
});

/**
 * Gives the sheet 600 ms of fake time to open or close, inside `act` so that the state updates are
 * applied too.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));
// A save of the time ends as the section reads the stored preference back and lets go of the time
// it showed meanwhile; the file holds the new time before that read has landed.
const saveLanded = () => act(() => whenTestFileWorkSettled());
/**
 * The spoken label carries the title followed by either the time or 已关闭. The pattern is anchored
 * at the start, so the button 关闭每日学习提醒, which contains the same words, does not match.
 */
const rowValue = () => screen.getByRole('button', { name: /^每日学习提醒：/ }).props.accessibilityLabel as string;

/**
 * Expects the reminder to be off and leaves the sheet open. A case that needs it on presses 开启提醒
 * afterwards and waits for the row to show the time. The layout matters to the turn-off button,
 * whose name differs between top and bottom.
 */
async function openSection(layout: WheelSheetLayout = 'bottom') {
  renderWithHost(
    <WheelSheetLayoutProvider value={layout}>
      <DailyReminderSettingsSection />
    </WheelSheetLayoutProvider>,
    { feedback: true },
  );
  // The row appears with its stored value only after a read, so the press has to wait for it.
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：已关闭'));
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
}

// Both outcomes of the permission question: allowed gives the time in the row and one event,
// refused leaves the row off, sends no event and stores `enabled` as false.
it.each<[string, boolean, string, string[], boolean]>([
  ['with notifications allowed, turns the reminder on at the time shown', true, '每日学习提醒：20:00', ['daily_reminder on'], true],
  ['with notifications refused, stores it off and says why', false, '每日学习提醒：已关闭', [], false],
])('开启提醒 %s', async (_name, allowed, row, sent, enabled) => {
  testNotifications.setPermission(allowed);
  await openSection();
  // The async form of `act` also lets promise work started by the press run before the test goes
  // on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  // The toast says what to do about it, not only that it failed.
  if (!allowed) expect(await screen.findByLabelText('无法开启提醒，请先在系统设置中允许Lumeno日语发送通知。', {}, { timeout: 5000 })).toBeTruthy();
  await waitFor(() => expect(rowValue()).toBe(row));
  expect(events()).toEqual(sent);
  expect((await getDailyStudyReminderPreference()).enabled).toBe(enabled);
});

// Closing is a save only for a reminder that is on. Here the wheel goes from 20 to 19 while it is
// off, and 19 must show up neither in the row nor in the store.
it('saves nothing when a reminder that is off is closed after turning the wheels', async () => {
  testNotifications.setPermission(true);
  await openSection();
  act(() => fireEvent(screen.getByTestId('daily-reminder-hour-wheel'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
  act(() => fireEvent.press(screen.getByRole('button', { name: '关闭弹层' })));
  settle();
  expect(rowValue()).toBe('每日学习提醒：已关闭');
  // A turn-on runs behind whatever the close may have queued: once the row shows it, any save of
  // the close has run too, and the sheet opened again at the stored time.
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：20:00'));
  // Had the close saved anything, a time change would stand in this list or the stored hour would
  // be 19.
  expect(events()).toEqual(['daily_reminder on']);
  expect(await getDailyStudyReminderPreference()).toMatchObject({ enabled: true, hour: 20, minute: 0 });
});

// Run for both layouts, because each has its own turn-off button under its own name.
it.each<[WheelSheetLayout, string]>([
  ['bottom', '关闭每日学习提醒'],
  ['top', '关闭提醒'],
])('关闭提醒 pressed again while the first turn-off runs does nothing more (sheet at the %s)', async (layout, turnOffName) => {
  testNotifications.setPermission(true);
  await openSection(layout);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：20:00'));
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  // Looks the button up again on each press, so the second press goes to whatever is rendered by
  // then.
  const turnOff = () => fireEvent.press(screen.getByRole('button', { name: turnOffName }));
  turnOff();
  // Past the button's own guard against a double tap, while the first turn-off still runs.
  act(() => jest.advanceTimersByTime(DEFAULT_REPEAT_PRESS_DELAY_MS));
  // This press gets past the delay guard, so only the section itself can ignore it.
  turnOff();
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：已关闭'));
  // A second turn-off that got through would add another "daily_reminder off".
  expect(events()).toEqual(['daily_reminder on', 'daily_reminder off']);
  expect((await getDailyStudyReminderPreference()).enabled).toBe(false);
});

/**
 * The query form returns null when the sheet is closed, so the same helper can prove it open or
 * closed.
 */
const hourWheel = () => screen.queryByTestId('daily-reminder-hour-wheel');

// Follows one opening of the sheet through a failed turn-off and on to a successful save, so
// nothing left over from the failure may block the later steps.
it('a 关闭提醒 that fails was still reported, keeps the reminder on and leaves the sheet working', async () => {
  testNotifications.setPermission(true);
  await openSection();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：20:00'));
  // Only the next call is rejected; after that the spy falls back to the real function.
  jest.spyOn(reminder, 'disableDailyStudyReminder').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  const turnOff = () => screen.getByRole('button', { name: '关闭每日学习提醒' });
  fireEvent.press(turnOff());
  // The button being enabled again is the sign that the failure has been handled, so the checks
  // below do not run too early.
  await waitFor(() => expect(turnOff().props.accessibilityState).toMatchObject({ disabled: false }));
  // The "off" event is there although the turn-off failed, so it does not depend on the result.
  // The row, by contrast, still shows the reminder as on.
  expect(events()).toEqual(['daily_reminder on', 'daily_reminder off']);
  expect(rowValue()).toBe('每日学习提醒：20:00');
  // The same opening still saves a changed time when it closes.
  act(() => fireEvent(hourWheel()!, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
  settle();
  // The row shows the new time as soon as the sheet has closed, before the save is known to have
  // reached the file.
  expect(rowValue()).toBe('每日学习提醒：21:00');
  // The save works with files, so from here on the test waits on the real clock.
  jest.useRealTimers();
  await waitFor(async () => expect(await getDailyStudyReminderPreference()).toMatchObject({ enabled: true, hour: 21, minute: 0 }), { timeout: 10_000 });
  await waitFor(() => expect(events()).toEqual(['daily_reminder on', 'daily_reminder off', 'daily_reminder_time changed']));
  await saveLanded();
  // Checked again after the save has landed, because the row now takes its time from the stored
  // preference and must not jump back to 20:00.
  expect(rowValue()).toBe('每日学习提醒：21:00');
});

// Turning on and a moving wheel overlap here: the row has to agree with the time that was stored,
// wherever the wheel comes to rest.
it('turned on while its wheel still glides, a reminder that was off shows the time it was turned on at', async () => {
  testNotifications.setPermission(true);
  await openSection();
  // A time the wheels rested on while the reminder was off is no time of the reminder.
  act(() => fireEvent(hourWheel()!, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
  // Lets the first turn finish, so that 19 is the hour the wheel rests on before the drag starts.
  settle();
  expect(rowValue()).toBe('每日学习提醒：已关闭');
  // Let go with room below the band, so the wheel still glides when 开启提醒 is pressed.
  fireGestureHandler(getByGestureTestId('daily-reminder-hour-wheel-pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: -10 },
    { translationY: -50 },
    { translationY: -85 },
    { state: State.END, translationY: -85, velocityY: 0 },
  ]);
  // The turned value reaches the event thread a tick later; the glide takes longer.
  act(() => jest.advanceTimersByTime(0));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  // The exact hour is not known in advance, so the test waits only for the row to stop saying it
  // is off.
  await waitFor(() => expect(rowValue()).not.toBe('每日学习提醒：已关闭'));
  // Runs out the rest of the glide, which must not move the row away from the stored time.
  settle();
  const stored = await getDailyStudyReminderPreference();
  // 19 would mean that the hour from before the drag had been stored. The row is then compared
  // with whatever hour was stored, padded to two digits, so 9 would read 09:00.
  expect(stored.hour).not.toBe(19);
  expect(rowValue()).toBe(`每日学习提醒：${String(stored.hour).padStart(2, '0')}:00`);
});

// The first opening's turn-on is held back, the sheet is closed and opened again, and only then
// may the turn-on finish. Its closing step belongs to the first opening and must not close the
// second.
it('a turn-on that ends after the sheet was opened again leaves the new opening open', async () => {
  testNotifications.setPermission(true);
  const gate = deferred<void>();
  // Taken before the spy is installed; looked up inside the mock, the name would lead back to the
  // mock itself.
  const real = reminder.enableDailyStudyReminder;
  jest.spyOn(reminder, 'enableDailyStudyReminder').mockImplementation(async (hour, minute) => {
    await gate.promise;
    return real(hour, minute);
  });
  await openSection();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  act(() => fireEvent.press(screen.getByRole('button', { name: '关闭弹层' })));
  settle();
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  // Lets the held turn-on run to its end while the second opening is on screen.
  await act(async () => gate.resolve());
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：20:00'));
  // Gives a wrongly started close the time to finish, so that the check for the wheel below means
  // something.
  settle();
  expect(hourWheel()).toBeTruthy();
});

// The counterpart of the case above: with no reopening in between, a finished turn-on or turn-off
// does close the sheet it was pressed in.
it('开启提醒 and then 关闭提醒 each close the sheet once done', async () => {
  testNotifications.setPermission(true);
  await openSection();
  expect(hourWheel()).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：20:00'));
  settle();
  // The row is awaited before this and the closing animation run out, so a null here means the
  // sheet has really gone.
  expect(hourWheel()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  expect(hourWheel()).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭每日学习提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：已关闭'));
  settle();
  expect(hourWheel()).toBeNull();
});

// From 20:00, one step up gives 21:00 and a time event. One up and one down ends at 20:00 again,
// which counts as unchanged although the wheel moved.
it.each<[string, ('increment' | 'decrement')[], string, string[]]>([
  ['a changed time is saved on close', ['increment'], '21:00', ['daily_reminder on', 'daily_reminder_time changed']],
  ['a time turned away and back keeps the stored one', ['increment', 'decrement'], '20:00', ['daily_reminder on']],
])('with the reminder on, %s', async (_name, turns, time, sent) => {
  testNotifications.setPermission(true);
  await openSection();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：20:00'));
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  // Each turn has its own `act`, so the second one starts from the value the first one rendered.
  for (const actionName of turns) act(() => fireEvent(hourWheel()!, 'accessibilityAction', { nativeEvent: { actionName } }));
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
  settle();
  await waitFor(() => expect(rowValue()).toBe(`每日学习提醒：${time}`));
  // The save reads and writes files: it is waited for on the real clock, however slow the disk.
  jest.useRealTimers();
  // The expected hour comes from the row's text: "21:00" gives 21.
  await waitFor(async () => expect(await getDailyStudyReminderPreference()).toMatchObject({ enabled: true, hour: Number(time.slice(0, 2)), minute: 0 }), {
    timeout: 15_000,
  });
  // The lists are compared whole, so a time event after turning away and back would fail the
  // second case.
  await waitFor(() => expect(events()).toEqual(sent));
  await saveLanded();
  expect(rowValue()).toBe(`每日学习提醒：${time}`);
});

// The permission is taken away so that a needless save could not pass unnoticed: it might ask
// again or show the failure toast, and the checks at the end rule out both.
it('with the reminder on, a close with the time unchanged saves nothing, even once notifications were revoked', async () => {
  testNotifications.setPermission(true);
  await openSection();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：20:00'));
  testNotifications.setPermission(false, false);
  // The spy only counts and still calls the real function. It is installed after the turn-on, so
  // that call is not among those counted.
  const save = jest.spyOn(reminder, 'enableDailyStudyReminder');
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
  settle();
  // A turn-off runs behind whatever the close may have queued: once the row shows it, that has run too.
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  // Turning off has to work without the permission, as it is also what shows that the queue has
  // run empty.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭每日学习提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：已关闭'));
  expect(save).not.toHaveBeenCalled();
  expect(testNotifications.permissionRequests()).toBe(0);
  expect(screen.queryByLabelText(/无法开启提醒/)).toBeNull();
  expect(events()).toEqual(['daily_reminder on', 'daily_reminder off']);
});

// The save is held at a gate, so the stored time is still 20:00 when the sheet opens again. The
// wheels must start at the 21:00 that is on its way.
it('reopened while a changed time is still being saved, starts the wheels at that time', async () => {
  testNotifications.setPermission(true);
  await openSection();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启提醒' })));
  await waitFor(() => expect(rowValue()).toBe('每日学习提醒：20:00'));
  const gate = deferred<void>();
  const real = reminder.enableDailyStudyReminder;
  const save = jest.spyOn(reminder, 'enableDailyStudyReminder').mockImplementation(async (hour, minute) => {
    await gate.promise;
    return real(hour, minute);
  });
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  act(() => fireEvent(hourWheel()!, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
  settle();
  // Shown while the gate is still shut, so this value cannot come from the store.
  expect(rowValue()).toBe('每日学习提醒：21:00');
  fireEvent.press(screen.getByRole('button', { name: /^每日学习提醒：/ }));
  settle();
  // Starting at the stored 20 would make an untouched close look like a change back to the old
  // time.
  expect(hourWheel()!.props.accessibilityValue.text).toBe('21');
  await act(async () => gate.resolve());
  // Switched only after the gate has opened, as the file work that follows is waited for on the
  // real clock.
  jest.useRealTimers();
  await waitFor(async () => expect(await getDailyStudyReminderPreference()).toMatchObject({ enabled: true, hour: 21, minute: 0 }), { timeout: 15_000 });
  await saveLanded();
  expect(rowValue()).toBe('每日学习提醒：21:00');
  save.mockRestore();
});

// Without support the row still tells why, but it is no button, so there is no way into the sheet.
it('where no reminder can be sent says so in the row, which opens no time picker', async () => {
  testNotifications.setSupported(false);
  // `openSection` cannot be used here: it waits for a row button that is not rendered in this
  // state.
  renderWithHost(<DailyReminderSettingsSection />, { feedback: true });
  // The section reads the stored preference as it mounts, whether or not it can show it.
  await act(() => whenTestFileWorkSettled());
  settle();
  expect(screen.queryByRole('button', { name: /^每日学习提醒/ })).toBeNull();
  // Found by its label alone, because the role lookup above has just shown that no such button
  // exists.
  expect(screen.getByLabelText('每日学习提醒：网页版不提醒')).toBeTruthy();
  expect(screen.getByText('网页版不发送提醒通知，请在手机上的Lumeno日语里设置提醒。')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '开启提醒' })).toBeNull();
});
