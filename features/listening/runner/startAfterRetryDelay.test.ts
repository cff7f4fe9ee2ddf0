/*
 * Checks on fake timers when a play starts: at once for a first play, after the full delay for a
 * retry, and not at all once cancelled. Each case samples the number of starts at three moments.
 */
import { PORTABLE_LISTENING_RETRY_DELAY_MS } from '../model/playbackState';
import { startAfterRetryDelay } from './startAfterRetryDelay';

describe('startAfterRetryDelay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, boolean, number[]]>([
    // [case, retries, cancelled before the delay, starts seen: right away, just before the delay, after it]
    ['a first play starts at once', 0, false, [1, 1, 1]],
    ['a retry waits for the delay', 1, false, [0, 0, 1]],
    ['a retry cancelled while waiting never starts', 2, true, [0, 0, 0]],
  ])('%s', (_name, retries, cancelled, seen) => {
    const start = jest.fn();
    const cancel = startAfterRetryDelay(retries, start);
    const counts = [start.mock.calls.length];
    // Stopping one millisecond short proves the whole delay is kept; the last millisecond below
    // then fires the timer, unless the cancel came first.
    jest.advanceTimersByTime(PORTABLE_LISTENING_RETRY_DELAY_MS - 1);
    counts.push(start.mock.calls.length);
    if (cancelled) cancel();
    jest.advanceTimersByTime(1);
    counts.push(start.mock.calls.length);
    expect(counts).toEqual(seen);
  });
});
