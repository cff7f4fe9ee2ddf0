/*
 * Checks the touchable surface and its row variant by sending press events and reading back
 * callbacks, recorded haptics, styles and React commits. Most tests run on a hand-set clock:
 * performance.now returns nowMs, so the gap between taps decides whether the second counts as a
 * repeat. The haptic recorder is reset before each test, which lets the assertions compare whole
 * lists. The scale group at the end swaps that clock for Jest's fake timers, because it has to let
 * animations play out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { FeedbackPressable } from './FeedbackPressable';
import { RowPressable, RowText } from './rows';

let nowMs = 0;
beforeEach(() => {
  nowMs = 0;
  resetTestHaptics();
  // The closure reads nowMs at call time, so a test moves the clock just by assigning to it.
  jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Merges nested style arrays into one object, with later entries winning and falsy ones dropped:
 * [a, [false, b]] becomes a overlaid with b.
 */
const flatStyle = (element: { props: { style?: unknown } }) => Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));

/**
 * Sends the whole sequence of a real touch. The order matters, since onPress runs only after an
 * accepted press-in.
 */
function tap(label: string, atMs: number) {
  nowMs = atMs;
  const element = screen.getByRole('button', { name: label });
  fireEvent(element, 'pressIn');
  fireEvent(element, 'pressOut');
  fireEvent.press(element);
}

test('a refused tap still runs press-in and press-out, but not onPress, and plays no haptic', () => {
  const calls: string[] = [];
  render(
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel="开始"
      onPress={() => calls.push('press')}
      onPressIn={() => calls.push('in')}
      onPressOut={() => calls.push('out')}
    >
      <Text>开始</Text>
    </FeedbackPressable>,
  );
  tap('开始', 0);
  // Only 300 ms after the first tap, so it is refused: 'in' and 'out' appear twice below but
  // 'press' once. The default 'selection' haptic is recorded as 'confirm'.
  tap('开始', 300);
  expect(calls).toEqual(['in', 'out', 'press', 'in', 'out']);
  expect(hapticRequests()).toEqual(['confirm']);
});

test('a style function sees pressed only after an accepted press-in', () => {
  const seen: boolean[] = [];
  render(
    <FeedbackPressable accessibilityRole="button" accessibilityLabel="卡片" onPress={() => {}} style={({ pressed }) => (seen.push(pressed), null)}>
      <Text>卡片</Text>
    </FeedbackPressable>,
  );
  tap('卡片', 0);
  // Marks where the first tap's renders end. The press-in at 100 ms is refused, so the later slice
  // may be empty or hold only false.
  const before = seen.length;
  nowMs = 100;
  fireEvent(screen.getByRole('button', { name: '卡片' }), 'pressIn');
  expect(seen.slice(0, before)).toContain(true);
  expect(seen.slice(before)).not.toContain(true);
});

test('a scaling press redraws nothing (the scale runs outside React); a dimming one redraws in and out', () => {
  const commits: string[] = [];
  render(
    <Profiler id="rows" onRender={(id, phase) => commits.push(phase)}>
      <FeedbackPressable accessibilityRole="button" accessibilityLabel="缩放" onPress={() => {}}>
        <Text>缩放</Text>
      </FeedbackPressable>
      <FeedbackPressable accessibilityRole="button" accessibilityLabel="变暗" feedback="opacity" onPress={() => {}}>
        <Text>变暗</Text>
      </FeedbackPressable>
    </Profiler>,
  );
  // Mounting commits too, so the counts below are taken relative to this baseline.
  const mounted = commits.length;
  tap('缩放', 0);
  expect(commits.length).toBe(mounted);
  tap('变暗', 1000);
  // Each fireEvent flushes its own updates, so press-in and press-out commit separately instead of
  // being batched into one.
  expect(commits.length).toBe(mounted + 2);
});

test('opacity feedback dims while pressed; "none" shows nothing but keeps the haptic', () => {
  const { rerender } = render(
    <FeedbackPressable accessibilityRole="button" accessibilityLabel="行" feedback="opacity" onPress={() => {}}>
      <Text>行</Text>
    </FeedbackPressable>,
  );
  // A function, so that each assertion sees the element as last rendered.
  const row = () => screen.getByRole('button', { name: '行' });
  fireEvent(row(), 'pressIn');
  expect(flatStyle(row()).opacity).toBe(0.75);
  fireEvent(row(), 'pressOut');
  expect(flatStyle(row()).opacity).toBeUndefined();
  rerender(
    <FeedbackPressable accessibilityRole="button" accessibilityLabel="行" feedback="none" onPress={() => {}}>
      <Text>行</Text>
    </FeedbackPressable>,
  );
  // Far enough from the press-in at 0 to be accepted; otherwise the second 'confirm' would be
  // missing. No onPress is fired in this test, so both haptics come from press-in alone.
  nowMs = 1000;
  fireEvent(row(), 'pressIn');
  expect(flatStyle(row()).opacity).toBeUndefined();
  expect(hapticRequests()).toEqual(['confirm', 'confirm']);
});

test('a disabled pressable plays nothing and runs no press', () => {
  const onPress = jest.fn();
  render(
    <FeedbackPressable accessibilityRole="button" accessibilityLabel="关" disabled onPress={onPress}>
      <Text>关</Text>
    </FeedbackPressable>,
  );
  tap('关', 0);
  expect(onPress).not.toHaveBeenCalled();
  expect(hapticRequests()).toEqual([]);
});

// Each row gives a name, the haptic prop, whether to use RowPressable, the expected haptic records
// and the expected press count. Haptic 'none' empties the records but leaves the press count at 1.
test.each([
  ['a scaling pressable', 'selection', false, ['confirm'], 1],
  ['a scaling pressable with haptic "none"', 'none', false, [], 1],
  ['a row', 'selection', true, ['confirm'], 1],
  ['a row with haptic "none"', 'none', true, [], 1],
] as const)('%s: one tap plays %j and runs the press %d time', (_name, haptic, row, haptics, presses) => {
  const onPress = jest.fn();
  const Control = row ? RowPressable : FeedbackPressable;
  render(
    <Control accessibilityRole="button" accessibilityLabel="词" haptic={haptic} onPress={onPress}>
      <Text>词</Text>
    </Control>,
  );
  tap('词', 0);
  expect(hapticRequests()).toEqual(haptics);
  expect(onPress).toHaveBeenCalledTimes(presses);
});

test('RowPressable runs onPress once for two quick taps and ignores class lists on RowText', () => {
  const onPress = jest.fn();
  render(
    <RowPressable accessibilityRole="button" accessibilityLabel="词" onPress={onPress}>
      <RowText className="text-primary">词</RowText>
    </RowPressable>,
  );
  tap('词', 0);
  // The same 300 ms gap as in the FeedbackPressable test, so rows are held to the same repeat
  // rule.
  tap('词', 300);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('词').props.className).toBeUndefined();
});

describe('scale feedback', () => {
  // Runs after the outer beforeEach, so the performance.now spy is removed before the fake timers
  // take over the clock.
  beforeEach(() => {
    jest.restoreAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // Reads the animated style that Reanimated exposes under Jest, since the scale never reaches the
  // ordinary style prop through a render.
  const scaleOf = (element: { props: { jestAnimatedStyle?: { value?: { transform?: { scale: number }[] } } } }) =>
    element.props.jestAnimatedStyle?.value?.transform?.[0]?.scale;

  // Width, height and expected pressed scale: the larger the element, the slighter the shrink. The
  // null row sends no layout event and so checks the default scale.
  test.each([
    [40, 40, 0.9],
    [200, 48, 0.95],
    [400, 60, 0.97],
    [null, null, 0.97],
  ])('an element laid out at %p × %p presses down to %p and returns to 1', (width, height, scale) => {
    render(
      <FeedbackPressable accessibilityRole="button" accessibilityLabel="按钮" onPress={() => {}}>
        <Text>按钮</Text>
      </FeedbackPressable>,
    );
    const button = () => screen.getByRole('button', { name: '按钮' });
    // Must come before the press-in, which reads the target scale measured by then.
    if (width !== null && height !== null) fireEvent(button(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent(button(), 'pressIn');
    // 300 ms is enough for the press-in to settle, and the same wait below for the release.
    act(() => jest.advanceTimersByTime(300));
    expect(scaleOf(button())).toBeCloseTo(scale, 5);
    fireEvent(button(), 'pressOut');
    act(() => jest.advanceTimersByTime(300));
    expect(scaleOf(button())).toBeCloseTo(1, 5);
  });
});
