/*
 * Pins down how the app's query client treats failures: which are retried and when, which are
 * reported and under what name, and what happens to mutations cut off at sign-out. Each test gets
 * a new client on a fake clock, so retry delays are exact differences between attempt times.
 * Reports are read back from the test reporter, which must be switched on and emptied before each
 * test.
 */
import { MutationObserver, type QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/lib/api/client/client';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import { abandonInFlightMutations, createQueryClient, MutationAbandonedError, queryErrorReport, retryDelayMs, shouldRetryApiError } from './queryClient';

/**
 * The three failures differ in what the policy looks at: retryable with an HTTP status, retryable
 * without one because no response came, and definitive.
 */
const unavailable = () => new ApiError('SERVER_UNAVAILABLE', '服务暂时不可用（503）', 'http', 503, 'retryable');
const offline = () => new ApiError('NETWORK_ERROR', 'Network request failed', 'transport', undefined, 'retryable', 'retain', undefined, 'request');
const notFound = () => new ApiError('NOT_FOUND', '不存在', 'http', 404, 'definitive');

let client: QueryClient;

// Fake timers go in before the client exists, so every timer it sets runs on the test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
  setSentryEnabledForTests(true);
  clearSentReports();
});
afterEach(() => {
  // Clearing comes before real timers return, so the cache's own timers are cancelled on the clock
  // that made them.
  client.clear();
  setSentryEnabledForTests(false);
  jest.useRealTimers();
});

const reportedMessages = () => sentReports().map((report) => (report.kind === 'message' ? `${report.message}@${report.level}` : report.kind));

/** Runs a query to its end and returns the times of its attempts and how it failed. */
async function failingQuery(queryKey: unknown[], makeError: () => unknown) {
  const attempts: number[] = [];
  // Both outcomes are turned into plain values before the clock moves, so a rejection during the
  // timer run is already handled.
  const outcome = client
    .fetchQuery({
      queryKey,
      queryFn: async () => {
        attempts.push(Date.now());
        throw makeError();
      },
    })
    .then(
      () => 'resolved',
      (error: unknown) => error,
    );
  // Runs the retry waits to their end; Date.now() follows the same fake clock, which is why the
  // gaps can be compared exactly.
  await jest.runAllTimersAsync();
  return { attempts, error: await outcome };
}

describe('retries', () => {
  // Attempts fall at 0, 1000 and 3000 ms. The report comes after the last one and names only the
  // first two key parts, leaving out the 3.
  it('retries a retryable failure twice, 1000 ms and then 2000 ms later, then reports it once', async () => {
    const { attempts, error } = await failingQuery(['jp', 'stats', 3], unavailable);
    expect(attempts).toHaveLength(3);
    expect([attempts[1] - attempts[0], attempts[2] - attempts[1]]).toEqual([1000, 2000]);
    expect(error).toMatchObject({ code: 'SERVER_UNAVAILABLE' });
    expect(reportedMessages()).toEqual(['query_error:jp/stats:SERVER_UNAVAILABLE@warning']);
  });

  it('retries an offline failure but never reports it', async () => {
    const { attempts } = await failingQuery(['jp', 'today', 12], offline);
    expect(attempts).toHaveLength(3);
    expect(sentReports()).toEqual([]);
  });

  // Keys ending in 12 and 13 shorten to the same 'jp/today:NOT_FOUND', so the second failure adds
  // no report.
  it('does not retry a definitive refusal, and reports each id only once', async () => {
    const first = await failingQuery(['jp', 'today', 12], notFound);
    expect(first.attempts).toHaveLength(1);
    await failingQuery(['jp', 'today', 13], notFound);
    expect(reportedMessages()).toEqual(['query_error:jp/today:NOT_FOUND@warning']);
  });

  // Built straight in the mutation cache, with no observer. The first call plus two retries make
  // 3, and a failed mutation leaves no query report.
  it('uses the same policy for mutations', async () => {
    let calls = 0;
    const done = client
      .getMutationCache()
      .build(client, {
        mutationFn: async () => {
          calls += 1;
          throw unavailable();
        },
      })
      .execute(undefined)
      .catch(() => undefined);
    await jest.runAllTimersAsync();
    await done;
    expect(calls).toBe(3);
    expect(sentReports()).toEqual([]);
  });

  // The first number counts failures before this decision, so 2 ends it after three attempts. The
  // class of the error decides, not its status: a retryable one with HTTP 200 is tried again,
  // while a TypeError with the offline message is not, being no ApiError.
  it.each<[number, unknown, boolean]>([
    [0, unavailable(), true],
    [1, new ApiError('DB_UNAVAILABLE', 'busy', 'http', 200, 'retryable'), true],
    [2, unavailable(), false],
    [0, notFound(), false],
    [0, new TypeError('Network request failed'), false],
  ])('retry after %p failures of %p: %p', (failures, error, expected) => {
    expect(shouldRetryApiError(failures, error)).toBe(expected);
  });

  // The delay is 1000 ms doubled per failure: 4 gives 16000, while 5 would give 32000 and is held
  // at 30000.
  it('doubles the delay up to 30 s', () => {
    expect([0, 1, 2, 4, 5, 10].map(retryDelayMs)).toEqual([1000, 2000, 4000, 16000, 30000, 30000]);
  });
});

describe('failed query reports', () => {
  // At most two key parts are named, and an object part becomes '?' so its content stays out of
  // the report. The code is taken from any object that has one, otherwise it is UNKNOWN.
  it.each<[unknown[], unknown, string]>([
    [['jp', { deck: 3 }], notFound(), 'query_error:jp/?:NOT_FOUND'],
    [['jp'], notFound(), 'query_error:jp:NOT_FOUND'],
    [[], notFound(), 'query_error::NOT_FOUND'],
    [[7, 'x', 'y'], { code: 'E_CUSTOM' }, 'query_error:7/x:E_CUSTOM'],
    [['jp', 'a'], new Error('boom'), 'query_error:jp/a:UNKNOWN'],
  ])('names %j failing with %p as %p', (key, error, expected) => {
    expect(queryErrorReport(key, error)).toBe(expected);
  });

  it.each(['UNAUTHORIZED', 'UNAUTHENTICATED', 'INVITE_CODE_NOT_FOUND'])('never reports %s', async (code) => {
    await failingQuery(['jp', 'x'], () => new ApiError(code, 'no', 'http', 401, 'definitive'));
    expect(sentReports()).toEqual([]);
  });

  it('reports errors of other types, and nothing while crash reporting is off', async () => {
    await failingQuery(['jp', 'parse'], () => new Error('bad json'));
    expect(reportedMessages()).toEqual(['query_error:jp/parse:UNKNOWN@warning']);
    setSentryEnabledForTests(false);
    // This failure would be reported with the switch on, so the count staying at 1 is due to the
    // switch alone.
    await failingQuery(['jp', 'other'], notFound);
    expect(sentReports()).toHaveLength(1);
  });
});

describe('abandoning mutations at sign-out', () => {
  it('cuts off pending mutations only, and keeps their handlers from coming back', async () => {
    const finished = new MutationObserver(client, { mutationFn: async () => 'done' });
    await finished.mutate();

    let answer!: (value: string) => void;
    const handlers = { success: jest.fn(), error: jest.fn(), settled: jest.fn() };
    const observer = new MutationObserver(client, {
      // Keeping resolve outside holds the mutation pending until the test answers, which it does
      // only after the abandonment.
      mutationFn: () => new Promise<string>((resolve) => (answer = resolve)),
      onSuccess: handlers.success,
      onError: handlers.error,
      onSettled: handlers.settled,
    });
    const pending = observer.mutate(undefined).catch((error: unknown) => error);
    await Promise.resolve();

    // The count is 1 because the finished mutation is not touched; its result is still 'success'
    // at the end.
    expect(abandonInFlightMutations(client)).toBe(1);
    // A screen still mounted tries to put its handlers back.
    observer.setOptions({ mutationFn: async () => 'again', onSuccess: handlers.success, onError: handlers.error });
    answer('saved on the service');

    // The caller's promise rejects instead of hanging or taking the late answer, yet no handler
    // runs, not even onError or onSettled.
    const outcome = await pending;
    expect(outcome).toBeInstanceOf(MutationAbandonedError);
    expect(outcome).toMatchObject({ name: 'MutationAbandonedError', message: 'mutation abandoned' });
    expect(handlers.success).not.toHaveBeenCalled();
    expect(handlers.error).not.toHaveBeenCalled();
    expect(handlers.settled).not.toHaveBeenCalled();
    expect(finished.getCurrentResult().status).toBe('success');
  });

  it('makes a retry of an abandoned mutation fail without reaching the service', async () => {
    let calls = 0;
    const mutation = client.getMutationCache().build(client, {
      mutationFn: async () => {
        calls += 1;
        throw unavailable();
      },
    });
    const outcome = mutation.execute(undefined).catch((error: unknown) => error);
    await Promise.resolve();
    await Promise.resolve();
    // The failure is retryable and would normally lead to 3 calls. All timers run after this
    // point, so a retry gets its full time, and calls staying at 1 shows that it never reaches the
    // mutation function.
    expect(abandonInFlightMutations(client)).toBe(1);
    await jest.runAllTimersAsync();
    expect(await outcome).toBeInstanceOf(MutationAbandonedError);
    expect(calls).toBe(1);
  });
});
