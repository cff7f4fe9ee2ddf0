/*
 * Opens the reminder sheet with the reminder switched off and checks that turning the wheels alone
 * changes nothing outside it. The time on the wheels counts only once 开启提醒 is pressed, and leaving
 * any other way forgets it. The sample starts at 20:00, so one turn of the hour wheel makes 21:00.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  openReminderSheet,
  pressAndSettle,
  REMINDER_HOUR_WHEEL,
  reminderRow,
  reminderSwitch,
  runSheetsOnFakeClock,
  settleSheet,
  turnWheel,
} from '../testing/wheelSheetDriving';

jest.mock('@/lib/nav/router');

// Called outside the describes so that the fake clock covers both.
runSheetsOnFakeClock();

const turnHour = () => turnWheel(REMINDER_HOUR_WHEEL);
const openSwitchedOff = (topLayout: boolean) => openReminderSheet({ topLayout, switchedOff: true });

describe.each([
  ['bottom', false],
  ['top', true],
])('the reminder sheet opened while switched off, buttons at the %s', (_label, topLayout) => {
  it('offers only 开启提醒 and previews nothing while the wheels turn', () => {
    openSwitchedOff(topLayout);
    // More than one button may carry this name, so the check is for at least one.
    expect(screen.getAllByRole('button', { name: '开启提醒' }).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '关闭每日学习提醒' })).toBeNull();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    turnHour();
    settleSheet();
    expect(reminderRow()).toBe('提醒时间：已关闭');
  });

  it('开启提醒 switches the reminder on at the time on the wheels', () => {
    openSwitchedOff(topLayout);
    turnHour();
    settleSheet();
    pressAndSettle('开启提醒');
    expect(reminderRow()).toBe('提醒时间：21:00');
    expect(reminderSwitch()).toBeChecked();
    expect(screen.queryByRole('button', { name: '开启提醒' })).toBeNull();
  });
});

describe('the reminder sheet opened again', () => {
  it.each<[string, () => void]>([
    ['after 取消', () => pressAndSettle('取消')],
    ['after closing by the system back', () => act(() => fireEvent(screen.getByLabelText('每日学习提醒'), 'requestClose'))],
  ])('starts from the committed time, not the time left on the wheels %s', (_label, leave) => {
    // The buttons are moved to the top here because the first way of leaving presses 取消.
    openSwitchedOff(true);
    turnHour();
    leave();
    settleSheet();
    pressAndSettle(/^提醒时间：/);
    pressAndSettle('开启提醒');
    // The wheels stood at 21:00 on leaving; 20:00 shows that the second opening began from the
    // stored time.
    expect(reminderRow()).toBe('提醒时间：20:00');
  });
});
