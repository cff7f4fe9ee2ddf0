/*
 * Checks when a collapsing row tells its owner, in both the lazy and the eager form. Each test
 * renders `CollapseOut` with a fixed height, moves a fake clock inside `act`, and counts the calls
 * to `onCollapsed`. The reduce-motion setting comes from a mocked hook, reset before every test.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapseOut } from './CollapseOut';

// The system's reduce-motion setting, as each test sets it.
let mockReducedMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // Only `useReducedMotion` is replaced; every other key reaches the real library. The variable is
  // read at each call, so a test can set it after the mock is in place.
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : target[key]) });
});

describe('collapse-out', () => {
  beforeEach(() => {
    mockReducedMotion = false;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([false, true])('tells its owner once the row has collapsed (lazy %s)', (lazy) => {
    const onCollapsed = jest.fn();
    const view = render(
      <CollapseOut collapsed={false} lazy={lazy} height={60} onCollapsed={onCollapsed}>
        <Text>词条</Text>
      </CollapseOut>,
    );
    view.rerender(
      <CollapseOut collapsed lazy={lazy} height={60} onCollapsed={onCollapsed}>
        <Text>词条</Text>
      </CollapseOut>,
    );
    // 400 ms outlasts both the normal 260 ms and the reduced 150 ms collapse.
    act(() => jest.advanceTimersByTime(400));
    expect(onCollapsed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [260, false, false],
    [150, false, true],
    [260, true, false],
    [150, true, true],
  ])('a collapse takes %i ms (lazy %s, reduced motion %s)', (durationMs, lazy, reduced) => {
    // Must come before the first render, as a form may keep the setting it reads when it mounts.
    mockReducedMotion = reduced;
    const onCollapsed = jest.fn();
    const row = (collapsed: boolean) => (
      <CollapseOut collapsed={collapsed} lazy={lazy} height={60} onCollapsed={onCollapsed}>
        <Text>词条</Text>
      </CollapseOut>
    );
    const view = render(row(false));
    view.rerender(row(true));
    // A 260 ms collapse is checked at 250 ms, still silent, and again at 300 ms; a 150 ms one at
    // 140 and 190.
    act(() => jest.advanceTimersByTime(durationMs - 10));
    expect(onCollapsed).not.toHaveBeenCalled();
    // The animation ends on the first frame past its duration.
    act(() => jest.advanceTimersByTime(50));
    expect(onCollapsed).toHaveBeenCalledTimes(1);
  });

  it('never tells its owner when a lazy row is removed while collapsing', () => {
    const onCollapsed = jest.fn();
    const view = render(
      <CollapseOut collapsed lazy height={60} onCollapsed={onCollapsed}>
        <Text>词条</Text>
      </CollapseOut>,
    );
    // 100 ms is partway through the 260 ms collapse, so the unmount interrupts a running
    // animation. The 400 ms after it would have been enough for it to finish.
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    act(() => jest.advanceTimersByTime(400));
    expect(onCollapsed).not.toHaveBeenCalled();
  });
});
