import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { WheelSheetPreviewView } from './WheelSheetPreviewView';

jest.mock('@/lib/nav/router');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(600));
const press = (name: string | RegExp) => {
  act(() => fireEvent.press(screen.getAllByRole('button', { name })[0]!));
  settle();
};
const turnHour = () =>
  act(() => fireEvent(screen.getByTestId('daily-reminder-hour-wheel'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
const reminderRow = () => screen.getByRole('button', { name: /^提醒时间：/ }).props.accessibilityLabel as string;
const reminderSwitch = () => screen.getByRole('switch', { name: '已开启提醒' });

function openSwitchedOff(topLayout: boolean) {
  renderWithHost(<WheelSheetPreviewView />, { feedback: true });
  if (topLayout) fireEvent(screen.getByRole('switch', { name: '顶部取消 / 完成' }), 'valueChange', true);
  fireEvent(reminderSwitch(), 'valueChange', false);
  press(/^提醒时间：/);
}

describe.each([
  ['bottom', false],
  ['top', true],
])('the reminder sheet opened while switched off, buttons at the %s', (_label, topLayout) => {
  it('offers only 开启提醒 and previews nothing while the wheels turn', () => {
    openSwitchedOff(topLayout);
    expect(screen.getAllByRole('button', { name: '开启提醒' }).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '关闭每日学习提醒' })).toBeNull();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    turnHour();
    settle();
    expect(reminderRow()).toBe('提醒时间：已关闭');
  });

  it('开启提醒 switches the reminder on at the time on the wheels', () => {
    openSwitchedOff(topLayout);
    turnHour();
    settle();
    press('开启提醒');
    expect(reminderRow()).toBe('提醒时间：21:00');
    expect(reminderSwitch()).toBeChecked();
    expect(screen.queryByRole('button', { name: '开启提醒' })).toBeNull();
  });
});

describe('the reminder sheet opened again', () => {
  it.each<[string, () => void]>([
    ['after 取消', () => press('取消')],
    ['after closing by the system back', () => act(() => fireEvent(screen.getByLabelText('每日学习提醒'), 'requestClose'))],
  ])('starts from the committed time, not the time left on the wheels %s', (_label, leave) => {
    renderWithHost(<WheelSheetPreviewView />, { feedback: true });
    fireEvent(screen.getByRole('switch', { name: '顶部取消 / 完成' }), 'valueChange', true);
    fireEvent(reminderSwitch(), 'valueChange', false);
    press(/^提醒时间：/);
    turnHour();
    leave();
    settle();
    press(/^提醒时间：/);
    press('开启提醒');
    expect(reminderRow()).toBe('提醒时间：20:00');
  });
});
