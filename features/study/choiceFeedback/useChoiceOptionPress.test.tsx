/*
 * Checks where a press on an option ends up, with the clock faked so the wait after the result can
 * be stepped by single milliseconds. Each test mounts the hook with two spies, calls the press
 * function it returned, and reads which spy was reached.
 */
import { renderHook } from '@testing-library/react-native';

import { useChoiceOptionPress } from './useChoiceOptionPress';

type Props = { resultVisible: boolean; locked: boolean; lookupReady: boolean };

describe('useChoiceOptionPress', () => {
  beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
  afterEach(() => jest.useRealTimers());

  function setup(initial: Props) {
    const onSelect = jest.fn();
    const onOpenOption = jest.fn();
    const hook = renderHook((props: Props) => useChoiceOptionPress({ ...props, onSelect, onOpenOption }), { initialProps: initial });
    return { ...hook, onSelect, onOpenOption };
  }

  test('opens an entry only once 700 ms passed since the result appeared', () => {
    const { result, rerender, onOpenOption, onSelect } = setup({ resultVisible: false, locked: false, lookupReady: false });
    result.current('a');
    expect(onSelect).toHaveBeenCalledWith('a');
    rerender({ resultVisible: true, locked: true, lookupReady: true });
    // The result appeared at 50000, so this press comes at 50699 and is refused; one more
    // millisecond makes the difference 700, which the guard accepts.
    jest.advanceTimersByTime(699);
    result.current('b');
    expect(onOpenOption).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    result.current('b');
    // The wait is measured from the result alone, so a second open at the same instant passes too.
    result.current('c');
    expect(onOpenOption.mock.calls).toEqual([['b'], ['c']]);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  test('a locked page that is not ready for lookups ignores presses', () => {
    const { result, onOpenOption, onSelect } = setup({ resultVisible: true, locked: true, lookupReady: false });
    result.current('a');
    expect(onSelect).not.toHaveBeenCalled();
    expect(onOpenOption).not.toHaveBeenCalled();
  });
});
