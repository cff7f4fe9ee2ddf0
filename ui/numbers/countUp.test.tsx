/*
 * Exercises the count-up at two levels: the pure functions through tables of inputs, and the hook
 * through a small component that prints its number. Fake timers drive the animation frames, so
 * each test sets how much time has passed, and real timers come back at the end of a test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { countUpModeOf, countUpValue } from './countUp';
import { useCountUp } from './useCountUp';

function Counter({ target, run, onDone }: { target: number; run: boolean; onDone: () => void }) {
  return <Text testID="count">{useCountUp(target, run, 900, onDone)}</Text>;
}

describe('count-ups', () => {
  // Half the duration gives 1 - 0.5 cubed = 0.875, so 100 reads 87.5 and rounds to 88. A duration
  // of 0 skips the division and returns the target.
  it.each([
    [100, 450, 900, 88],
    [100, 900, 900, 100],
    [100, 5, 0, 100],
    [7, 0, 900, 0],
  ])('countUpValue(%d, %d, %d) is %d', (target, elapsed, duration, value) => {
    expect(countUpValue(target, elapsed, duration)).toBe(value);
  });

  it.each([
    ['hold', 'hold'],
    [true, 'run'],
    [false, 'final'],
    [null, 'final'],
  ])('countUpModeOf(%j) is %s', (input, mode) => {
    expect(countUpModeOf(input)).toBe(mode);
  });

  it('shows a target of 0 at once and calls done once; counts a positive one to its end', () => {
    jest.useFakeTimers();
    const done = jest.fn();
    render(<Counter target={0} run onDone={done} />);
    expect(screen.getByTestId('count').props.children).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    // The same mounted counter gets a new target, so its first reading is 0 again and done can be
    // called a second time.
    screen.rerender(<Counter target={40} run onDone={done} />);
    expect(screen.getByTestId('count').props.children).toBe(0);
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.getByTestId('count').props.children).toBe(40);
    expect(done).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('drops a count cut short by a new target: only the new one climbs, and done comes once', () => {
    jest.useFakeTimers();
    const done = jest.fn();
    render(<Counter target={100} run onDone={done} />);
    act(() => jest.advanceTimersByTime(450));
    screen.rerender(<Counter target={40} run onDone={done} />);
    const seen: number[] = [];
    for (let step = 0; step < 12; step += 1) {
      act(() => jest.advanceTimersByTime(100));
      seen.push(screen.getByTestId('count').props.children);
    }
    // Checks that readings never fall and never pass 40; a frame left over from the 100 run would
    // break the upper bound.
    expect(seen.every((value, index) => value <= 40 && value >= (seen[index - 1] ?? 0))).toBe(true);
    expect([seen.at(-1), done.mock.calls.length]).toEqual([40, 1]);
    jest.useRealTimers();
  });
});
