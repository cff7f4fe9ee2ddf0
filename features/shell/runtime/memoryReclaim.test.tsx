/*
 * Plays timed navigations, touches and app-state changes against the mounted reclaim lifecycle and
 * compares the moments at which it reclaims. Touches go through the same module-level functions
 * that the root view feeds, so they reach whichever scheduler is mounted. A second group checks
 * the endpoint lifecycle: its effect on load and the reasons it resolves with.
 */
import { act, renderHook } from '@testing-library/react-native';

import { emitAppState, reportAppState } from '@/lib/platform/lifecycle/appState.node';
import { appState } from '@/lib/platform/lifecycle/appState';

import { wireApiEndpointLifecycle } from './apiEndpointLifecycle';
import { useMemoryReclaimLifecycle } from './useMemoryReclaimLifecycle';
import { noteMemoryReclaimTouchCancel, noteMemoryReclaimTouchEnd, noteMemoryReclaimTouchStart } from './memoryReclaim';

type Action = 'navigate' | 'down' | 'tap-up' | 'drag-up' | 'cancel' | 'background';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds the smallest event the touch feed reads; pageY defaults to 0 for purely horizontal moves.
 */
const touch = (pageX: number, pageY = 0) => ({ nativeEvent: { pageX, pageY } });

function mountLifecycle(firstPath: string) {
  // Reclaims are recorded as milliseconds since the mount. The fake clock also drives Date.now, so
  // these times are exact.
  const startedAt = Date.now();
  const reclaims: number[] = [];
  const hook = renderHook(({ path }: { path: string }) => useMemoryReclaimLifecycle(path, () => reclaims.push(Date.now() - startedAt)), {
    initialProps: { path: firstPath },
  });
  let paths = 0;
  let now = 0;
  const run = (steps: [number, Action][]) => {
    for (const [atMs, action] of steps) {
      // Steps at the same moment run in the same turn: no timer that is due fires between them.
      if (atMs > now) act(() => jest.advanceTimersByTime(atMs - now));
      now = atMs;
      if (action === 'navigate') {
        paths += 1;
        hook.rerender({ path: `/screen-${paths}` });
      }
      if (action === 'down') noteMemoryReclaimTouchStart(touch(0));
      // Ten points from the start at 0 is exactly the limit, and only a longer distance counts as
      // a drag, so this is a tap.
      if (action === 'tap-up') noteMemoryReclaimTouchEnd(touch(10));
      // Moving 8 points each way is about 11.3 points in a straight line, just over the limit of
      // 10.
      if (action === 'drag-up') noteMemoryReclaimTouchEnd(touch(8, 8));
      if (action === 'cancel') noteMemoryReclaimTouchCancel();
      if (action === 'background') emitAppState('background');
    }
    // Runs well past the longest delay of 10 seconds, so a reclaim still pending or an unwanted
    // second one is recorded.
    act(() => jest.advanceTimersByTime(20_000));
  };
  return { reclaims, run, hook };
}

describe('memory reclaim', () => {
  // Each touch restarts the wait from its own moment: held at 500 gives 500 + 10,000, a tap lifted
  // at 600 gives 600 + 1,000, a drag lifted at 800 gives 800 + 3,500, and a cancel at 700 gives
  // 700 + 10,000. Going to the background clears the pending state, so the touch at 300 cannot
  // delay that reclaim.
  it.each<[string, [number, Action][], number[]]>([
    ['navigation, no touch', [[0, 'navigate']], [1000]],
    [
      'finger held down at 500 ms',
      [
        [0, 'navigate'],
        [500, 'down'],
      ],
      [10500],
    ],
    [
      'tap at 500 ms lifted at 600 ms',
      [
        [0, 'navigate'],
        [500, 'down'],
        [600, 'tap-up'],
      ],
      [1600],
    ],
    [
      'scroll (11 points) lifted at 800 ms',
      [
        [0, 'navigate'],
        [500, 'down'],
        [800, 'drag-up'],
      ],
      [4300],
    ],
    [
      'touch cancelled at 700 ms',
      [
        [0, 'navigate'],
        [500, 'down'],
        [700, 'cancel'],
      ],
      [10700],
    ],
    [
      'touches without a navigation',
      [
        [0, 'down'],
        [100, 'tap-up'],
      ],
      [],
    ],
    [
      'touches after the reclaim ran',
      [
        [0, 'navigate'],
        [2000, 'down'],
        [2100, 'tap-up'],
      ],
      [1000],
    ],
    [
      'background drops the pending one and is not postponed',
      [
        [0, 'navigate'],
        [300, 'background'],
        [300, 'down'],
      ],
      [300],
    ],
  ])('%s', (_name, steps, expected) => {
    // Starts on a real screen rather than '/', so the first navigation already arms a reclaim.
    const { reclaims, run } = mountLifecycle('/today');
    run(steps);
    expect(reclaims).toEqual(expected);
  });

  it('never arms on the first screen or on the redirect away from "/"', () => {
    const { reclaims, hook } = mountLifecycle('/');
    // Leaving '/' only replaces the remembered path. The later move from '/today' to '/kana' is
    // the first change that arms.
    hook.rerender({ path: '/today' });
    act(() => jest.advanceTimersByTime(5000));
    expect(reclaims).toEqual([]);
    hook.rerender({ path: '/kana' });
    act(() => jest.advanceTimersByTime(1000));
    expect(reclaims).toHaveLength(1);
  });

  it('an unmounted lifecycle ignores touches and leaves no app-state listener', () => {
    const { reclaims, hook } = mountLifecycle('/today');
    // Arms a reclaim before unmounting, so the test also shows that the pending timer is dropped.
    hook.rerender({ path: '/kana' });
    hook.unmount();
    noteMemoryReclaimTouchStart(touch(0));
    emitAppState('background');
    act(() => jest.advanceTimersByTime(20_000));
    expect(reclaims).toEqual([]);
  });
});

describe('endpoint lifecycle', () => {
  it('installs the service base mapping of resource cache keys when it loads', () => {
    const installed: unknown[] = [];
    let mapping: unknown = null;
    // A fresh module registry makes the module's load-time call run again, even though this file
    // has already imported it.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the mapping is installed by the module's load */
      const cache = require('@/lib/assets/resourceCache') as typeof import('@/lib/assets/resourceCache');
      // The spy has to be in place before the lifecycle module is required, because the mapping is
      // installed while that module loads.
      jest.spyOn(cache, 'setResourceCacheKeyNormalizer').mockImplementation((normalizer) => void installed.push(normalizer));
      // Taken from the same fresh registry, since a copy imported at the top would be a different
      // function and fail the comparison.
      mapping = (require('@/lib/api/client/apiEndpoint') as typeof import('@/lib/api/client/apiEndpoint')).apiResourceCacheKey;
      require('./apiEndpointLifecycle');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(installed).toEqual([mapping]);
  });

  it('resolves for start-up at once and for every return to the foreground', () => {
    const reasons: string[] = [];
    const stop = wireApiEndpointLifecycle((reason) => reasons.push(reason), appState);
    // A report of the state the app is already in is no return.
    reportAppState('active');
    // Leaving only as far as 'inactive' is enough for the next 'active' to count as a return.
    emitAppState('inactive');
    emitAppState('active');
    reportAppState('active');
    emitAppState('background');
    emitAppState('active');
    stop();
    emitAppState('background');
    emitAppState('active');
    // One start-up and two real returns; the repeated 'active' reports and the round trip after
    // stop add nothing.
    expect(reasons).toEqual(['startup', 'foreground', 'foreground']);
  });
});
