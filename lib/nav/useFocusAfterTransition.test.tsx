/*
 * Runs both focus hooks on fake timers against a test navigator whose transition ends are fired by
 * hand. The first hook focuses on the transition end or the 600 ms fallback, whichever comes
 * first; the second also waits for its content to be ready. Counting calls on a fake input shows
 * that neither signal leads to a second focus.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { testTransitions } from '@/test/openedScreen';

import { useFocusAfterTransition, useFocusWhenEntered } from './useFocusAfterTransition';

const inputRef = () => {
  const focus = jest.fn();
  return { ref: { current: { focus } } as unknown as RefObject<TextInput | null>, focus };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('focusing after the transition', () => {
  it('focuses once at the first opening transition end, never at a closing one', () => {
    const nav = testTransitions();
    const { ref, focus } = inputRef();
    renderHook(() => useFocusAfterTransition(ref), { wrapper: nav.wrapper });
    nav.end(true);
    expect(focus).not.toHaveBeenCalled();
    nav.end(false);
    // A second end and then the expired fallback time must both find the focus already done.
    nav.end(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('focuses nothing while disabled, and arms again when enabled, falling back to 600 ms', () => {
    const nav = testTransitions();
    const { ref, focus } = inputRef();
    const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFocusAfterTransition(ref, enabled), {
      wrapper: nav.wrapper,
      initialProps: { enabled: false },
    });
    // This end is lost, not remembered: while disabled the hook has neither a listener nor a
    // timer.
    nav.end(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
    rerender({ enabled: true });
    // The 600 ms count from enabling, not from mounting, so the 1000 ms already passed don't
    // shorten the wait.
    act(() => jest.advanceTimersByTime(599));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('focusing once the screen has entered and is ready', () => {
  it('focuses at once when the content turns ready after the transition, and never again', () => {
    const nav = testTransitions();
    const { ref, focus } = inputRef();
    const { rerender } = renderHook(({ ready }: { ready: boolean }) => useFocusWhenEntered(ref, ready), {
      wrapper: nav.wrapper,
      initialProps: { ready: false },
    });
    nav.end(false);
    expect(focus).not.toHaveBeenCalled();
    rerender({ ready: true });
    expect(focus).toHaveBeenCalledTimes(1);
    // Each flip of `ready` runs the effect again; only the ref that records the first focus holds
    // back another.
    rerender({ ready: false });
    rerender({ ready: true });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('waits for the transition, or 600 ms without one, when the content is ready first', () => {
    const nav = testTransitions();
    const { ref, focus } = inputRef();
    renderHook(() => useFocusWhenEntered(ref, true), { wrapper: nav.wrapper });
    // A closing end doesn't count as having entered, so the focus still waits for the full
    // fallback, 599 + 1 ms.
    nav.end(true);
    act(() => jest.advanceTimersByTime(599));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
