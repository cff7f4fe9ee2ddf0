/*
 * Renders the settings rows, the card row and the switch, presses them through their accessibility
 * roles and checks which callbacks ran with which values. A press is sent as a press-in followed
 * by a press, the order in which the kit's press handling first decides and then acts. The switch
 * keeps no value of its own, so it goes on reporting the same negation until a test redraws it. A
 * middle group checks the number helpers for icon buttons, progress bars and rings without
 * rendering anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { iconButtonHitSlop } from '../glyphs/glyphs';
import { progressPercent } from '../badges/ProgressBar';
import { ringDashOffset, ringGeometry } from '../loading/CircularProgress';
import { GroupedList } from './GroupedList';
import { GroupedSettingsRow, GroupedToggleRow } from './GroupedRows';
import { ListRow } from './ListRow';
import { Toggle } from './Toggle';

describe('grouped rows', () => {
  it('marks the last visible row, skipping rows hidden by a condition', () => {
    // The hidden row becomes null, which `Children.toArray` drops, so two children remain and
    // index 1 is the last. Were null counted, the last index would be 2 and neither visible row
    // would be marked.
    const hidden = false;
    render(
      <GroupedList>
        <GroupedSettingsRow title="外观" value="跟随系统" onPress={() => undefined} />
        <GroupedSettingsRow title="震动" value={0} />
        {hidden ? <GroupedSettingsRow title="隐藏" /> : null}
      </GroupedList>,
    );
    // Guards against a truth test on `value`, which would lose the 0.
    expect(screen.getByText('0')).toBeTruthy();
    const rows = screen.UNSAFE_getAllByType(GroupedSettingsRow);
    expect(rows.map((row) => row.props.isLast)).toEqual([false, true]);
  });

  it('a toggle reports the negation of its drawn value, and only the first of two quick presses', () => {
    let now = 1000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const onValueChange = jest.fn();
    render(<Toggle value={false} onValueChange={onValueChange} label="每日提醒" />);
    const toggle = screen.getByRole('switch', { name: '每日提醒' });
    fireEvent(toggle, 'pressIn');
    fireEvent.press(toggle);
    now += 300;
    fireEvent(toggle, 'pressIn');
    fireEvent.press(toggle);
    // The switch is never redrawn with a new value, so a second accepted press would add another
    // true, not a false.
    expect(onValueChange.mock.calls).toEqual([[true]]);
    jest.restoreAllMocks();
  });

  // The columns are the drawn value, whether the switch is enabled and the expected calls. The
  // second is inverted into `disabled`, so the last row expects no call at all.
  it.each([
    [false, true, [[true]]],
    [true, true, [[false]]],
    [false, false, []],
  ])('a toggle drawn %p and enabled %p reports %j when pressed', (value, enabled, calls) => {
    const onValueChange = jest.fn();
    render(<Toggle value={value} onValueChange={onValueChange} disabled={!enabled} label="每日提醒" />);
    const toggle = screen.getByRole('switch', { name: '每日提醒' });
    expect(toggle.props.accessibilityState).toEqual({ checked: value, disabled: !enabled });
    fireEvent(toggle, 'pressIn');
    fireEvent.press(toggle);
    expect(onValueChange.mock.calls).toEqual(calls);
  });
});

describe('widget geometry', () => {
  // The expected numbers fit half of what is missing up to 44, rounded: 32 lacks 12 and gets 6 a
  // side, 35 lacks 9 and gets 5 from 4.5. Sizes of 44 and above need none.
  it.each([
    [32, 6],
    [35, 5],
    [44, 0],
    [60, 0],
  ])('an icon button of %d gets a slop of %d', (size, slop) => {
    expect(iconButtonHitSlop(size)).toBe(slop);
  });

  // Values outside 0 to 1 are held at the ends and NaN counts as 0; 0.125 is 12.5 percent and must
  // round up to 13.
  it.each([
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.125, 13],
  ])('a progress of %d fills %d %%', (value, percent) => {
    expect(progressPercent(value)).toBe(percent);
  });

  it('rings: radius, circumference and the clamped arc', () => {
    // The radius is (36 - 3) / 2 = 16.5, which keeps a stroke of 3 inside the 36 box, and the
    // circumference is 2π times that.
    const { radius, circumference } = ringGeometry(36, 3);
    expect(radius).toBe(16.5);
    expect(circumference).toBeCloseTo(103.67, 2);
    // The offset is the undrawn part of the ring: a progress of 1.4 counts as 1 and leaves 0, -0.2
    // counts as 0 and leaves all 100, and 0.5 leaves 50.
    expect([ringDashOffset(100, 1.4), ringDashOffset(100, -0.2), ringDashOffset(100, 0.5)]).toEqual([0, 100, 50]);
  });
});

describe('pressing rows and switches', () => {
  const now = { ms: 1000 };
  beforeEach(() => {
    now.ms += 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now.ms);
  });
  afterEach(() => jest.restoreAllMocks());

  // The press-in has to come first, because the kit's press handling makes its decision there and
  // the press merely reads it.
  const press = (element: ReturnType<typeof screen.getByRole>) => {
    fireEvent(element, 'pressIn');
    fireEvent.press(element);
  };

  it.each([
    ['an enabled switch', false, [[true]]],
    ['a disabled switch', true, []],
  ])('%s reports a press: %j', (_case, disabled, calls) => {
    const onValueChange = jest.fn();
    render(<Toggle value={false} disabled={disabled} onValueChange={onValueChange} label="每日提醒" />);
    const toggle = screen.getByRole('switch', { name: '每日提醒' });
    press(toggle);
    expect(onValueChange.mock.calls).toEqual(calls);
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false, disabled });
  });

  // The cases are functions, so one test body can draw either kind of row first disabled and then
  // enabled.
  it.each([
    ['a card row', (disabled: boolean, onPress: () => void) => <ListRow title="复习" disabled={disabled} onPress={onPress} />],
    ['a settings row', (disabled: boolean, onPress: () => void) => <GroupedSettingsRow title="复习" disabled={disabled} onPress={onPress} />],
  ])('%s opens when enabled and not when disabled', (_case, row) => {
    const onPress = jest.fn();
    const view = render(row(true, onPress));
    press(screen.getByRole('button', { name: '复习' }));
    expect(onPress).not.toHaveBeenCalled();
    // The mounted row is redrawn, not replaced, so its press memory carries over: had the disabled
    // press opened the repeat window, the next press would be held back.
    view.rerender(row(false, onPress));
    press(screen.getByRole('button', { name: '复习' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a toggle row flips its switch and a disabled one does not', () => {
    const onValueChange = jest.fn();
    // A bare `value` means true, so the press must report false. The disabled redraw adds no
    // second call.
    const view = render(<GroupedToggleRow title="震动反馈" value onValueChange={onValueChange} />);
    press(screen.getByRole('switch', { name: '震动反馈' }));
    view.rerender(<GroupedToggleRow title="震动反馈" value disabled onValueChange={onValueChange} />);
    now.ms += 10_000;
    press(screen.getByRole('switch', { name: '震动反馈' }));
    expect(onValueChange.mock.calls).toEqual([[false]]);
  });
});
