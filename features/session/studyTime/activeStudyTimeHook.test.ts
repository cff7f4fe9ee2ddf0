import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/lib/api/client/apiError';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';

import type { StudyTimeSegment } from './activeStudyTime';
import type { ActiveStudyTimeDeps } from './activeStudyTimeController';
import { judgeStudyTimeFailure, useActiveStudyTime } from './activeStudyTimeHook';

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

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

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
    expect(sent.flat().map((s) => s.duration_seconds)).toEqual([10, 5]);
  });
});

describe('judging a failed segment upload', () => {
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
