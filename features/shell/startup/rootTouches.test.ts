// The root view's touches as activity: only a touch that starts keeps the analytics upload
// waiting for the learner to be idle; every touch also reaches the memory reclaim.
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';

import {
  createReclaimScheduler,
  MEMORY_RECLAIM_DRAG_RELEASE_MS,
  MEMORY_RECLAIM_HOLD_CAP_MS,
  MEMORY_RECLAIM_SETTLE_MS,
  setActiveReclaimScheduler,
} from '../runtime/memoryReclaim';
import { onRootTouchCancel, onRootTouchEnd, onRootTouchStart } from './rootTouches';

const touch = { nativeEvent: { pageX: 0, pageY: 0 } } as Parameters<typeof onRootTouchStart>[0];

let interactions = 0;
beforeEach(() => {
  // The fake clock also drives Date.now, so the timers and the times measured below move together.
  jest.useFakeTimers();
  interactions = 0;
  registerProductAnalyticsRuntime({
    trackProductEvent: () => undefined,
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => {
      interactions += 1;
    },
  });
});
afterEach(() => {
  // The case that only starts a touch never lifts the finger; this ends that touch while the fake
  // timers are still in place.
  onRootTouchCancel();
  registerProductAnalyticsRuntime(null);
  jest.clearAllTimers();
  jest.useRealTimers();
});

test.each<[string, number, () => void]>([
  ['a touch that starts', 1, () => onRootTouchStart(touch)],
  ['a touch that ends', 0, () => onRootTouchEnd(touch)],
  ['a touch that is cancelled', 0, () => onRootTouchCancel()],
])('%s marks activity %i time(s)', (_case, expected, handle) => {
  handle();
  expect(interactions).toBe(expected);
});

describe('the reclaim after a navigation', () => {
  // Only the horizontal position varies. The touch starts at 0, so a release at 4 counts as a tap
  // and one at 40 as a drag.
  const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 0 } }) as Parameters<typeof onRootTouchStart>[0];

  test.each<[string, () => void, number]>([
    ['a tap released', () => onRootTouchEnd(at(4)), MEMORY_RECLAIM_SETTLE_MS],
    ['a drag released', () => onRootTouchEnd(at(40)), MEMORY_RECLAIM_DRAG_RELEASE_MS],
    ['a cancelled touch', () => onRootTouchCancel(), MEMORY_RECLAIM_HOLD_CAP_MS],
  ])('after %s runs that long after the touch ends', (_case, release, delayMs) => {
    const reclaims: number[] = [];
    const startedAt = Date.now();
    const scheduler = createReclaimScheduler(() => reclaims.push(Date.now() - startedAt));
    setActiveReclaimScheduler(scheduler);
    try {
      scheduler.noteNavigation();
      onRootTouchStart(at(0));
      // The finger is down for 200 ms and the row's delay counts from the release, so the reclaim
      // is expected at 200 + delayMs after the start, not at delayMs after the navigation.
      jest.advanceTimersByTime(200);
      release();
      // Runs well past the expected moment, so a reclaim that came twice would add a second entry
      // to the array.
      jest.advanceTimersByTime(MEMORY_RECLAIM_HOLD_CAP_MS * 2);
      expect(reclaims).toEqual([200 + delayMs]);
    } finally {
      // Done in finally so that a failed expectation does not leave this scheduler active for the
      // next row.
      scheduler.dispose();
      setActiveReclaimScheduler(null);
    }
  });
});
