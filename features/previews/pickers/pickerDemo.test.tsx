/*
 * Checks the demo values at two levels: the pure formatters and rounding, then the in-memory play
 * interval, first through its subscribe and set functions and then through the list screen that
 * changes it. The interval lives at module level and is shared by all the tests here, so it is
 * reset after each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';
import { navHelperCalls, routerCalls } from '@/test/router';

import { ApplePickersIntervalListView } from './ApplePickersIntervalListView';
import { formatCount, formatRate, formatSeconds, resetPlayIntervalForTests, setPlayInterval, snapRate, subscribePlayInterval } from './pickerDemo';

jest.mock('@/lib/nav/router');

// Also empties the listener list, so a subscription left by one test cannot be heard in the next.
afterEach(() => resetPlayIntervalForTests());

describe('picker demo formatters', () => {
  // Halves round up, then the range clamps: 0.2 snaps to 0.2 and is raised to 0.5.
  it.each([
    [1.04, 1],
    [1.06, 1.1],
    [1.05, 1.1],
    [0.2, 0.5],
    [2, 1.5],
  ])('snapRate(%p) gives %p', (input, expected) => {
    expect(snapRate(input)).toBeCloseTo(expected, 10);
  });

  it.each([
    [formatRate(1), '1.0 倍'],
    [formatRate(0.5), '0.5 倍'],
    [formatSeconds(0), '0秒'],
    [formatCount(10), '10 个'],
  ])('writes %p', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('demo play interval', () => {
  it.each<[string, number]>([
    ['first', 0],
    ['middle', 1],
    ['last', 2],
  ])('tells its listeners of a change only, in order, and not the %s one after it left', (_label, leaving) => {
    // Setting 1 first must stay silent, since 1 is already the start value.
    const heard: string[] = [];
    const leaves = ['a', 'b', 'c'].map((name) => subscribePlayInterval(() => heard.push(name)));
    setPlayInterval(1);
    expect(heard).toEqual([]);
    leaves[leaving]();
    setPlayInterval(3);
    expect(heard).toEqual(['a', 'b', 'c'].filter((_name, index) => index !== leaving));
  });

  it('checks the 1-second row first and moves the check to the row pressed', () => {
    renderWithHost(<ApplePickersIntervalListView />);
    // A function, so that the rows are read afresh after the press.
    const checked = () =>
      screen
        .getAllByRole('button')
        .filter((row) => row.props.accessibilityState?.selected)
        .map((row) => row.props.accessibilityLabel);
    expect(checked()).toEqual(['1秒']);
    fireEvent.press(screen.getByRole('button', { name: '3秒' }));
    expect(checked()).toEqual(['3秒']);
    // The list stays open for another choice.
    expect([navHelperCalls(), routerCalls()]).toEqual([[], []]);
  });

  it('draws a hairline under every row but the last', () => {
    renderWithHost(<ApplePickersIntervalListView />);
    const divided = screen.getAllByRole('button', { name: /秒$/ }).map((row) => within(row).queryAllByTestId('interval-row-divider').length);
    expect(divided).toEqual([1, 1, 1, 1, 0]);
  });
});
