/*
 * Runs the hook on a fake clock and checks when queued updates are applied and when the transition
 * is present. Each enabled run arms at once, applies its update in the next frame and disarms 220
 * + 100 = 320 ms after that frame. The tests read the time inside the update, since that is the
 * moment from which the wait counts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useArmedLayoutTransition } from './useArmedLayoutTransition';

const TRANSITION = { name: 'ease-out' };
const DURATION_MS = 220;
const FRAME_MS = 16;

/** Moves the clock to the given time since the last frame that applied an update. */
const advanceTo = (since: number, ms: number) => act(() => jest.advanceTimersByTime(since + ms - jest.now()));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderArmed(enabled = true) {
  return renderHook(() => useArmedLayoutTransition(TRANSITION, DURATION_MS, enabled));
}

test('disabled, the update runs at once and nothing is ever armed', () => {
  const { result } = renderArmed(false);
  const applied: string[] = [];
  act(() => result.current.run(() => applied.push('open')));
  // No frame has been advanced here, so the update must have run synchronously.
  expect(applied).toEqual(['open']);
  expect(result.current.layout).toBeUndefined();
});

test('two runs within a frame apply together in call order, armed before, disarmed the duration + 100 ms after', () => {
  const { result } = renderArmed();
  const applied: string[] = [];
  let appliedAt = 0;
  act(() => {
    result.current.run(() => applied.push('a'));
    result.current.run(() => {
      applied.push('b');
      appliedAt = jest.now();
    });
  });
  // Armed but not yet applied: the views must carry the transition before their layout changes.
  expect(applied).toEqual([]);
  expect(result.current.layout).toBe(TRANSITION);
  act(() => jest.advanceTimersByTime(FRAME_MS));
  expect(applied).toEqual(['a', 'b']);
  // Checks both sides of the limit: still armed at 319 ms, off at 320 ms.
  advanceTo(appliedAt, DURATION_MS + 99);
  expect(result.current.layout).toBe(TRANSITION);
  advanceTo(appliedAt, DURATION_MS + 100);
  expect(result.current.layout).toBeUndefined();
});

test('a run during the disarm wait keeps the transition until the duration + 100 ms after its own frame', () => {
  const { result } = renderArmed();
  let appliedAt = 0;
  const stamp = () => {
    appliedAt = jest.now();
  };
  act(() => result.current.run(stamp));
  act(() => jest.advanceTimersByTime(FRAME_MS));
  advanceTo(appliedAt, 50);
  // This second run, about 50 ms into the wait, must cancel the first disarm timer; otherwise that
  // timer would fire before the check at 319 ms after the second frame.
  act(() => result.current.run(stamp));
  act(() => jest.advanceTimersByTime(FRAME_MS));
  advanceTo(appliedAt, DURATION_MS + 99);
  expect(result.current.layout).toBe(TRANSITION);
  advanceTo(appliedAt, DURATION_MS + 100);
  expect(result.current.layout).toBeUndefined();
});

test('unmounting before the frame drops the update and leaves no timer', () => {
  const { result, unmount } = renderArmed();
  const applied: string[] = [];
  act(() => result.current.run(() => applied.push('late')));
  unmount();
  // Would run a frame that had survived the unmount, so the empty list shows that it was
  // cancelled.
  act(() => jest.runOnlyPendingTimers());
  expect(applied).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});
