/*
 * Drives the picker preview through its rows and then tests the control wrappers one at a time.
 * The first group changes each control and reads the value text next to it, then follows the
 * shared play interval and the push to its list. A second check switches the platform and expects
 * a note in place of controls. The last group looks at the props that reach the native components.
 * The play interval and any replaced property outlive a test, so both are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Platform } from 'react-native';

import { NativeControlHost, NativeOptionPicker, NativeSlider, NativeStepper, NativeTimePicker, NativeToggle } from '@/lib/platform/display/nativeControls';
import { renderWithHost } from '@/test/render';
import { routerCalls } from '@/test/router';
import { SVG_COLORS } from '@/ui';
import { ForcedColorSchemeProvider } from '@/ui/colorScheme';

import { AppleOptionPicker, AppleSlider, AppleStepper, AppleTimePicker, AppleToggle } from './appleControls';
import { ApplePickersPreviewView, APPLE_PICKERS_ELSEWHERE_NOTE } from './ApplePickersPreviewView';
import { resetPlayIntervalForTests, setPlayInterval } from './pickerDemo';

// The interval is shared module state, so a test that sets it to 3 would change the start value of
// the next. restoreAllMocks also puts back Platform.OS where a test replaced it.
afterEach(() => {
  resetPlayIntervalForTests();
  jest.restoreAllMocks();
});

const OPTIONS = [
  { value: 1, label: '一' },
  { value: 2, label: '二' },
];
const ignore = () => undefined;
/**
 * Sends the accessibility action a screen reader uses to step an adjustable control, so sliders
 * and steppers can be moved without simulating a drag.
 */
const adjust = (control: ReturnType<typeof screen.getByRole>, actionName: 'increment' | 'decrement') =>
  fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName } });

describe('picker preview on iOS', () => {
  type Row = ReturnType<typeof within>;
  // Each line gives a row id, the text before, the change and the text after. The expected texts
  // include formatting as well as the new value: 1.0 goes up one step to 1.1, and a time typed as
  // 7:30 is shown as 07:30.
  const steps: [row: string, before: string, change: (row: Row) => void, after: string][] = [
    ['daily-new', '10 个', (row) => fireEvent.press(row.getByRole('radio', { name: '20 个' })), '20 个'],
    ['prompt-mode', '中文', (row) => fireEvent.press(row.getByRole('radio', { name: '发音' })), '发音'],
    ['rate', '1.0 倍', (row) => adjust(row.getByRole('adjustable'), 'increment'), '1.1 倍'],
    ['play-count', '2 遍', (row) => adjust(row.getByRole('adjustable', { name: '播放次数' }), 'increment'), '3 遍'],
    ['group-size', '10 个', (row) => adjust(row.getByRole('adjustable', { name: '每组词数' }), 'decrement'), '9 个'],
    ['reminder-time', '20:00', (row) => fireEvent.changeText(row.getByLabelText('提醒时间'), '7:30'), '07:30'],
    ['reminder-on', '开', (row) => fireEvent(row.getByRole('switch', { name: '每日提醒' }), 'valueChange', false), '关'],
  ];

  it('shows every control over its start value, and each change updates the value shown', () => {
    renderWithHost(<ApplePickersPreviewView />);
    // All steps run on one mounted screen, so a later row is checked after the earlier ones have
    // changed. A control that also altered another row's value would fail that row's check of its
    // start text.
    for (const [rowId, before, change, after] of steps) {
      const row = within(screen.getByTestId(`picker-demo-${rowId}`));
      expect(row.getByText(`当前：${before}`)).toBeOnTheScreen();
      change(row);
      expect(row.getByText(`当前：${after}`)).toBeOnTheScreen();
    }
  });

  // 24:10 has the form of a time but lies past the last hour of a day. The value shown must remain
  // at its start of 20:00.
  it('keeps the reminder time on a time that is no time of day', () => {
    renderWithHost(<ApplePickersPreviewView />);
    fireEvent.changeText(screen.getByLabelText('提醒时间'), '24:10');
    expect(screen.getByText('当前：20:00')).toBeOnTheScreen();
  });

  it('follows the demo play interval and opens its list', () => {
    renderWithHost(<ApplePickersPreviewView />);
    // A function rather than a stored element, so each use looks the row up again after a redraw.
    const row = () => screen.getByRole('button', { name: /播放间隔/ });
    expect(within(row()).getByText('1秒')).toBeOnTheScreen();
    // The interval is set from outside any component, so act is needed to have the redraw done
    // before the next line reads the screen.
    act(() => setPlayInterval(3));
    expect(within(row()).getByText('3秒')).toBeOnTheScreen();
    fireEvent.press(row());
    expect(routerCalls()).toEqual([{ method: 'push', href: '/dev/apple-pickers-list' }]);
  });
});

// Looking for the native host by type proves that the controls aren't mounted at all, which a
// search for their text couldn't tell apart from hidden ones.
it.each(['android', 'web'] as const)('shows only the note on %s, with no control mounted', (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  renderWithHost(<ApplePickersPreviewView />);
  expect(screen.getByText(APPLE_PICKERS_ELSEWHERE_NOTE)).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(NativeControlHost)).toHaveLength(0);
});

describe('native control wrappers', () => {
  // Months count from 0, so this is 1 January at 20:00 in local time.
  const when = new Date(2026, 0, 1, 20, 0);
  // The columns are the wrapper to draw, the native component it should end in, whether its host
  // fills the width, and the label expected there. The segmented picker and the slider fill; the
  // others don't. The slider has a null label because it is drawn without one.
  const cases: [name: string, draw: () => ReactElement, control: ComponentType<never>, fill: boolean, label: string | null][] = [
    ['menu picker', () => <AppleOptionPicker label="菜单" style="menu" options={OPTIONS} value={1} onChange={ignore} />, NativeOptionPicker, false, '菜单'],
    [
      'segmented picker',
      () => <AppleOptionPicker label="分段" style="segmented" options={OPTIONS} value={1} onChange={ignore} />,
      NativeOptionPicker,
      true,
      '分段',
    ],
    ['slider', () => <AppleSlider min={0} max={1} step={0.5} value={0} onChange={ignore} />, NativeSlider, true, null],
    ['stepper', () => <AppleStepper label="次数" min={0} max={3} value={1} onChange={ignore} />, NativeStepper, false, '次数'],
    ['time picker', () => <AppleTimePicker label="时间" value={when} onChange={ignore} />, NativeTimePicker, false, '时间'],
    ['toggle', () => <AppleToggle label="开关" value onChange={ignore} />, NativeToggle, false, '开关'],
  ];

  // Forcing the dark scheme shows that the host and the tint follow the scheme resolved in the
  // app: the tint has to equal the dark palette's primary colour.
  it.each(cases)('%s: tinted, in a host of the resolved scheme, its label handed on but not drawn', (_name, draw, control, fill, label) => {
    renderWithHost(<ForcedColorSchemeProvider value="dark">{draw()}</ForcedColorSchemeProvider>);
    expect(screen.UNSAFE_getByType(NativeControlHost).props).toMatchObject({ fill, colorScheme: 'dark' });
    const handed = screen.UNSAFE_getByType(control).props as { tint: string; label?: string; labelHidden?: boolean };
    expect(handed.tint).toBe(SVG_COLORS.dark.primary);
    // The slider's case ends here, since the remaining checks look for a label it was never given.
    if (label === null) return expect(handed.label).toBeUndefined();
    // The label must reach the native control together with the flag that hides it. The next two
    // lines check the outcome: it can be found as an accessibility label, yet not as drawn text.
    expect(handed).toMatchObject({ label, labelHidden: true });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.queryByText(label)).toBeNull();
  });
});
