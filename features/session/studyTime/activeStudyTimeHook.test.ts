/*
 * Renders the study-time hook under a fake clock and reads which segments reach the batch upload
 * at unmount. The fake service fails each upload made while the screen is open, so the segments
 * stay queued and the closing call carries the full record of the screen. Time is moved in steps
 * between app-state changes and rerenders, and the expected seconds follow from those steps. The
 * last group calls the failure table directly with sample errors.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/lib/api/client/apiError';
import { emitAppState, resetTestAppState } from '@/lib/platform/lifecycle/appState.node';

import type { StudyTimeSegment } from './activeStudyTime';
import type { ActiveStudyTimeDeps } from './activeStudyTimeController';
import { judgeStudyTimeFailure, useActiveStudyTime } from './activeStudyTimeHook';

/**
 * Builds fresh deps per test. The ids count up from seg-1, the user stays 7 so the user check
 * passes, and sent collects one array per closing upload.
 */
function deps() {
  const sent: StudyTimeSegment[][] = [];
  let n = 0;
  const value: ActiveStudyTimeDeps = {
    now: () => Date.now(),
    createClientEventId: () => `seg-${++n}`,
    currentUserId: () => 7,
    outbox: { own: () => undefined, release: () => undefined, save: async () => true, remove: async () => undefined },
    // The service is away while the screen is open.
    submitChunk: async () => {
      // The failure table judges this error as 'retry', which leaves the segments queued; a
      // permanent error would drop them before the screen closes.
      throw new TypeError('Network request failed');
    },
    submitInBatches: async (segments) => {
      sent.push(segments);
      return { ok: true, delivered: segments.length };
    },
    judgeFailure: judgeStudyTimeFailure,
    invalidateStats: () => undefined,
  };
  return { value, sent };
}

// Date is faked along with the timers, so now() moves exactly with the advanced time. The three
// scheduling functions stay real so that promise and React work can still run.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 5_000_000 }));
afterEach(() => {
  jest.useRealTimers();
  resetTestAppState();
});

describe('useActiveStudyTime', () => {
  it('stops counting in the background and uploads what is left when the screen closes', async () => {
    const { value, sent } = deps();
    const { unmount } = renderHook(() => useActiveStudyTime({ sessionId: 's1', mode: 'review', enabled: true }, value));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    act(() => emitAppState('background'));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    act(() => emitAppState('active'));
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    unmount();
    // The 60 seconds in the background are missing, and they split the time into two segments of
    // 10 and 5 seconds instead of one of 15.
    expect(sent.flat().map((s) => s.duration_seconds)).toEqual([10, 5]);
  });
});

describe('what a study screen counts', () => {
  type Step = { wait: number } | { app: 'active' | 'background' } | { audio: boolean };
  // Each row gives the app state at opening, the steps and the total seconds. The silent screen
  // stops at 120 of 200 seconds. Audio lifts that limit, but once it stops after 200 seconds the
  // last touch is already too old, so the second 200 seconds add nothing.
  it.each<[string, 'active' | 'background', Step[], number]>([
    ['a screen opened while the app is in the background, until the app returns', 'background', [{ wait: 30_000 }, { app: 'active' }, { wait: 5_000 }], 5],
    ['a silent screen, up to the idle cut-off', 'active', [{ wait: 200_000 }], 120],
    ['a screen playing audio, past the idle cut-off', 'active', [{ audio: true }, { wait: 200_000 }], 200],
    ['audio that stops long after the last touch, no further', 'active', [{ audio: true }, { wait: 200_000 }, { audio: false }, { wait: 200_000 }], 200],
  ])('%s', async (_label, startState, steps, seconds) => {
    // Set before rendering, because the hook reads the current app state when it opens the
    // controller.
    act(() => emitAppState(startState));
    const { value, sent } = deps();
    const { rerender, unmount } = renderHook(
      ({ audio }: { audio: boolean }) => useActiveStudyTime({ sessionId: 's1', mode: 'review', enabled: true, audioPlaying: audio }, value),
      {
        initialProps: { audio: false },
      },
    );
    for (const step of steps) {
      if ('wait' in step) await act(() => jest.advanceTimersByTimeAsync(step.wait));
      else if ('app' in step) act(() => emitAppState(step.app));
      else rerender({ audio: step.audio });
    }
    unmount();
    // Only the sum is compared, so a row does not depend on how the time was split into segments.
    expect(sent.flat().reduce((sum, segment) => sum + segment.duration_seconds, 0)).toBe(seconds);
  });
});

describe('which round a screen counts for', () => {
  type Props = { sessionId: string | null; mode: string; enabled: boolean };
  // Each set of props is held for 10 seconds. A new session or mode closes one segment and begins
  // another, while a disabled step or one without a session adds no segment, so the last two rows
  // expect a single one.
  it.each<[string, Props[], [string | undefined, string, number][]]>([
    [
      'a screen that moves on to the next round',
      [
        { sessionId: 's1', mode: 'review', enabled: true },
        { sessionId: 's2', mode: 'review', enabled: true },
      ],
      [
        ['s1', 'review', 10],
        ['s2', 'review', 10],
      ],
    ],
    [
      'a round that changes from review to new words',
      [
        { sessionId: 's1', mode: 'review', enabled: true },
        { sessionId: 's1', mode: 'new', enabled: true },
      ],
      [
        ['s1', 'review', 10],
        ['s1', 'new', 10],
      ],
    ],
    [
      'a screen paused half-way',
      [
        { sessionId: 's1', mode: 'review', enabled: true },
        { sessionId: 's1', mode: 'review', enabled: false },
      ],
      [['s1', 'review', 10]],
    ],
    [
      'a round whose session arrives later',
      [
        { sessionId: null, mode: 'review', enabled: true },
        { sessionId: 's1', mode: 'review', enabled: true },
      ],
      [['s1', 'review', 10]],
    ],
  ])('%s', async (_label, steps, segments) => {
    const { value, sent } = deps();
    const { rerender, unmount } = renderHook((props: Props) => useActiveStudyTime(props, value), { initialProps: steps[0] });
    for (const [i, step] of steps.entries()) {
      // The first props were already rendered as initialProps, so only the later ones need a
      // rerender.
      if (i > 0) rerender(step);
      await act(() => jest.advanceTimersByTimeAsync(10_000));
    }
    unmount();
    expect(sent.flat().map((s) => [s.session_id, s.mode, s.duration_seconds])).toEqual(segments);
  });
});

describe('judging a failed segment upload', () => {
  // One sample for each branch of the table. The last row is marked definitive yet is not a
  // permanent rejection, so it falls through to the verdict that keeps the saved record.
  it.each([
    ['a dropped connection', new TypeError('Network request failed'), 'retry'],
    ['a retryable service error', new ApiError('SERVER_UNAVAILABLE', 'x', 'http', 503, 'retryable'), 'retry'],
    ['an unreadable success', new ApiError('UNKNOWN', 'x', 'parse', 200), 'answer-parse'],
    ['a permanent rejection', new ApiError('FORBIDDEN', 'x', 'http', 403, 'definitive'), 'give-up-remove'],
    ['anything else', new ApiError('ODD', 'x', 'http', 200, 'definitive'), 'give-up-keep'],
  ])('%s', (_label, error, judgement) => {
    expect(judgeStudyTimeFailure(error)).toBe(judgement);
  });
});
