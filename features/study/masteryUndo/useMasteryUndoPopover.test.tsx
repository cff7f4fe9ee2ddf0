/*
 * Runs the hook against a fake screen reader and fake timers to check which display time applies
 * and that unmounting ends the subscription. Each test first lets the initial enabled question
 * settle, then shows a target and advances the clock to the moment it should hide.
 */
import { act, renderHook } from '@testing-library/react-native';

import { wordItem } from '@/features/session/queue/queueFixtures.testing';

import { useMasteryUndoPopover, type ScreenReaderSource } from './useMasteryUndoPopover';

/**
 * The listener set is handed out as well, so a test can send changes through `emit` and count what
 * is still subscribed.
 */
function fakeScreenReader(enabled: Promise<boolean>) {
  const listeners = new Set<(on: boolean) => void>();
  const source: ScreenReaderSource = {
    isEnabled: () => enabled,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    announce: jest.fn(),
  };
  return { source, listeners, emit: (on: boolean) => listeners.forEach((listener) => listener(on)) };
}

const target = { itemId: 1, name: '学校', item: wordItem(1), clientEventId: 'e1' };

describe('useMasteryUndoPopover', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('follows the screen reader from mount and stops when the screen closes', async () => {
    const reader = fakeScreenReader(Promise.resolve(true));
    const { result, unmount } = renderHook(() => useMasteryUndoPopover(reader.source));
    // Lets the enabled promise settle inside act. Without it `show` would run with the flag still
    // off and choose the 2000 ms window.
    await act(async () => undefined);
    act(() => result.current.show(target));
    expect(reader.source.announce).toHaveBeenCalledWith('「学校」已掌握，可撤回');
    // One millisecond short of the 10000 ms window, so the next step pins the exact moment of
    // hiding.
    act(() => jest.advanceTimersByTime(9999));
    expect(result.current.target).toBe(target);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.target).toBeNull();

    // The duration is chosen when `show` is called, so the change has to arrive before the second
    // target is shown.
    act(() => reader.emit(false));
    act(() => result.current.show(target));
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.target).toBeNull();
    unmount();
    expect(reader.listeners.size).toBe(0);
  });

  test('a failed screen-reader question leaves the short window', async () => {
    // The rejection is handled by the hook's own second callback, so the flag keeps its initial
    // false and 2000 ms applies.
    const reader = fakeScreenReader(Promise.reject(new Error('unavailable')));
    const { result } = renderHook(() => useMasteryUndoPopover(reader.source));
    await act(async () => undefined);
    act(() => result.current.show(target));
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.target).toBeNull();
  });
});
