/*
 * Exercises the session host as a mounted hook, where the runtime's lifetime depends on renders of
 * the runtime key. The first group compares the event ids that failing operations receive across
 * rerenders, and looks at which pause and currency check a run uses. The second group signs
 * learners in against a test service and reads the requests that arrived there, since a refused
 * call must leave no request at all.
 */
import { renderHook } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { exitStudySession } from '@/lib/api/study/jpStudy';
import { isAccountChanged } from '@/lib/auth/accountFence';

import { studySessionRuntimeKey } from './sessionHost';
import { useStudySessionHostCore } from './sessionHostHooks';

describe('useStudySessionHostCore', () => {
  it('keeps a failed attempt’s id while the runtime key stays, and starts afresh when it changes', async () => {
    const seen: string[] = [];
    const failing = async (id: string) => {
      seen.push(id);
      throw new Error('offline');
    };
    const { result, rerender } = renderHook(
      ({ sessionId, mode }: { sessionId?: string; mode?: string }) => useStudySessionHostCore({ runtimeKey: studySessionRuntimeKey({ sessionId, mode }) }),
      { initialProps: {} as { sessionId?: string; mode?: string } },
    );
    await result.current.run({ attempt: 'answers', fingerprint: 'f', execute: failing });
    // New props with the same missing parts give the same key string, so the runtime and its
    // failed attempt survive this render.
    rerender({});
    await result.current.run({ attempt: 'answers', fingerprint: 'f', execute: failing });
    // The key is now made of s1 and review, which brings a new runtime with an empty attempt map.
    // The same attempt and fingerprint therefore get a new id.
    rerender({ sessionId: 's1', mode: 'review' });
    await result.current.run({ attempt: 'answers', fingerprint: 'f', execute: failing });
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).not.toBe(seen[1]);
  });

  it('starts afresh when the key comes back to an earlier one without a run in between', async () => {
    const seen: string[] = [];
    const failing = async (id: string) => {
      seen.push(id);
      throw new Error('offline');
    };
    const { result, rerender } = renderHook(({ runtimeKey }: { runtimeKey: string }) => useStudySessionHostCore({ runtimeKey }), {
      initialProps: { runtimeKey: 'sushua:5:word\u0000sushua' },
    });
    await result.current.run({ attempt: 'advance', fingerprint: 'f', execute: failing });
    // No run happens under the middle key, yet the change alone discards the first runtime.
    // Comparing key strings only at run time would miss this, because the key at the second run
    // equals the one at the first.
    rerender({ runtimeKey: 'sushua:8:word\u0000sushua' });
    rerender({ runtimeKey: 'sushua:5:word\u0000sushua' });
    await result.current.run({ attempt: 'advance', fingerprint: 'f', execute: failing });
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(seen[0]);
  });

  it('runs every call inside the latest network pause and currency check the screen gave', async () => {
    const log: string[] = [];
    // The label tells which render's pause was used, and it is logged before the operation, so the
    // log also shows that the check runs inside the pause.
    const pause =
      (label: string) =>
      async <T>(operation: () => Promise<T>) => {
        log.push(label);
        return operation();
      };
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) =>
        useStudySessionHostCore({ runtimeKey: 'k', runWithNetworkPause: pause(label), assertCurrent: () => void log.push(`check-${label}`) }),
      { initialProps: { label: 'a' } },
    );
    rerender({ label: 'b' });
    const outcome = await result.current.run({ attempt: 'x', fingerprint: 'y', execute: async () => 42 });
    expect(outcome).toEqual({ status: 'succeeded', value: 42 });
    expect(log).toEqual(['b', 'check-b']);
  });
});

describe('a host whose learner is replaced', () => {
  let service: StudyTestService;
  beforeEach(async () => {
    service = await startStudyTestService();
    // The learner has to be signed in before the first run, because that run captures the fence
    // which later runs are held to.
    await useSession.getState().login({ token: 'tok-a', userId: 7 });
  });
  afterEach(async () => {
    // The session store outlives a single test, so the learner is signed out by hand.
    useSession.setState({ isLoggedIn: false, userId: null });
    await service.close();
  });

  it('sends the round’s calls under its learner, and none once another is signed in', async () => {
    const { result } = renderHook(() => useStudySessionHostCore({ runtimeKey: studySessionRuntimeKey({ sessionId: 's1', mode: 'review' }) }));
    const exit = (attempt: string) =>
      result.current.run({ attempt, fingerprint: 'f', execute: (clientEventId) => exitStudySession({ session_id: 's1', client_event_id: clientEventId }) });
    expect(await exit('exit-1')).toMatchObject({ status: 'succeeded' });
    await useSession.getState().login({ token: 'tok-b', userId: 8 });
    // A new attempt name does not bring a new fence: the runtime still holds the one captured by
    // exit-1 for user 7. With user 8 signed in, the run throws before `execute`, so the request is
    // not sent.
    const refused = await exit('exit-2');
    expect(refused).toMatchObject({ status: 'failed', reason: 'operation-failed' });
    // The condition narrows the result type, as `error` exists only on the operation-failed
    // variant. In the other cases null is passed.
    expect(isAccountChanged(refused.status === 'failed' && refused.reason === 'operation-failed' ? refused.error : null)).toBe(true);
    expect(service.server.requests.map((request) => [request.path, request.headers.authorization])).toEqual([['/jp/study/sessions/exit', 'Bearer tok-a']]);
  });
});
