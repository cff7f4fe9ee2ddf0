/*
 * Runs the account calls against a local HTTP server started afresh for each test, so requests
 * pass through the real client code and only the network function is wrapped. A test scripts
 * replies per method and path, makes a call, then checks its result or error and often what the
 * server recorded in `server.requests`. The server, the overridden answer address and the recorded
 * signals are shared at module level, so the hooks renew or clear them around each test. Session
 * state has to be saved before the call that is meant to read it.
 */
import * as apiEndpoint from '@/lib/api/client/apiEndpoint';
import { registerSignOutAndReset } from '@/lib/api/client/client';
import { clearSession, saveSession } from '@/lib/auth/session';
import { setAuthConfigForTests } from '@/lib/config/authConfig';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { resetTestAppleAuth, scriptAppleSignIn } from '@/lib/platform/system/appleAuth.node';
import { ok, refuse, startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import { deleteCurrentAccount, loginWithAppleIdentityToken, loginWithCloudBaseVerification, loginWithDevTestAccount, revokeAppSession } from './auth';

// The Node HTTP double sends a DELETE body without framing (no Content-Length), so the test
// server would never see it; the device's fetch frames every body itself. A test may also make
// answers say they came from elsewhere, as the device's fetch does after following a redirect.
let mockAnsweredFrom: string | null = null;
// The abort signal of every call, so a test can see the moment its time-out strikes.
const mockSignals: { url: string; signal?: AbortSignal }[] = [];
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`. Both are read inside `httpFetch`, at call time, when their
// declarations have already run.
jest.mock('@/lib/platform/network/http', () => {
  const actual = jest.requireActual('@/lib/platform/network/http');
  return {
    ...actual,
    httpFetch: async (url: string, request: { body?: string; headers?: Record<string, string>; signal?: AbortSignal }) => {
      // Recorded before the request goes out, so the signal of a call whose answer never comes can
      // still be inspected.
      mockSignals.push({ url, signal: request.signal });
      // The length is counted in bytes, not characters: a body holding 不可 needs 6 bytes for these
      // two characters, and a shorter count would cut the body off.
      const response = await actual.httpFetch(
        url,
        typeof request.body === 'string' ? { ...request, headers: { ...request.headers, 'Content-Length': String(Buffer.byteLength(request.body)) } } : request,
      );
      return mockAnsweredFrom === null ? response : { ...response, url: mockAnsweredFrom };
    },
  };
});

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  // The server's address is known only once it has started, so the configuration has to follow the
  // start.
  setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  await clearSession();
});
afterEach(async () => {
  mockAnsweredFrom = null;
  // Emptied in place, because the wrapped `httpFetch` pushes into this same array.
  mockSignals.length = 0;
  setBuildConfigForTests();
  setAuthConfigForTests();
  resetTestAppleAuth();
  registerSignOutAndReset(null);
  jest.restoreAllMocks();
  await server.close();
});

const verificationLogin = () => loginWithCloudBaseVerification({ verificationToken: 'vt', flow: 'signin' });

describe('session-issuing calls', () => {
  it('sends the proof with the device id and neither session nor content model', async () => {
    // An old session is stored first, so that the missing Authorization header below shows the
    // login leaves it out, not that there was none to send.
    await saveSession({ token: 'old-token', userId: 7 });
    server.route('POST /auth/cloudbase/verification-login', ok({ token: 't', user_id: 42, extra: 1 }));
    await expect(loginWithCloudBaseVerification({ verificationToken: 'vt', flow: 'signup', phoneNumber: '+86 13800138000' })).resolves.toEqual({
      token: 't',
      user_id: 42,
      extra: 1,
    });
    // With both given, the e-mail wins and the phone number is dropped; a sign-in, as in the next
    // call, carries neither.
    await loginWithCloudBaseVerification({ verificationToken: 'vt', flow: 'signup', email: 'a@b.cn', phoneNumber: 'x' });
    await verificationLogin();
    const [phone, email, signin] = server.requests;
    expect(phone.body).toEqual({ verification_token: 'vt', flow: 'signup', phone_number: '+86 13800138000' });
    expect(email.body).toEqual({ verification_token: 'vt', flow: 'signup', email: 'a@b.cn' });
    expect(signin.body).toEqual({ verification_token: 'vt', flow: 'signin' });
    expect(phone.headers['x-device-id']).toMatch(/^rn_/);
    expect(phone.headers.authorization).toBeUndefined();
    expect(phone.headers['x-jp-content-model']).toBeUndefined();
  });

  // Each row breaks one condition of the login check. 2 ** 53 is a whole number but one above the
  // largest safe integer, 9007199254740991, so it could not be told apart from its neighbour; the
  // last row is an array, which `typeof` alone would let through as an object.
  it.each([
    [{ token: 't', user_id: 0 }],
    [{ token: 't', user_id: -3 }],
    [{ token: 't', user_id: 1.5 }],
    [{ token: 't', user_id: '5' }],
    [{ token: '', user_id: 5 }],
    [{ token: 't', user_id: 2 ** 53 }],
    [['t', 5]],
  ])('rejects the login answer %j as malformed', async (data) => {
    server.route('POST /auth/cloudbase/verification-login', ok(data));
    server.route('POST /auth/apple', ok(data));
    // The message is the label of the login path followed by a shared ending, so the two calls
    // differ only in that prefix.
    await expect(verificationLogin()).rejects.toMatchObject({ code: 'UNKNOWN', message: '验证码登录响应格式错误' });
    await expect(loginWithAppleIdentityToken('id')).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: 'Apple 登录响应格式错误',
      disposition: 'parse',
    });
  });

  // Rows list only the fields that matter to them, since the match is partial. The same kind of
  // unlisted code is definitive under 409, where the proof is discarded, but unknown under 200,
  // where it is retained. A refusal without a message gets one built from the status, as in
  // 请求失败（409）.
  it.each([
    ['success without data', ok(null), { code: 'UNKNOWN', message: '请求失败（200）', disposition: 'http', finality: 'retryable' }],
    [
      'a rejected credential',
      refuse('AUTH_CREDENTIAL_INVALID', 401, '凭证无效'),
      { code: 'AUTH_CREDENTIAL_INVALID', message: '凭证无效', finality: 'definitive', recoveryDisposition: 'discard-fresh-proof' },
    ],
    [
      'an unlisted code under 409',
      refuse('CONFLICT_X', 409),
      { code: 'CONFLICT_X', message: '请求失败（409）', finality: 'definitive', recoveryDisposition: 'discard-fresh-proof' },
    ],
    ['an unlisted code under 200', refuse('ODD', 200), { finality: 'unknown', recoveryDisposition: 'retain' }],
    ['a pending deletion', refuse('ACCOUNT_DELETION_PENDING', 403), { finality: 'definitive', recoveryDisposition: 'purge-local' }],
    ['a busy database', refuse('DB_UNAVAILABLE', 503), { finality: 'retryable', recoveryDisposition: 'retain', httpStatus: 503 }],
  ])('classifies %s', async (_label, reply, expected) => {
    server.route('POST /auth/cloudbase/verification-login', reply);
    await expect(verificationLogin()).rejects.toMatchObject({ name: 'ApiError', ...expected });
  });

  it('notes a host failure for unreadable and non-envelope bodies and for 5xx', async () => {
    // The spy still calls through; it only records the reasons given.
    const recheck = jest.spyOn(apiEndpoint, 'resolveApiEndpoint');
    server.route('POST /auth/cloudbase/verification-login', { status: 502, text: '<html>bad gateway</html>' });
    await expect(verificationLogin()).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: '响应解析失败（502）',
      disposition: 'parse',
      httpStatus: 502,
    });
    server.route('POST /auth/cloudbase/verification-login', { json: { token: 't' } });
    await expect(verificationLogin()).rejects.toMatchObject({ message: '响应解析失败（200）' });
    server.route('POST /auth/cloudbase/verification-login', refuse('INTERNAL', 500));
    await expect(verificationLogin()).rejects.toMatchObject({ code: 'INTERNAL' });
    // A readable refusal under 400 shows that the host works, so this fourth call adds no entry:
    // four logins, three notes.
    server.route('POST /auth/cloudbase/verification-login', refuse('VALIDATION_FAILED', 400));
    await expect(verificationLogin()).rejects.toMatchObject({ code: 'VALIDATION_FAILED' });
    expect(recheck.mock.calls).toEqual([['request-failure'], ['request-failure'], ['request-failure']]);
  });

  // The first row answers with a real redirect and leaves the address override at null; the second
  // is a well-formed login answer whose reported address is a different host. Both must end as
  // transport failures, so that the token in the body is not taken.
  it.each<[string, Reply, string | null]>([
    [
      'a redirect, refused before it is followed',
      { ...ok({ token: 't', user_id: 9 }), status: 307, headers: { location: 'https://collector.attacker.example/auth/apple' } },
      null,
    ],
    ['an answer the device followed to another host', ok({ token: 't', user_id: 9 }), 'https://collector.attacker.example/auth/apple'],
  ])('takes no session from %s', async (_label, reply, answeredFrom) => {
    server.route('POST /auth/apple', reply);
    mockAnsweredFrom = answeredFrom;
    await expect(loginWithAppleIdentityToken('id')).rejects.toMatchObject({ disposition: 'transport', finality: 'retryable' });
  });

  it('turns a dropped connection into a retryable transport failure', async () => {
    server.route('POST /auth/apple', { drop: true });
    await expect(loginWithAppleIdentityToken('id')).rejects.toMatchObject({
      code: 'UNKNOWN',
      disposition: 'transport',
      finality: 'retryable',
    });
  });

  it('offers the developer test account only in a test-environment build', async () => {
    server.route('POST /auth/dev/test-login', ok({ token: 't', user_id: 9 }));
    // A configured number alone is not enough: the build here is not marked as a test environment,
    // so the call is refused.
    setAuthConfigForTests({ DEV_TEST_ACCOUNT_PHONE: '13900000000' });
    await expect(loginWithDevTestAccount()).rejects.toThrow('dev_test_login_unavailable');
    setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false, testEnvironment: true });
    await expect(loginWithDevTestAccount()).resolves.toMatchObject({ user_id: 9 });
    // The single entry shows that the first refusal came before anything was sent.
    expect(server.requests.map((r) => r.body)).toEqual([{ phone_number: '13900000000' }]);
    setAuthConfigForTests({ DEV_TEST_ACCOUNT_PHONE: '' });
    await expect(loginWithDevTestAccount()).rejects.toThrow('dev_test_login_unavailable');
  });
});

describe('session calls', () => {
  it('revokes the session with its token', async () => {
    await saveSession({ token: 'tok', userId: 7 });
    server.route('POST /auth/logout', ok({}));
    await revokeAppSession();
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });
});

describe('account deletion', () => {
  // Runs after the outer hook, which clears the session, so each deletion starts signed in.
  beforeEach(() => saveSession({ token: 'tok', userId: 7 }));

  it('resolves with the service answer', async () => {
    server.route('DELETE /me', ok({ deleted: true, at: 'now' }));
    await expect(deleteCurrentAccount()).resolves.toEqual({ deleted: true, at: 'now' });
  });

  // The dropped DELETE surfaces as NETWORK_ERROR, one of the codes that leave the outcome open, so
  // the profile is asked for. Only the plain 401 counts as proof of deletion. In the other rows
  // the error of the deletion itself comes back, not that of the probe: the 500 row still ends in
  // NETWORK_ERROR, not INTERNAL.
  it.each([
    ['a profile answer', ok({ nickname: 'n', avatar: null }), false],
    ['a plain 401', refuse('UNAUTHORIZED', 401), true],
    ['a 401 because another device signed in', refuse('UNAUTHORIZED', 401, undefined, { reason: 'SIGNED_IN_ELSEWHERE' }), false],
    ['a server failure', refuse('INTERNAL', 500), false],
  ])('after a lost answer, probes the profile: %s', async (_label, probe, deleted) => {
    const reset = jest.fn(async () => undefined);
    registerSignOutAndReset(reset);
    server.route('DELETE /me', { drop: true });
    server.route('GET /me/profile', probe);
    const outcome = deleteCurrentAccount();
    if (deleted) await expect(outcome).resolves.toEqual({ deleted: true });
    else await expect(outcome).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  });

  it('still signs out through the pipeline when the probe is refused', async () => {
    const reset = jest.fn(async () => undefined);
    registerSignOutAndReset(reset);
    server.route('DELETE /me', refuse('SERVER_UNAVAILABLE', 503));
    server.route('GET /me/profile', refuse('UNAUTHORIZED', 401, undefined, { reason: 'SIGNED_IN_ELSEWHERE' }));
    await expect(deleteCurrentAccount()).rejects.toMatchObject({ code: 'SERVER_UNAVAILABLE' });
    // The probe wraps the registered reset to observe the reason, and must still hand on the token
    // and options unchanged.
    expect(reset).toHaveBeenCalledWith('tok', { reason: 'signed-in-elsewhere' });
  });

  it('probes after the 60 s time-out', async () => {
    // These three stay real so that socket traffic and promises keep moving while the timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.route('DELETE /me', { hang: true });
      server.route('GET /me/profile', ok({ nickname: 'n', avatar: null }));
      // The handler is attached at once, so the rejection is not reported as unhandled while the
      // clock is advanced; `outcome` therefore resolves with the error.
      const outcome = deleteCurrentAccount().catch((e) => e);
      // Holds the clock until the DELETE has reached the server.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      // The ending `/me` picks out the deletion; `/me/profile` does not match it.
      const deletion = mockSignals.find((call) => call.url.endsWith('/me'))?.signal;
      // One millisecond short of the 60,000 ms limit nothing may have happened; the next step of 1
      // ms reaches it exactly.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(deletion?.aborted).toBe(false);
      expect(server.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(deletion?.aborted).toBe(true);
      // The remaining wait covers the probe over the real network, so real timers return first.
      jest.useRealTimers();
      await expect(outcome).resolves.toMatchObject({ code: 'REQUEST_TIMEOUT' });
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /me', 'GET /me/profile']);
    } finally {
      // Repeated for the case where an assertion above throws before the first switch back.
      jest.useRealTimers();
    }
  });

  // FORBIDDEN is not among the uncertain codes, so the error is rethrown at once and the DELETE
  // stays the only request.
  it('passes a definitive refusal through without probing', async () => {
    server.route('DELETE /me', refuse('FORBIDDEN', 403, '不可删除'));
    await expect(deleteCurrentAccount()).rejects.toMatchObject({ code: 'FORBIDDEN', message: '不可删除' });
    expect(server.requests).toHaveLength(1);
  });

  it('re-authorises an Apple-bound account and deletes with the proof', async () => {
    let calls = 0;
    // The first DELETE is refused and the second accepted, so success depends on the retry that
    // carries the Apple proof.
    server.route('DELETE /me', () => (++calls === 1 ? refuse('APPLE_REAUTH_REQUIRED', 403) : ok({ deleted: true })));
    scriptAppleSignIn({ credential: { identityToken: 'apple-id', authorizationCode: 'apple-code' } });
    await expect(deleteCurrentAccount()).resolves.toEqual({ deleted: true });
    expect(server.requests[1].body).toEqual({ apple_identity_token: 'apple-id', apple_authorization_code: 'apple-code' });
  });

  // Covers a cancelled sheet and a credential with an identity token but no authorization code;
  // deletion needs both values. The request count shows that no second DELETE follows.
  it.each([
    [{ cancel: true } as const, { name: 'AppleAccountDeletionCanceledError', code: 'APPLE_REAUTH_CANCELED' }],
    [
      { credential: { identityToken: 'apple-id', authorizationCode: null } },
      { name: 'AppleAccountDeletionProofMissingError', code: 'APPLE_REAUTH_PROOF_MISSING' },
    ],
  ])('stops when the Apple re-authorisation gives no proof', async (answer, expected) => {
    server.route('DELETE /me', refuse('APPLE_REAUTH_REQUIRED', 403));
    scriptAppleSignIn(answer);
    await expect(deleteCurrentAccount()).rejects.toMatchObject(expected);
    expect(server.requests).toHaveLength(1);
  });
});
