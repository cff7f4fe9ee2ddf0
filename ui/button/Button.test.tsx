/*
 * Drives the button through the testing library and checks what reaches the underlying pressable:
 * its accessibility state, hit slop, label and number of presses. The class and hit slop helpers
 * are also called directly, without rendering. Time is a module variable that a spy on
 * `performance.now` returns; `tap` sets it before firing events, so the repeat-press cases run on
 * chosen times and need no waiting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { buttonContainerClassName, buttonHitSlop } from './buttonStyles';

let nowMs = 0;
beforeEach(() => {
  nowMs = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fires the three events of one tap at a single instant. The button is looked up by name on each
 * call, so a missing button fails the test here, before any event is sent.
 */
function tap(name: string, atMs: number) {
  nowMs = atMs;
  const button = screen.getByRole('button', { name });
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
  fireEvent.press(button);
}

test('a loading button shows only the dots, is busy and disabled, and takes no press', () => {
  const onPress = jest.fn();
  // The caller's `disabled: false` is passed on purpose: the expected state below holds only if
  // the button's own values are applied after the caller's.
  render(<Button label="保存" loading accessibilityState={{ disabled: false }} onPress={onPress} />);
  const button = screen.getByRole('button', { name: '保存' });
  expect(button.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true, busy: true }));
  expect(screen.queryByText('保存')).toBeNull();
  // The dots are hidden from screen readers, and queries that skip hidden elements would not find
  // them.
  expect(screen.getByTestId('button-loading-dots', { includeHiddenElements: true })).toBeTruthy();
  tap('保存', 0);
  expect(onPress).not.toHaveBeenCalled();
});

// The taps come at 0 and 300 ms. With "block" the second falls too close to the first and is
// dropped, giving 1 call; with "allow" both run, giving 2.
test.each([
  ['block', 1],
  ['allow', 2],
] as const)('two taps 300 ms apart with repeatPress %s run onPress %d time(s)', (repeatPress, count) => {
  const onPress = jest.fn();
  render(<Button label="继续" repeatPress={repeatPress} onPress={onPress} />);
  tap('继续', 0);
  tap('继续', 300);
  expect(onPress).toHaveBeenCalledTimes(count);
});

// The rows cover the width choice: the text variant ignores `fullWidth: true`, and so does the
// cell size, which centres itself instead.
test.each([
  [{ variant: 'primary', size: 'md', fullWidth: true, dimmed: false }, ['h-[50px]', 'bg-primary', 'w-full']],
  [{ variant: 'text', size: 'md', fullWidth: true, dimmed: false }, ['self-start']],
  [{ variant: 'ghost', size: 'cell', fullWidth: true, dimmed: true }, ['h-8 min-w-[80px] rounded-full', 'border-input', 'self-center', 'opacity-40']],
  [{ variant: 'soft', size: 'sm', fullWidth: false, dimmed: false }, ['h-10', 'bg-secondary', 'self-start']],
] as const)('frame of %j', (input, expected) => {
  const classes = buttonContainerClassName(input).join(' ');
  for (const part of expected) expect(classes).toContain(part);
  if (input.variant === 'text') expect(classes).not.toMatch(/h-\[50px\]|w-full|bg-/);
});

test('the cell size reaches 6 px above and below; a caller hit slop replaces it', () => {
  expect(buttonHitSlop('cell')).toEqual({ top: 6, bottom: 6, left: 0, right: 0 });
  expect(buttonHitSlop('md')).toBeUndefined();
  render(<Button label="选" size="cell" hitSlop={10} />);
  expect(screen.getByRole('button', { name: '选' }).props.hitSlop).toBe(10);
});

// Without an accessibility label the visible label becomes the announced name. With one, the
// announced name changes but the text drawn stays the same.
test.each([
  [undefined, '删除'],
  ['删除这个词库', '删除这个词库'],
])('with accessibilityLabel %p the button is announced as %p and shows its label', (accessibilityLabel, name) => {
  render(<Button label="删除" accessibilityLabel={accessibilityLabel} onPress={() => {}} />);
  expect(screen.getByRole('button', { name })).toBeTruthy();
  expect(screen.getByText('删除')).toBeTruthy();
});
