// The root view's touches as activity: only a touch that starts keeps the analytics upload
// waiting for the learner to be idle.
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';

import { onRootTouchCancel, onRootTouchEnd, onRootTouchStart } from './rootTouches';

const touch = { nativeEvent: { pageX: 0, pageY: 0 } } as Parameters<typeof onRootTouchStart>[0];

let interactions = 0;
beforeEach(() => {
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
