/*
 * Checks the two settle hooks alone, with fake timers in place of real waits. `rerender` plays the
 * part of the search screen by passing new queries and statuses, and the returned value is read
 * after each step.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRemoteWaitExpired, useSettledSearchDisplay } from './useSearchSettle';
import type { SearchDisplayKind, SearchSettleStatus } from './searchSettle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the wait cap expires 2500 ms after the remote lookup became pending, for that query only', () => {
  const { result, rerender } = renderHook((p: { query: string; waiting: boolean }) => useRemoteWaitExpired(p.query, p.waiting), {
    initialProps: { query: 'ねこ', waiting: true },
  });
  // 2499 ms and then 1 ms more pin the cap to exactly 2500 ms.
  act(() => jest.advanceTimersByTime(2499));
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
  // A new query, still waiting: the cap starts afresh for it.
  rerender({ query: 'ねこや', waiting: true });
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(2499));
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
  // Waiting stops after 1000 ms, which clears the timer; the 5000 ms that follow must not mark the
  // query as expired.
  rerender({ query: 'ねこやま', waiting: true });
  act(() => jest.advanceTimersByTime(1000));
  rerender({ query: 'ねこやま', waiting: false });
  act(() => jest.advanceTimersByTime(5000));
  expect(result.current).toBe(false);
});

test('the settled display keeps the previous rows while the next query waits', () => {
  type P = { query: string; status: SearchSettleStatus; current: string; kind: SearchDisplayKind };
  // Strings serve as content because equal strings are identical to `Object.is`, so no memoising
  // is needed here.
  const { result, rerender } = renderHook((p: P) => useSettledSearchDisplay(p.query, p.status, p.current, { kind: p.kind, emptyConfirmed: false }), {
    initialProps: { query: 'たべ', status: 'settled', current: 'rows たべ', kind: 'rows' } as P,
  });
  expect(result.current).toBe('rows たべ');
  // The new query has nothing to show and is still waiting, so the content remembered for たべ stays
  // instead of an empty or loading state.
  rerender({ query: 'たべる', status: 'waiting', current: 'nothing yet', kind: 'empty' });
  expect(result.current).toBe('rows たべ');
  rerender({ query: 'たべる', status: 'settled', current: 'rows たべる', kind: 'rows' });
  expect(result.current).toBe('rows たべる');
});
