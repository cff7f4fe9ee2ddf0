/*
 * Mounts a small page with two numeric settings and checks what the hook hands to the setters and
 * to the change report. The tests press a row by its accessibility label, run fake timers so the
 * sheet can open, turn the picker through its accessibility actions and close with the 完成 button.
 * Commits are seen through recording setters, reports through a spy on the analytics module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as uiAnalytics from '@/lib/analytics/uiAnalytics';
import { renderWithHost } from '@/test/render';

import { useValueWheelRows, type ValueWheelSetting } from './useValueWheelRows';

type Key = 'count' | 'rate';
const SETTINGS: readonly ValueWheelSetting<Key>[] = [
  { key: 'count', title: '次数', settingId: 'x_count' },
  { key: 'rate', title: '速度', settingId: 'x_rate' },
];
/**
 * The value 1 stands first under count and last under rate, so an index looked up in the wrong
 * key's list gives a different value.
 */
const OPTIONS = {
  count: [
    { value: 1, label: '1 次' },
    { value: 2, label: '2 次' },
  ],
  rate: [
    { value: 0.75, label: '0.75 倍' },
    { value: 1, label: '1 倍' },
  ],
};

function Page({ values, setters }: { values: Record<Key, number>; setters: Record<Key, (value: number) => void> }) {
  const wheel = useValueWheelRows({
    settings: SETTINGS,
    optionsOf: (key) => OPTIONS[key],
    values,
    fallbackLabel: (key) => `${key}?`,
    setters,
  });
  return (
    <>
      {wheel.rows}
      {wheel.sheet}
    </>
  );
}

const settle = () => act(() => jest.advanceTimersByTime(600));
/**
 * An increment moves one place down the list, so count goes from 1 to 2.
 */
const turnDown = () =>
  act(() => fireEvent(screen.getByTestId('study-settings-wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
const close = () => {
  act(() => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
  settle();
};

describe('useValueWheelRows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The columns are the case name, the starting values, the row to press, whether to turn, the
  // expected commits and the expected reported ids.
  it.each<[string, Record<Key, number>, string, boolean, [Key, number][], string[]]>([
    ['turning a row one step', { count: 1, rate: 1 }, '次数：1 次', true, [['count', 2]], ['x_count']],
    ['closing unturned', { count: 1, rate: 1 }, '次数：1 次', false, [], []],
    // A value outside the choices shows the fallback and opens on the first choice.
    ['a value outside the choices, turned', { count: 1, rate: 3 }, '速度：rate?', true, [['rate', 1]], ['x_rate']],
  ])('%s', (_name, values, row, turn, commits, reported) => {
    const changed = jest.spyOn(uiAnalytics, 'trackSettingChanged').mockImplementation(() => undefined);
    const committed: [Key, number][] = [];
    // Both setters write to one list with their key, so a commit sent to the wrong setter shows
    // up.
    const setters = { count: (value: number) => committed.push(['count', value]), rate: (value: number) => committed.push(['rate', value]) };
    renderWithHost(<Page values={values} setters={setters} />);
    fireEvent.press(screen.getByRole('button', { name: row }));
    settle();
    if (turn) turnDown();
    close();
    expect(committed).toEqual(commits);
    expect(changed.mock.calls.map(([id]) => id)).toEqual(reported);
    changed.mockRestore();
  });

  it('opens at the row value and previews the turned choice on that row alone', () => {
    const committed: number[] = [];
    // The other row's value sits at another place of its choices than the turned one.
    renderWithHost(<Page values={{ count: 2, rate: 1 }} setters={{ count: () => undefined, rate: (value) => committed.push(value) }} />);
    fireEvent.press(screen.getByRole('button', { name: '速度：1 倍' }));
    settle();
    expect(screen.getByTestId('study-settings-wheel-picker').props.accessibilityValue.text).toBe('1 倍');
    act(() => fireEvent(screen.getByTestId('study-settings-wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    expect(screen.getByRole('button', { name: '速度：0.75 倍' })).toBeTruthy();
    // Count keeps index 1 while rate was turned to index 0; a preview leaking across rows would
    // read 1 次 here.
    expect(screen.getByRole('button', { name: '次数：2 次' })).toBeTruthy();
    close();
    expect(committed).toEqual([0.75]);
  });
});
