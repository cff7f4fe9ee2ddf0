/*
 * Checks the release decision as a plain function, then mounts the component against the real open
 * gate with fake timers. Each mounted case sets the route, starts waiting on the gate, and plays
 * steps of time or a home settle, noting after each whether the gate has opened. Gate and startup
 * phase are shared state, so they are set again for each case.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { holdContentDbOpen, releaseContentDbOpen, whenContentDbMayOpen } from '@/lib/localContent/database/contentDbOpenGate';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';

import { CONTENT_DB_OPEN_FALLBACK_MS, ContentDbOpenLifecycle, contentDbOpenDecision } from './contentDbOpenLifecycle';

/**
 * Changed before each mount and read when usePathname is called. Jest lifts the mock above the
 * imports and accepts an outside variable in its factory only if the name starts with 'mock'.
 */
const mockRoute = { pathname: '/' };
jest.mock('expo-router', () => ({ usePathname: () => mockRoute.pathname }));

describe('when the cold start lets the content database open', () => {
  it.each([
    ['the start route before the home settled', '/', false, 'wait'],
    ['Today before its first data', '/today', false, 'wait'],
    ['Today once its first data is on screen', '/today', true, 'release-after-paint'],
    ['a deck page opened from a link', '/study/decks/5', false, 'release-after-paint'],
    ['the login', '/login', false, 'release-after-paint'],
  ] as const)('%s: %s', (_name, pathname, homeSettled, decision) => {
    expect(contentDbOpenDecision({ pathname, homeSettled })).toBe(decision);
  });
});

describe('the mounted open hold', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetStartupPhaseForTests();
    // Held anew each time, since an earlier case may have left the gate open.
    holdContentDbOpen();
  });
  afterEach(() => {
    // Lets go of the hold so that nothing stays waiting after a case that never opened.
    releaseContentDbOpen();
    jest.useRealTimers();
  });

  /** A paint, the home's settle, the fallback's wait, or that many milliseconds. */
  type Step = 'paint' | 'settle' | 'fallback' | number;

  /** Mounts the lifecycle on `pathname`, then reports after each step whether the open may go ahead. */
  async function openAfter(pathname: string, steps: Step[]): Promise<boolean[]> {
    mockRoute.pathname = pathname;
    let open = false;
    // Starts waiting before the component mounts, so a release at any later step is seen.
    void whenContentDbMayOpen().then(() => {
      open = true;
    });
    const view = render(createElement(ContentDbOpenLifecycle));
    const seen: boolean[] = [];
    for (const step of steps) {
      await act(async () => {
        // A frame and its queued task; the fallback is far past both.
        if (step === 'settle') markHomeSettled();
        else jest.advanceTimersByTime(typeof step === 'number' ? step : step === 'fallback' ? CONTENT_DB_OPEN_FALLBACK_MS : 50);
        // The flag is set in a promise callback, so pending promise work must run before it is
        // read.
        await Promise.resolve();
      });
      seen.push(open);
    }
    view.unmount();
    return seen;
  }

  // The fallback is tested on both sides of its edge: after 9,999 ms the gate is still shut, and
  // one more millisecond opens it.
  it.each<[string, string, Step[], boolean[]]>([
    ['another first screen opens after its first paint', '/study/decks/5', ['paint'], [true]],
    ['Today waits for its settle, then opens after the next paint', '/today', ['paint', 'settle', 'paint'], [false, false, true]],
    ['Today that never settles (offline, no cache) opens at the fallback', '/today', ['paint', 'fallback'], [false, true]],
    ['Today that never settles does not open a moment before the fallback', '/today', [CONTENT_DB_OPEN_FALLBACK_MS - 1, 1], [false, true]],
    ['the start route that never settles opens at the fallback', '/', ['fallback'], [true]],
  ])('%s', async (_name, pathname, steps, expected) => {
    expect(await openAfter(pathname, steps)).toEqual(expected);
  });
});
