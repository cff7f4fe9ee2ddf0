/*
 * Drives the pull with made-up gesture events and checks three outcomes: the search callback, the
 * recorded tap event and the haptic requests. Each test renders the component, sends one drag
 * through `pull`, then reads the collected results. Events and haptics gather in module-level
 * state, so they are emptied before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { renderWithHost } from '@/test/render';

import { HomePullToSearch } from './HomePullToSearch';

let events: ProductEventInput[] = [];
beforeEach(() => {
  events = [];
  resetTestHaptics();
  // Stands in for the analytics runtime and keeps events in order; the other two calls are
  // required by its shape but do nothing here.
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => events.push(event),
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  });
});
// The registration is module-wide and would outlast the test's render.
afterEach(() => registerProductAnalyticsRuntime(null));

function showPull() {
  const onOpenSearch = jest.fn();
  renderWithHost(
    <HomePullToSearch onOpenSearch={onOpenSearch}>
      <Text>今日内容</Text>
    </HomePullToSearch>,
  );
  return onOpenSearch;
}

/** One drag: the finger's vertical travel at each move, then how the gesture ended. */
async function pull(travel: number[], end: 'end' | 'cancel' = 'end') {
  // The drag activates at 11 before the listed travel begins. The last travel is repeated in the
  // closing event, so the ending itself adds no movement, and the extra microtask turn lets queued
  // callbacks run before anything is checked.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('home-pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 11 },
      ...travel.map((translationY) => ({ translationY })),
      { state: end === 'end' ? State.END : State.CANCELLED, translationY: travel[travel.length - 1] },
    ]);
    await Promise.resolve();
  });
}

const pullTaps = () => events.filter((event) => event.event_name === 'button_tapped' && event.properties.button === 'home_pull_search');

describe('pull-to-search on a device', () => {
  it('letting go past the threshold records the pull and opens search once, with one haptic', async () => {
    const onOpenSearch = showPull();
    expect(screen.getByText('今日内容')).toBeTruthy();
    // The travel only grows, so the threshold is crossed once and one haptic is expected.
    await pull([12, 60, 120, 200, 260, 300]);
    expect(onOpenSearch).toHaveBeenCalledTimes(1);
    expect(pullTaps()).toHaveLength(1);
    expect(hapticRequests()).toHaveLength(1);
  });

  it('crossing the threshold twice ticks twice; letting go above it opens nothing', async () => {
    const onOpenSearch = showPull();
    // Reaching 300 arms, 100 disarms, 300 arms again and 40 disarms: two ticks, and nothing armed
    // when the finger lifts.
    await pull([12, 300, 100, 300, 40]);
    expect(hapticRequests()).toHaveLength(2);
    expect(onOpenSearch).not.toHaveBeenCalled();
    expect(pullTaps()).toHaveLength(0);
  });

  // The first move after activation is where the pull begins.
  it.each([
    ['a short pull', [12, 40, 80], 'end'],
    ['a pull the system cancels while armed', [12, 200, 300], 'cancel'],
  ] as const)('%s opens nothing', async (_name, travel, end) => {
    const onOpenSearch = showPull();
    // Copied because the `as const` rows are readonly and `pull` takes a mutable array.
    await pull([...travel], end);
    expect(onOpenSearch).not.toHaveBeenCalled();
    expect(pullTaps()).toHaveLength(0);
  });
});
