/*
 * Runs the three entrance hooks through renderHook, without drawing a celebration screen. The
 * particle field is fed window frames through the safe-area context and read back after each one.
 * The entrance flags are sampled on a fake clock stepped one millisecond at a time, because the
 * later timers are only set by an effect that runs after the earlier state change. The landing
 * callback is called twice in a row, with the spoken announcement replaced by a spy that counts
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaFrameContext } from 'react-native-safe-area-context';

import { useCelebrationLanding, useConfettiAfterCardReady, useParticleField } from './useCelebrationEntrance';

type Frame = { width: number; height: number };

/** The field after the window reported each frame in turn. */
function fieldsAfter(frames: readonly Frame[]) {
  // The wrapper reads this variable each time it renders, so assigning it and then rerendering
  // acts as a window resize while the hook keeps its state. A new renderHook per frame would lose
  // the first size.
  let frame = frames[0];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, ...frame }}>{children}</SafeAreaFrameContext.Provider>
  );
  const { result, rerender } = renderHook(() => useParticleField(), { wrapper });
  // The first frame's result is taken before any rerender, so the returned list has one entry per
  // frame, in order.
  const seen = [result.current];
  for (const next of frames.slice(1)) {
    frame = next;
    rerender({});
    seen.push(result.current);
  }
  return seen;
}

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

describe('the particle field', () => {
  it.each<[string, Frame[], (Frame | undefined)[]]>([
    ['is the window as first measured', [PHONE], [PHONE]],
    ['keeps the first size when the window turns or grows', [PHONE, DESKTOP, { width: 844, height: 390 }], [PHONE, PHONE, PHONE]],
    ['waits for a window with both sides above 0', [{ width: 0, height: 0 }, { width: 390, height: 0 }, PHONE, DESKTOP], [undefined, undefined, PHONE, PHONE]],
  ])('%s', (_label, frames, expected) => {
    expect(fieldsAfter(frames)).toEqual(expected);
  });
});

describe('the entrance choreography', () => {
  // The fake clock must be in place before the hook mounts, as its effects set their timers then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The flags at each time (ms after mount); `drawnAt` is when the card says it is drawn. */
  function flagsAt(times: readonly number[], reduced: boolean, drawnAt: number | null) {
    const onCardReady = jest.fn();
    const { result } = renderHook(() => useConfettiAfterCardReady(onCardReady, reduced));
    const seen: [number, boolean, boolean][] = [];
    // A millisecond at a time, so each timer's effects run before the next one is due.
    for (let now = 0; now <= Math.max(...times); now += 1) {
      // Time moves first, then the card reports itself drawn, then the flags are read, so a sample
      // at the same millisecond as drawnAt already shows its effect.
      if (now > 0) act(() => jest.advanceTimersByTime(1));
      if (now === drawnAt) act(() => result.current.handleCardReady());
      if (times.includes(now)) seen.push([now, result.current.countUpArmed, result.current.cardReady]);
    }
    return { seen, onCardReady };
  }

  // Without a drawn card the delays add up: entered at 600, count-up at 600 + 300 = 900, overlay
  // at 600 + 520 = 1120. Each change is sampled one millisecond before and at its due time.
  it.each<[string, boolean, number | null, number[], [number, boolean, boolean][]]>([
    [
      'arms the count-up 300 ms and mounts the overlay 520 ms after the card is drawn',
      false,
      0,
      [299, 300, 519, 520],
      [
        [299, false, false],
        [300, true, false],
        [519, true, false],
        [520, true, true],
      ],
    ],
    [
      'counts the card as entered 600 ms after mount when it never says it is drawn',
      false,
      null,
      [599, 899, 900, 1119, 1120],
      [
        [599, false, false],
        [899, false, false],
        [900, true, false],
        [1119, true, false],
        [1120, true, true],
      ],
    ],
    [
      'under reduced motion arms both the moment the card is drawn',
      true,
      100,
      [99, 100],
      [
        [99, false, false],
        [100, true, true],
      ],
    ],
    [
      'under reduced motion arms both at the 600 ms fallback',
      true,
      null,
      [599, 600],
      [
        [599, false, false],
        [600, true, true],
      ],
    ],
  ])('%s', (_label, reduced, drawnAt, times, expected) => {
    const { seen, onCardReady } = flagsAt(times, reduced, drawnAt);
    expect(seen).toEqual(expected);
    // Only handleCardReady calls the callback; the 600 ms fallback marks the card as entered
    // without it.
    expect(onCardReady).toHaveBeenCalledTimes(drawnAt === null ? 0 : 1);
  });

  it.each([
    ['a card drawn before the fallback leaves no timer once its entrance is armed', true, 0],
    ['a screen that does not animate keeps no timer at all', false, 0],
  ])('%s', (_label, animated, timersLeft) => {
    // Under reduced motion the flags follow from the entered state, so no second pair of timers
    // starts, and entering clears the fallback.
    const { result } = renderHook(() => useConfettiAfterCardReady(jest.fn(), true, animated));
    if (animated) act(() => result.current.handleCardReady());
    expect(jest.getTimerCount()).toBe(timersLeft);
  });
});

describe('the landing', () => {
  it.each([
    ['lands once, however often the count-up ends', true, 1],
    ['never lands when switched off, as on a revisit', false, 0],
  ])('%s', (_label, enabled, landings) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const { result } = renderHook(() => useCelebrationLanding(() => '今日新学完成，10 个单词', enabled));
    // Both calls fall in one act, so the guard must hold before any new render; the hook keeps it
    // in a ref for that.
    act(() => {
      result.current();
      result.current();
    });
    expect(announce.mock.calls).toEqual(Array.from({ length: landings }, () => ['今日新学完成，10 个单词']));
    announce.mockRestore();
  });
});
