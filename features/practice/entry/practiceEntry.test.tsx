/*
 * Runs the real start hook and the background exit against an in-memory study service, and checks
 * what reaches the service and what stays on the client. Each test of starting renders the hook,
 * calls its start function with word senses taken from a shipped deck, and then reads the returned
 * failure, the hook's state and the requests the service recorded. The active practice session is
 * shared module state that the hook also reads for its first result, so it is cleared around each
 * test. The last suite calls the exit helper directly with a mocked exit and fake timers, because
 * its subject is timing and not transport.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { exitPracticeSessionInBackground } from '@/features/practice/session/practiceClose';
import { clearActivePracticeSession, getActivePracticeSession } from '@/features/session/rounds/activePracticeSession';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { withoutRetryPauses } from '@/test/render';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';

import { usePracticeStart } from './usePracticeStart';

const current = serviceServerForFile();
const START_ROUTE = 'POST /jp/study/sessions';
const EXIT_ROUTE = 'POST /jp/study/sessions/exit';
let service: StudyService;
let senses: number[];

// The service has to be serving before the login, since the login uses a code the service issued.
// The senses are read afresh from that same service instance, so the ids sent later are ones it
// knows.
beforeEach(async () => {
  resetTestFiles();
  clearActivePracticeSession();
  service = createStudyService();
  serveStudyService(current.server, service);
  await useSession.getState().login(service.signIn('13800000011'));
  const deck = service.content.decks.get(3);
  // Checking the kind also narrows the deck's type, so its items can be read for sense ids.
  // Throwing here stops the test at once instead of letting it run on with a missing selection.
  if (deck?.kind !== 'word') throw new Error('shipped word deck 3 is missing');
  senses = deck.items.map((item) => item.learningSenseId);
});
afterEach(() => {
  clearActivePracticeSession();
  useSession.setState({ isLoggedIn: false, userId: null });
});

/**
 * Reads the ids from the requests the service recorded, refused ones included, in the order they
 * were sent. The retry test relies on both.
 */
const startIds = () => service.requests(START_ROUTE).map((request) => (request.body as { client_event_id: string }).client_event_id);

describe('starting a practice', () => {
  it('repeats the event id for a retried selection, and makes a new one for a changed or a started one', async () => {
    const { result } = renderHook(() => usePracticeStart({ collected: false }), { wrapper: queryWrapper(withoutRetryPauses(testQueryClient())) });
    // The client's own retries fail too.
    service.failNext(START_ROUTE, { kind: 'server-error', status: 503 }, { times: Infinity });
    let failure: unknown;
    await act(async () => {
      // The hook catches the rejection and resolves with a failure object, so the test inspects a
      // return value and needs no try block.
      failure = await result.current.start(senses.slice(0, 2));
    });
    expect(failure).toMatchObject({ tone: 'error', title: '开始学习失败，请重试' });
    service.clearFaults();
    // A set folds repeated ids into one, so a size of 1 means the first request and its automatic
    // retries carried the same id. An empty list would give 0 and fail too.
    const failedIds = new Set(startIds());
    expect(failedIds.size).toBe(1);
    await act(async () => {
      // The selection is the same and the failed start kept its attempt, so this request goes out
      // under the id that already failed.
      await result.current.start(senses.slice(0, 2));
    });
    expect(result.current.result?.items).toHaveLength(2);
    // Clearing drops the shown and the active session only. The new id of the next start comes
    // from the earlier success, which had already forgotten its attempt.
    act(() => result.current.clear());
    await act(async () => {
      await result.current.start(senses.slice(0, 2));
    });
    await act(async () => {
      await result.current.start(senses.slice(0, 3));
    });
    // The last three requests are the three starts made after the faults were cleared, one request
    // each, so they line up with the names by position.
    const [retried, again, changed] = startIds().slice(-3);
    expect(failedIds.has(retried)).toBe(true);
    expect(new Set([retried, again, changed]).size).toBe(3);
  });

  it.each([
    [{ kind: 'refuse', code: 'VALIDATION_FAILED', status: 400, details: { reason: 'practice_selection_too_large' } }, '一次最多练习 8000 个词，请减少选择'],
    [{ kind: 'refuse', code: 'VALIDATION_FAILED', status: 400, details: { reason: 'senses_unknown' } }, '所选单词已变化，请刷新后重试'],
  ] as const)('names a refused start by its reason, and is no longer busy (%#)', async (fault, title) => {
    const { result } = renderHook(() => usePracticeStart({ collected: false }), { wrapper: queryWrapper(testQueryClient()) });
    // Two senses pass the hook's own cap, so even the size message must come from the reason in
    // the service's refusal. Both rows share one code and differ only in that reason.
    service.failNext(START_ROUTE, fault);
    let failure: unknown;
    await act(async () => {
      failure = await result.current.start(senses.slice(0, 2));
    });
    expect(failure).toMatchObject({ tone: 'warning', title });
    expect(result.current.starting).toBe(false);
  });

  it('sends nothing for more than 8000 senses', async () => {
    const { result } = renderHook(() => usePracticeStart({ collected: false }), { wrapper: queryWrapper(testQueryClient()) });
    let failure: unknown;
    await act(async () => {
      // 8001 ids is one over the cap named in the message. They need not exist in the deck,
      // because the hook returns before it sends anything.
      failure = await result.current.start(Array.from({ length: 8001 }, (_, i) => i + 1));
    });
    expect(failure).toMatchObject({ title: '一次最多练习 8000 个词，请减少选择' });
    expect(service.count(START_ROUTE)).toBe(0);
  });
});

describe('a start answer that arrives after the active practice was cleared', () => {
  it('is dropped: no session is shown or kept', async () => {
    const { result } = renderHook(() => usePracticeStart({ collected: false }), { wrapper: queryWrapper(testQueryClient()) });
    let started!: Promise<unknown>;
    // The callback is synchronous: start runs up to its first await, which includes taking the
    // write guard, and only then is the active session cleared. Clearing before the start would
    // leave the guard valid and test nothing.
    act(() => {
      started = result.current.start(senses.slice(0, 2));
      clearActivePracticeSession();
    });
    await act(async () => {
      // Null means there is no failure to show, which is also the answer of a successful start.
      // The checks below tell the two apart.
      expect(await started).toBeNull();
    });
    expect(service.count(START_ROUTE)).toBe(1);
    expect(result.current.result).toBeNull();
    expect(getActivePracticeSession()).toBeNull();
  });
});

describe('a start answer that arrives after the screen went away', () => {
  it('exits the session it started, and keeps it from the active practice', async () => {
    const { result, unmount } = renderHook(() => usePracticeStart({ collected: false }), { wrapper: queryWrapper(testQueryClient()) });
    let started!: Promise<unknown>;
    act(() => {
      started = result.current.start(senses.slice(0, 2));
    });
    // Unmounting runs the effect cleanup that marks the hook as gone while the request is still
    // under way.
    unmount();
    await act(async () => {
      expect(await started).toBeNull();
    });
    // The hook doesn't await the exit, so start can resolve before the exit request has arrived at
    // the service.
    await waitFor(() => expect(service.requests(EXIT_ROUTE)).toHaveLength(1));
    const exited = service.requests(EXIT_ROUTE)[0];
    expect(exited.outcome).toBe(200);
    expect(getActivePracticeSession()).toBeNull();
  });
});

describe('the exit after the practice screen went away', () => {
  afterEach(() => jest.useRealTimers());

  it('is tried once more after 3000 ms under the same id, and not at all when the finish closed the session', async () => {
    jest.useFakeTimers();
    const exit = jest.fn().mockRejectedValue(new Error('offline'));
    // The promise is kept and not awaited here, because it can settle only after the fake clock
    // has moved past the retry pause.
    const done = exitPracticeSessionInBackground({ sessionId: 's-1', clientEventId: 'e-1', runningFinish: null, isClosed: () => false, exit });
    await act(async () => {
      // One millisecond short of the pause, so only the first attempt may have been made. The next
      // step adds the missing millisecond.
      await jest.advanceTimersByTimeAsync(2999);
    });
    expect(exit).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await act(async () => {
      // Ten more seconds give a third attempt time to appear. The exact call list below would then
      // fail.
      await jest.advanceTimersByTimeAsync(10_000);
    });
    await done;
    expect(exit.mock.calls).toEqual([[{ session_id: 's-1', client_event_id: 'e-1' }], [{ session_id: 's-1', client_event_id: 'e-1' }]]);

    const unused = jest.fn();
    let closed = false;
    // The flag turns true in a microtask, so it is still false when the exit helper is called. The
    // helper must wait for the finish and ask isClosed afterwards, which is why that is a function
    // and not a value.
    const finish = Promise.resolve().then(() => {
      closed = true;
    });
    await exitPracticeSessionInBackground({ sessionId: 's-2', clientEventId: 'e-2', runningFinish: finish, isClosed: () => closed, exit: unused });
    expect(unused).not.toHaveBeenCalled();
  });
});
