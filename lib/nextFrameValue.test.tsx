/*
 * Checks that a changed value is handed out one frame late and that changes within a frame
 * collapse. Each test inspects the values of all renders, not just the last, so a value that
 * showed up briefly would be caught too.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNextFrameValue } from './nextFrameValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Renders the hook over `first` and records every value it hands out. */
function renderHeld(first: string) {
  const seen: string[] = [];
  const { rerender } = renderHook(
    ({ value }: { value: string }) => {
      const held = useNextFrameValue(value);
      seen.push(held);
      return held;
    },
    { initialProps: { value: first } },
  );
  return { seen, rerender };
}

it('gives the first value at once and, of a burst inside one frame, only the last one a frame later', () => {
  const { seen, rerender } = renderHeld('A');
  rerender({ value: 'B' });
  // Replacing B cancels its pending frame, so only C's frame is left to run.
  rerender({ value: 'C' });
  expect(seen.at(-1)).toBe('A');
  act(() => jest.advanceTimersByTime(16));
  expect(seen.at(-1)).toBe('C');
  expect(seen).not.toContain('B');
});

it('a change taken back inside the same frame never surfaces, not even for a frame', () => {
  const { seen, rerender } = renderHeld('fresh');
  rerender({ value: 'familiar' });
  // The input equals the held value again, so the pending frame is cancelled and no new one is
  // requested.
  rerender({ value: 'fresh' });
  act(() => jest.advanceTimersByTime(16));
  act(() => jest.advanceTimersByTime(16));
  expect(seen.at(-1)).toBe('fresh');
  expect(seen).not.toContain('familiar');
});
