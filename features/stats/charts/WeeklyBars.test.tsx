/*
 * Tests the bars alone, with fixed labels and values passed straight in. Layout is fired by hand
 * and time is moved by fake timers, so drawing and hiding happen exactly when a test asks. A test
 * has to lay the frame out before it can find or press a bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { WeeklyBars } from './WeeklyBars';

const LABELS = ['8.10', '8.11', '今天', '8.13', '8.14', '8.15', '8.16'];

function renderBars(values: number[]) {
  const view = renderWithHost(<WeeklyBars labels={LABELS} values={values} unit="分钟" tone="time" accessibilityLabel="周学习时长，08.10 - 08.16，共 4 分钟" />);
  return view;
}
const layOut = () => fireEvent(screen.getByTestId('weekly-bars'), 'layout', { nativeEvent: { layout: { width: 380, height: 210 } } });
/**
 * The bars are kept from screen readers, so the query has to include hidden elements.
 */
const bar = (index: number) => screen.getByTestId(`weekly-bar-${index}`, { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('nothing is drawn before the frame has a width; the frame speaks as one image', () => {
  renderBars([0.4, 3.5, 0, 0, 0, 0, 0]);
  expect(screen.queryByTestId('weekly-bar-0', { includeHiddenElements: true })).toBeNull();
  layOut();
  expect(screen.getByRole('image', { name: '周学习时长，08.10 - 08.16，共 4 分钟' })).toBeTruthy();
  // A day with the value 0 still gets a bar 4 high.
  expect(bar(2).props.style).toMatchObject({ height: 4 });
});

test('a tap shows the rounded value for 3 seconds; a second tap hides it at once', () => {
  renderBars([0.4, 3.5, 0, 0, 0, 0, 0]);
  layOut();
  fireEvent.press(bar(1));
  // 3.5 rounds up to 4; further down 0.4 rounds to 0.
  expect(screen.getByText('4 分钟', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(bar(1));
  expect(screen.queryByText('4 分钟', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(bar(0));
  expect(screen.getByText('0 分钟', { includeHiddenElements: true })).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  fireEvent.press(bar(1));
  // 4.5 seconds after the first tap but only 2.5 after the second; the 500 ms below complete its 3
  // seconds.
  act(() => jest.advanceTimersByTime(2500));
  // The timer restarted with the tap on the second bar.
  expect(screen.getByText('4 分钟', { includeHiddenElements: true })).toBeTruthy();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText(/分钟$/, { includeHiddenElements: true })).toBeNull();
});

test('other values (another week, another series) hide the shown value', () => {
  const view = renderBars([1, 2, 3, 0, 0, 0, 0]);
  layOut();
  fireEvent.press(bar(2));
  expect(screen.getByText('3 分钟', { includeHiddenElements: true })).toBeTruthy();
  // Only the third value changes, from 3 to 5.
  view.rerender(<WeeklyBars labels={LABELS} values={[1, 2, 5, 0, 0, 0, 0]} unit="分钟" tone="time" accessibilityLabel="x" />);
  expect(screen.queryByText(/分钟$/, { includeHiddenElements: true })).toBeNull();
});
