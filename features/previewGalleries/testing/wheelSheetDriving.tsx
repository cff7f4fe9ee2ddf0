// Drives the wheel sheet gallery in tests. Its sheets open and close over an animation, so the
// tests run on a fake clock and each press winds it past the animation.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { WheelSheetPreviewView } from '../wheels/WheelSheetPreviewView';

const SHEET_ANIMATION_MS = 600;

export const REMINDER_HOUR_WHEEL = 'daily-reminder-hour-wheel';

// Call at the top of a test file or a describe whose tests open sheets.
export function runSheetsOnFakeClock() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

export const settleSheet = () => act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS));

export function pressAndSettle(name: string | RegExp) {
  act(() => fireEvent.press(screen.getAllByRole('button', { name })[0]!));
  settleSheet();
}

export const turnWheel = (testID: string) =>
  act(() => fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));

export const reminderRow = () => screen.getByRole('button', { name: /^提醒时间：/ }).props.accessibilityLabel as string;
export const reminderSwitch = () => screen.getByRole('switch', { name: '已开启提醒' });

export const renderWheelGallery = () => renderWithHost(<WheelSheetPreviewView />, { feedback: true });

// Opens the reminder sheet, with the sheet's buttons moved to the top and the reminder switched
// off first when asked.
export function openReminderSheet({ topLayout = false, switchedOff = false } = {}) {
  renderWheelGallery();
  if (topLayout) fireEvent(screen.getByRole('switch', { name: '顶部取消 / 完成' }), 'valueChange', true);
  if (switchedOff) fireEvent(reminderSwitch(), 'valueChange', false);
  pressAndSettle(/^提醒时间：/);
}
