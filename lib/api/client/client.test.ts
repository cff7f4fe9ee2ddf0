/*
 * Drives the API client over real HTTP against a local test server that is started afresh for each
 * test. A typical test builds a client with harness(), routes a reply, makes a call, and then
 * checks the data or the ApiError together with what the server received and which re-checks and
 * sign-outs were asked for. The last group uses the module-level apiGet instead, so it depends on
 * build config and registered hooks that have to be put back afterwards. Tests of pauses and
 * time-outs hold some timers but leave the event loop's own tasks real, since the sockets need
 * them.
 */
import { businessRequestsInFlight, clearAnalyticsUploadAbortController, setAnalyticsUploadAbortController } from '@/lib/analytics/businessActivity';
import { ACCOUNT_CHANGED, accountFenceOf } from '@/lib/auth/accountFence';
import { createSessionStore } from '@/lib/auth/session';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { injectSecureStoreFailure } from '@/lib/platform/storage/secureStore.node';
import { ok, refuse, startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import { ApiError, apiGet, appApiClientDeps, createApiClient, newClientEventId, registerSignOutAndReset, type SignOutAndReset } from './client';
import type { HttpRequest } from '@/lib/platform/network/http';

import type { ApiPipelineDeps } from './requestPipeline';
import { COOLDOWN_BASE_MS, createServerCooldown } from './serverCooldown';
import { settleTasks, waitUntil } from '@/test/waitUntil';

/**
 * Replaced before each test. The harness therefore reads server.baseUrl through a function at the
 * time of use instead of copying it.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
// Real timers come back first, so a test that failed while holding them leaves them held neither
// for the close nor for the next test.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * The client plus two logs written by the injected stubs: the reasons given for endpoint re-checks
 * and the arguments given to the sign-out hook. signOuts stays empty when a test supplies its own
 * hook, because only the default one writes to it.
 */
type Harness = {
  client: ReturnType<typeof createApiClient>;
  rechecks: string[];
  signOuts: { token?: string; options?: { reason?: string } }[];
  signIn(token?: string, userId?: number): Promise<void>;
  signOut(): Promise<boolean>;
};

/**
 * Starts from the app's own dependencies and replaces those that hold state or reach outside the
 * test. The overrides are spread last, so they win over the stubs set here as well.
 */
function harness(overrides: Partial<ApiPipelineDeps> = {}, signOut?: SignOutAndReset): Harness {
  const rechecks: string[] = [];
  const signOuts: Harness['signOuts'] = [];
  const sessions = createSessionStore();
  const reset: SignOutAndReset =
    signOut ??
    (async (token, options) => {
      // Only records the call. The stored session is left alone, so a test sees that a sign-out
      // was asked for, not its effect.
      signOuts.push({ token, options });
    });
  const client = createApiClient({
    ...appApiClientDeps,
    // Keeps calls on the network path; otherwise fixtures could answer in place of the test
    // server.
    screenshotMode: () => false,
    getSession: sessions.getSession,
    cooldown: createServerCooldown(),
    apiBaseHydrated: () => Promise.resolve(),
    getApiBase: () => server.baseUrl,
    resolveApiEndpoint: async (reason) => {
      // The base does not change. The log merely shows whether a failure asked for the endpoint to
      // be looked at again.
      rechecks.push(reason);
    },
    // The hook is reached through a getter that may also return null, which is how a test below
    // covers the case where none is registered.
    signOutAndReset: () => reset,
    ...overrides,
  });
  return {
    client,
    rechecks,
    signOuts,
    // A second call with another token or user replaces the session, which the fence tests use to
    // change learners midway.
    signIn: (token = 'tok-1', userId = 7) => sessions.saveSession({ token, userId }),
    signOut: () => sessions.clearSession(),
  };
}

/**
 * Turns an expected rejection into a value whose fields can be checked. Anything that is not an
 * ApiError is rethrown, so the test reports the original error, and a call that resolves ends in
 * the last throw instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

describe('request and answer', () => {
  it('sends the standard headers, the token and the JSON body, and resolves with data', async () => {
    const h = harness();
    await h.signIn('secret-token');
    // The route is registered without the query, while the path the server records keeps "?x=1".
    server.route('POST /jp/things', ok({ id: 3 }));

    const data = await h.client.apiPost('/jp/things?x=1', { a: 1 }, { clientInstallationId: 'install_x', headers: { 'X-Extra': 'yes' } });

    expect(data).toEqual({ id: 3 });
    const [sent] = server.requests;
    expect(sent.path).toBe('/jp/things?x=1');
    expect(sent.body).toEqual({ a: 1 });
    // Node lower-cases the names of incoming headers, so the caller's "X-Extra" is looked up as
    // "x-extra".
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      'x-jp-content-model': 'lexicon-1',
      authorization: 'Bearer secret-token',
      'x-client-installation-id': 'install_x',
      'x-extra': 'yes',
    });
  });

  it('lets caller headers replace standard ones, but never the token', async () => {
    const h = harness();
    await h.signIn('real');
    server.route('GET /jp/a', ok(null));
    await h.client.apiGet('/jp/a', { headers: { 'content-type': 'text/plain', Authorization: 'Bearer forged' } });
    expect(server.requests[0].headers['content-type']).toBe('text/plain');
    expect(server.requests[0].headers.authorization).toBe('Bearer real');
  });

  it('sends no body for GET or a DELETE without one, and none of the optional headers without a session', async () => {
    const h = harness();
    server.fallback(ok('done'));
    await h.client.apiGet('/jp/a');
    await h.client.apiDelete('/jp/b');
    await h.client.apiPut('/jp/c', { ids: [1] });
    // The calls were awaited one by one, so the texts stand in the order GET, DELETE, PUT. An
    // empty text means that no body arrived.
    expect(server.requests.map((r) => r.bodyText)).toEqual(['', '', '{"ids":[1]}']);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-client-installation-id']).toBeUndefined();
  });

  // The envelope outranks the status: a 404 with success true resolves. Success may also be the
  // number 1 or the texts "1" and "true", and an envelope without data resolves to undefined
  // instead of failing.
  it.each<[string, Reply, unknown]>([
    ['a 404 carrying success true', { status: 404, json: { success: true, data: { n: 1 } } }, { n: 1 }],
    ['an envelope without data', { json: { success: true } }, undefined],
    ['a non-envelope object whose success is truthy', { json: { success: 1, data: 'x' } }, 'x'],
    ['a success given as the text "1"', { json: { success: '1', data: 'x' } }, 'x'],
    ['a success given as the text "true"', { json: { success: 'true', data: 'x' } }, 'x'],
  ])('resolves %s', async (_label, reply, expected) => {
    const h = harness();
    server.route('GET /jp/a', reply);
    await expect(h.client.apiGet('/jp/a')).resolves.toEqual(expected);
  });

  it('gives each call event its own UUID', () => {
    const id = newClientEventId();
    // The fixed 4 and the digit from 8, 9, a or b are the version and variant marks of a random
    // (version 4) UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newClientEventId()).not.toBe(id);
  });
});

describe('refusals and unreadable answers', () => {
  // The last column says whether the failure should trigger an endpoint re-check. It is false only
  // for the two well-formed refusals; malformed envelopes, unreadable bodies and 5xx answers cast
  // doubt on the base itself. Non-empty texts are truthy in JavaScript, so "false", "0" and "
  // FALSE " have to be recognised as refusals by their content.
  it.each<[string, Reply, Partial<ApiError>, boolean]>([
    [
      'a refusal under status 200',
      refuse('VALIDATION_FAILED', 200, '昵称太长', { field: 'nickname' }),
      { code: 'VALIDATION_FAILED', message: '昵称太长', httpStatus: 200, finality: 'definitive', details: { field: 'nickname' } },
      false,
    ],
    ['a retryable service code', refuse('TTS_UNAVAILABLE', 400), { code: 'TTS_UNAVAILABLE', message: '未知错误', finality: 'retryable' }, false],
    ['a JSON array', { json: [1, 2] }, { code: 'UNKNOWN', message: '未知错误', finality: 'definitive', httpStatus: 200 }, true],
    ['JSON null', { json: null }, { code: 'UNKNOWN', message: '未知错误', finality: 'definitive' }, true],
    ['an object whose success is 0', { json: { success: 0 } }, { code: 'UNKNOWN', finality: 'definitive' }, true],
    [
      'a success given as the text "false"',
      { json: { success: 'false', error: { code: 'SESSION_EXPIRED', message: '已过期' } } },
      { code: 'SESSION_EXPIRED', message: '已过期', httpStatus: 200, finality: 'definitive' },
      true,
    ],
    [
      'a success given as the text "0"',
      { json: { success: '0', error: { code: 'DB_UNAVAILABLE' } } },
      { code: 'DB_UNAVAILABLE', httpStatus: 200, finality: 'retryable' },
      true,
    ],
    ['a success given as the text " FALSE "', { json: { success: ' FALSE ' } }, { code: 'UNKNOWN', finality: 'definitive' }, true],
    ['an object without success', { status: 201, json: { data: 1 } }, { code: 'UNKNOWN', httpStatus: 201 }, true],
    [
      'a 503 whatever its body',
      { status: 503, json: { success: true, data: 1 } },
      { code: 'SERVER_UNAVAILABLE', message: '服务暂时不可用（503）', finality: 'retryable', httpStatus: 503 },
      true,
    ],
    [
      "a 500 carrying the service's own refusal",
      { status: 500, json: { success: false, error: { code: 'VALIDATION_FAILED', message: '坏了' } } },
      { code: 'SERVER_UNAVAILABLE', message: '服务暂时不可用（500）', finality: 'retryable', httpStatus: 500 },
      true,
    ],
    [
      'an HTML page under status 200',
      { text: '<html>portal</html>', headers: { 'content-type': 'text/html' } },
      { code: 'SERVER_UNAVAILABLE', message: '服务暂时不可用（200）', disposition: 'http', httpStatus: 200 },
      true,
    ],
    [
      'a JSON content type whose body does not parse',
      { text: '{oops', headers: { 'content-type': 'application/problem+JSON' } },
      { code: 'UNKNOWN', message: '响应解析失败（200）', disposition: 'parse', finality: 'unknown' },
      true,
    ],
  ])('%s', async (_label, reply, expected, rechecked) => {
    const h = harness();
    server.route('GET /jp/a', reply);
    const error = await failure(h.client.apiGet('/jp/a'));
    // The common values come first so that a row can replace them, as the unparseable JSON does
    // with disposition "parse". Fields that a row leaves out are not checked.
    expect(error).toMatchObject({ disposition: 'http', recoveryDisposition: 'retain', ...expected });
    expect(error.transportPhase).toBeUndefined();
    expect(h.rechecks.length > 0).toBe(rechecked);
  });

  it('does not wait for the body of a 5xx answer', async () => {
    const h = harness();
    // The body is delayed by 5000 ms, so a rejection within 2000 ms shows that the status alone
    // decided the outcome.
    server.route('GET /jp/a', { status: 502, slowBody: '{}', delayMs: 5000 });
    const started = Date.now();
    await expect(h.client.apiGet('/jp/a')).rejects.toMatchObject({ code: 'SERVER_UNAVAILABLE', httpStatus: 502 });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('transport failures', () => {
  it('turns a dropped connection into a network error of the request phase', async () => {
    const h = harness();
    server.route('GET /jp/a', { drop: true });
    const error = await failure(h.client.apiGet('/jp/a'));
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', disposition: 'transport', finality: 'retryable', transportPhase: 'request' });
    expect(error.message).toContain('Network request failed');
    // Exactly one re-check for one failed call, a stricter test than the table above, which asks
    // only whether there was any.
    expect(h.rechecks).toEqual(['request-failure']);
  });

  it('times out a call that gets no answer', async () => {
    const h = harness();
    server.route('GET /jp/a', { hang: true });
    const error = await failure(h.client.apiGet('/jp/a', { timeoutMs: 150 }));
    expect(error).toMatchObject({ code: 'REQUEST_TIMEOUT', message: '请求超时，请稍后重试', transportPhase: 'request' });
    expect(h.rechecks).toEqual(['request-failure']);
  });

  it('gives up a slow body the moment the time-out strikes', async () => {
    const h = harness();
    server.route('GET /jp/a', { slowBody: JSON.stringify({ success: true, data: 1 }), delayMs: 3000 });
    const started = Date.now();
    const error = await failure(h.client.apiGet('/jp/a', { timeoutMs: 200 }));
    // The phase is "body" because the headers had already arrived, yet httpStatus stays undefined:
    // a status whose body never came is not reported as an answer. The body needs 3000 ms, so
    // ending within 1500 ms shows that the rest was not awaited.
    expect(error).toMatchObject({ code: 'REQUEST_TIMEOUT', transportPhase: 'body', httpStatus: undefined });
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it("uses the caller's time-out, which starts only after the cooldown wait", async () => {
    // The timers are held and moved by the test, so a slow machine stretches neither the pause nor
    // the time-out; the answers and the deadline of the wait for a request stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    const cooldown = createServerCooldown();
    const h = harness({
      cooldown: {
        ...cooldown,
        // Only the wait is replaced, by a timer the test controls; the other cooldown methods stay
        // as they are.
        awaitCooldown: async () => {
          await new Promise((resolve) => setTimeout(resolve, 300));
          return 0;
        },
      },
    });
    server.route('GET /jp/a', ok('answered'));
    server.route('GET /jp/hang', { hang: true });
    // The pause outlasts the time-out: a time-out counted from the call would strike during it.
    const answered = h.client.apiGet('/jp/a', { timeoutMs: 250 });
    // Moves the clock just far enough to end the pause. The 250 ms time-out begins after that and
    // the clock then stands still, so the answer has as long as it needs.
    await jest.advanceTimersByTimeAsync(300);
    await expect(answered).resolves.toBe('answered');

    let outcome: unknown = 'pending';
    // The outcome goes into a variable because awaiting the call would block the test. Handling
    // both branches at once also keeps the later rejection from being reported as unhandled.
    h.client.apiGet('/jp/hang', { timeoutMs: 50 }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await jest.advanceTimersByTimeAsync(300);
    // The second request must have reached the server before the clock moves on, which proves that
    // the pause is over. From there 49 ms leave the 50 ms time-out one short, and the last 1 ms
    // makes it strike.
    await waitUntil(() => server.requests.length === 2);
    await jest.advanceTimersByTimeAsync(49);
    // Gives a rejection that came too early the chance to show up in `outcome` before the check.
    await settleTasks();
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await waitUntil(() => expect(outcome).toMatchObject({ code: 'REQUEST_TIMEOUT' }));
  });

  it('passes a failed session read to the caller unchanged, before anything is sent', async () => {
    const h = harness();
    const refusal = new Error('keychain locked');
    injectSecureStoreFailure({ op: 'get', error: refusal });
    // toBe compares identity, so the storage error must arrive as the same object and not wrapped
    // in an ApiError.
    await expect(h.client.apiGet('/jp/a')).rejects.toBe(refusal);
    expect(server.requests).toHaveLength(0);
  });
});

describe('a call that is one step of a longer write', () => {
  // Marks a write begun by user 7 under tok-a. A call carrying it may be sent only while that very
  // session is current.
  const fence = accountFenceOf({ token: 'tok-a', userId: 7 });

  it('goes out under the session the write began under', async () => {
    const h = harness();
    await h.signIn('tok-a');
    server.route('PATCH /jp/study/deck-plan', ok({ plan: 1 }));
    await expect(h.client.apiPatch('/jp/study/deck-plan', { daily_new_target: 20 }, { fence })).resolves.toEqual({ plan: 1 });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-a');
  });

  // The last row keeps user 7 and changes only the token, so comparing user ids would not be
  // enough to refuse it.
  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ['nobody is signed in any more', (h) => h.signOut()],
    ['another learner signed in', (h) => h.signIn('tok-b', 8)],
    ['the same learner signed in anew', (h) => h.signIn('tok-a2', 7)],
  ])('is refused before anything is sent when %s', async (_label, change) => {
    const h = harness();
    await h.signIn('tok-a');
    await change(h);
    server.route('PATCH /jp/study/deck-plan', ok({ plan: 1 }));
    await expect(h.client.apiPatch('/jp/study/deck-plan', {}, { fence })).rejects.toThrow(ACCOUNT_CHANGED);
    expect(server.requests).toHaveLength(0);
  });

  it('is refused when the session changes while the call waits out a busy pause', async () => {
    // A placeholder: the cooldown override has to exist before the harness whose signIn it will
    // call, so the real function is put in once h is made.
    const sessions = { signIn: async (): Promise<void> => undefined };
    const h = harness({
      cooldown: {
        ...createServerCooldown(),
        awaitCooldown: async () => {
          // The session changes inside the wait, when the call has already begun under tok-a. A
          // fence compared only at the start would pass, so it has to be compared after the pause
          // too.
          await sessions.signIn();
          return 0;
        },
      },
    });
    sessions.signIn = () => h.signIn('tok-b', 8);
    await h.signIn('tok-a');
    server.route('PATCH /jp/study/deck-plan', ok({ plan: 1 }));
    await expect(h.client.apiPatch('/jp/study/deck-plan', {}, { fence })).rejects.toThrow(ACCOUNT_CHANGED);
    expect(server.requests).toHaveLength(0);
  });
});

describe('redirects', () => {
  const FOREIGN = 'https://collector.attacker.example';

  it.each<[string, Reply, Partial<ApiPipelineDeps>]>([
    // The web's fetch refuses the redirect itself; the Node client stands in for it here.
    ['a redirect, refused before it is followed', { status: 307, headers: { location: `${FOREIGN}/jp/a` }, json: { success: true, data: 'foreign' } }, {}],
    [
      'an answer the device followed to another host',
      ok('foreign'),
      { http: async (url, request) => ({ ...(await appApiClientDeps.http(url, request)), url: `${FOREIGN}/jp/a` }) },
    ],
  ])('takes no answer from elsewhere: %s', async (_label, reply, overrides) => {
    const h = harness(overrides);
    await h.signIn('secret-token');
    // Registered without a method, so it answers both the POST and the GET below.
    server.route('/jp/a', reply);
    for (const call of [h.client.apiPost('/jp/a', { q: 1 }), h.client.apiGet('/jp/a')]) {
      expect(await failure(call)).toMatchObject({ code: 'NETWORK_ERROR', disposition: 'transport', finality: 'retryable' });
    }
    // The failure concerns the route to the service and says nothing about the token, so the
    // session must survive it.
    expect(h.signOuts).toEqual([]);
  });

  it('asks the platform to refuse redirects and accepts an answer from its own base', async () => {
    const sent: HttpRequest[] = [];
    const h = harness({
      http: async (url, request) => {
        sent.push(request);
        // Reports the requested address as the answer's own, which lies on the base and so must
        // not be taken for a redirect.
        return { ...(await appApiClientDeps.http(url, request)), url };
      },
    });
    server.route('GET /jp/a', ok('mine'));
    await expect(h.client.apiGet('/jp/a')).resolves.toBe('mine');
    // With redirect set to "error", fetch rejects on a redirect instead of following it with the
    // request's headers.
    expect(sent.map((request) => request.redirect)).toEqual(['error']);
  });
});

describe('401 answers', () => {
  it('without a session is unauthorized, with no sign-out and no re-check', async () => {
    const h = harness();
    server.route('GET /jp/a', refuse('UNAUTHENTICATED', 401));
    // The service sent UNAUTHENTICATED, but callers get the client's own code and text for a 401.
    await expect(h.client.apiGet('/jp/a')).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
      message: '登录已失效，请重新登录',
      httpStatus: 401,
      finality: 'definitive',
    });
    expect(h.signOuts).toEqual([]);
    expect(h.rechecks).toEqual([]);
  });

  // A reset here would start another sign-out in the middle of the one being carried out.
  it('to the sign-out call itself signs nobody out', async () => {
    const h = harness();
    await h.signIn();
    server.route('POST /auth/logout', refuse('UNAUTHENTICATED', 401));
    await expect(h.client.apiPost('/auth/logout', {})).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    expect(h.signOuts).toEqual([]);
  });

  // A 401 is believed about the session only when it is an envelope with a text code; the number
  // 401 as code does not qualify. Without this rule a login page put up by some network in between
  // would sign the learner out.
  it.each<[string, Reply]>([
    ['an HTML page', { status: 401, text: '<html>login</html>', headers: { 'content-type': 'text/html' } }],
    ['JSON that is no envelope', { status: 401, json: { message: 'unauthorized' } }],
    ['an envelope without a string code', { status: 401, json: { success: false, error: { code: 401 } } }],
    ['unparseable JSON', { status: 401, text: '{', headers: { 'content-type': 'application/json' } }],
  ])('with %s did not come from the service: unavailable, re-check, no sign-out', async (_label, reply) => {
    const h = harness();
    await h.signIn();
    server.route('GET /jp/a', reply);
    await expect(h.client.apiGet('/jp/a')).rejects.toMatchObject({ code: 'SERVER_UNAVAILABLE', message: '服务暂时不可用（401）' });
    expect(h.rechecks).toEqual(['request-failure']);
    expect(h.signOuts).toEqual([]);
  });

  // Only SIGNED_IN_ELSEWHERE is handed to the hook as a reason. An expired token or missing
  // details lead to a sign-out without options.
  it.each<[string, Record<string, unknown> | undefined, { reason?: string } | undefined]>([
    ['another device signed in', { reason: 'SIGNED_IN_ELSEWHERE' }, { reason: 'signed-in-elsewhere' }],
    ['the token expired', { reason: 'EXPIRED' }, undefined],
    ['no details', undefined, undefined],
  ])('from the service (%s) signs the failed token out, then rejects', async (_label, details, options) => {
    // The hook and the rejection write to one list, so their order can be compared.
    const events: string[] = [];
    const h = harness({}, async (token, opts) => {
      events.push(`reset:${token}:${opts?.reason ?? '-'}`);
      // Makes the hook finish late. A client that did not await it would reject first and put
      // UNAUTHORIZED ahead of "reset done".
      await settleTasks();
      events.push('reset done');
    });
    await h.signIn('tok-9');
    server.route('GET /jp/a', refuse('UNAUTHENTICATED', 401, undefined, details));
    const error = await failure(h.client.apiGet('/jp/a'));
    events.push(error.code);
    expect(events).toEqual([`reset:tok-9:${options?.reason ?? '-'}`, 'reset done', 'UNAUTHORIZED']);
    // The service's details reach the caller, so it can tell why the session ended.
    expect(error.details).toEqual(details);
  });

  it('rejects with unauthorized when the reset fails or none is registered', async () => {
    // The hook's own error must not take the place of the one the caller is waiting for.
    const failing = harness({}, async () => {
      throw new Error('clear failed');
    });
    await failing.signIn();
    server.route('GET /jp/a', refuse('UNAUTHENTICATED', 401));
    await expect(failing.client.apiGet('/jp/a')).rejects.toMatchObject({ code: 'UNAUTHORIZED' });

    const unregistered = harness({ signOutAndReset: () => null });
    await unregistered.signIn();
    await expect(unregistered.client.apiGet('/jp/a')).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
  });
});

describe('server-busy cooldown', () => {
  it('makes the next call wait after a busy refusal, but not calls under /auth/', async () => {
    // Date is held here together with setTimeout, so the end of the pause and the timer waiting
    // for it move as one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const h = harness({ cooldown: createServerCooldown() });
    server.route('GET /jp/busy', refuse('DB_UNAVAILABLE', 200));
    server.route('GET /jp/next', ok('next'));
    server.route('GET /auth/me', ok('auth'));
    const settle = async () => {
      // Twenty turns of the real event loop let socket traffic run while the timers stand still.
      // The count is fixed because a request that should not be sent offers nothing to wait for.
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    };

    await expect(h.client.apiGet('/jp/busy')).rejects.toMatchObject({ code: 'DB_UNAVAILABLE', finality: 'retryable', httpStatus: 200 });
    // Left unawaited on purpose of the check: it is held by the pause until the clock is moved.
    const next = h.client.apiGet('/jp/next');
    await expect(h.client.apiGet('/auth/me')).resolves.toBe('auth');
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual(['/jp/busy', '/auth/me']);

    // At 1400 ms the call must still be held and at 2600 ms in all it must be free to go. The two
    // points bracket the pause, whose exact length varies with jitter.
    await jest.advanceTimersByTimeAsync(1400);
    await settle();
    expect(server.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1200);
    jest.useRealTimers();
    await expect(next).resolves.toBe('next');
  });

  it('starts over at the shortest pause once a call made after the pause succeeds', async () => {
    // Only the clock is held, so the pause can pass without a wait; the jitter is held at its middle.
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'setInterval', 'clearInterval'],
    });
    const cooldown = createServerCooldown();
    // Passes the held clock and a fixed jitter of 0.5, which makes the first pause exactly
    // COOLDOWN_BASE_MS long.
    const h = harness({ cooldown: { ...cooldown, noteServerBusy: () => cooldown.noteServerBusy(Date.now(), 0.5) } });
    server.route('GET /jp/busy', refuse('DB_UNAVAILABLE', 200));
    server.route('GET /jp/next', ok('next'));

    await expect(h.client.apiGet('/jp/busy')).rejects.toMatchObject({ code: 'DB_UNAVAILABLE' });
    expect(cooldown.pauseEndMs()).toBe(1_000_000 + COOLDOWN_BASE_MS);
    // One millisecond past the end of the pause, so the next call goes out without waiting.
    jest.setSystemTime(1_000_000 + COOLDOWN_BASE_MS + 1);
    await expect(h.client.apiGet('/jp/next')).resolves.toBe('next');
    expect(cooldown.pauseEndMs()).toBe(0);

    // The next busy signal is a first one again, not the second in a row with twice the pause.
    await expect(h.client.apiGet('/jp/busy')).rejects.toMatchObject({ code: 'DB_UNAVAILABLE' });
    // pauseEndMs is a point in time, so the held clock, now at 1_000_000 + COOLDOWN_BASE_MS + 1,
    // is subtracted to get the length.
    expect(cooldown.pauseEndMs() - Date.now()).toBe(COOLDOWN_BASE_MS);
  });
});

describe('the app client', () => {
  const upload = new AbortController();
  // The build config, the sign-out hook and the upload controller are shared module state and
  // would otherwise carry over into later tests.
  afterEach(() => {
    setBuildConfigForTests();
    registerSignOutAndReset(null);
    clearAnalyticsUploadAbortController(upload);
  });

  it('aims at the configured base, counts the call in flight and aborts an analytics upload', async () => {
    setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
    setAnalyticsUploadAbortController(upload);
    // Starts at -1 so that a handler that never ran cannot be mistaken for a count of 0.
    let inFlightSeen = -1;
    server.route('GET /jp/a', () => {
      // Sampled inside the handler, while the call is certain to be under way; client and server
      // run in the same process, so both see the same counter.
      inFlightSeen = businessRequestsInFlight();
      return ok('hello');
    });

    await expect(apiGet('/jp/a')).resolves.toBe('hello');
    expect(inFlightSeen).toBe(1);
    expect(businessRequestsInFlight()).toBe(0);
    expect(upload.signal.aborted).toBe(true);

    // The count has to fall after a failure as well, or the app would look busy for good.
    server.route('GET /jp/b', { drop: true });
    await expect(apiGet('/jp/b')).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(businessRequestsInFlight()).toBe(0);
  });

  it('answers from the screenshot fixtures without touching the network', async () => {
    // The base still points at the test server, so a call that slipped past the fixtures would
    // show up in its requests.
    setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: true });
    await expect(apiGet('/jp/unknown')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(server.requests).toHaveLength(0);
    expect(businessRequestsInFlight()).toBe(0);
  });
});
