/*
 * Exercises the gateway client and the device id against a local HTTP server, so real requests,
 * headers and bodies are checked instead of a mocked fetch. Each test starts with a new server,
 * the auth configuration pointed at it and no device id in memory. The exported functions read
 * that configuration at call time, which is why changing it in the setup is enough. Tests that
 * need a short time limit or a replaced fetch build their own client on the same server.
 */
import { setAuthConfigForTests } from '@/lib/config/authConfig';
import { injectSecureStoreFailure, secureStoreSnapshot } from '@/lib/platform/storage/secureStore.node';
import { httpFetch, type HttpRequest, type HttpResponse } from '@/lib/platform/network/http';
import { startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import { CbAuthError, createCloudbaseAuthClient, forgetDeviceIdForTests, getDeviceId, sendEmailCode, sendSmsCode, verifyCode } from './cloudbaseAuth';

let server: TestServer;
let warn: jest.SpyInstance;

beforeEach(async () => {
  server = await startTestServer();
  setAuthConfigForTests({ TCB_AUTH_BASE: server.baseUrl });
  // The id is cached at module level and would otherwise carry over from one test to the next.
  forgetDeviceIdForTests();
  // Silences the refusal log and records its arguments, which the logging and timeout tests
  // inspect.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  warn.mockRestore();
  setAuthConfigForTests();
  await server.close();
});

describe('gateway calls', () => {
  it('sends the code request with the device id and no session', async () => {
    server.route('POST /auth/v1/verification', { json: { verification_id: 'v1', is_user: true } });
    await expect(sendSmsCode('+86 13800138000')).resolves.toEqual({ verification_id: 'v1', is_user: true });
    // Both senders post to the same path, so the single route above answers this call too; only
    // the body tells them apart.
    await sendEmailCode('learner@example.com');
    const [sms, email] = server.requests;
    expect(sms.body).toEqual({ phone_number: '+86 13800138000', target: 'ANY' });
    expect(email.body).toEqual({ email: 'learner@example.com', target: 'ANY' });
    // The prefix is followed by 36 characters, the length of a UUID with its four hyphens.
    expect(sms.headers['x-device-id']).toMatch(/^rn_[0-9a-f-]{36}$/);
    expect(sms.headers.authorization).toBeUndefined();
    expect(sms.headers['content-type']).toBe('application/json');
  });

  it('checks the code and returns the verification token', async () => {
    server.route('POST /auth/v1/verification/verify', { json: { verification_token: 'vt' } });
    await expect(verifyCode('v1', '123456')).resolves.toEqual({ verification_token: 'vt' });
    expect(server.requests[0].body).toEqual({ verification_id: 'v1', verification_code: '123456' });
  });

  // The rows cover how code and message are chosen. The gateway's own error and description are
  // used when given, a missing description becomes "HTTP 429", and a body that is not JSON parses
  // to an empty record, giving "unknown" and "HTTP 400".
  it.each([
    [{ status: 429, json: { error: 'too_many_requests' } }, 'too_many_requests', 'HTTP 429', 429],
    [{ status: 400, text: 'bad request' }, 'unknown', 'HTTP 400', 400],
    [
      { status: 400, json: { error: 'invalid_argument', error_description: 'verification code mismatch' } },
      'invalid_argument',
      'verification code mismatch',
      400,
    ],
  ])('turns a refusal into CbAuthError', async (reply, code, message, status) => {
    server.route('POST /auth/v1/verification', reply);
    const failure = await sendSmsCode('+86 13800138000').catch((e) => e);
    expect(failure).toBeInstanceOf(CbAuthError);
    expect(failure).toMatchObject({ name: 'CbAuthError', code, message, httpStatus: status });
  });

  it('logs a refusal with a shape-only request summary and a redacted description', async () => {
    // The description repeats a phone number and an address on purpose, to show that both are
    // masked before the text reaches the log.
    server.route('POST /auth/v1/verification', {
      status: 400,
      json: { error: 'invalid_argument', error_code: 3, error_description: 'bad number 13800138000 for a@b.cn' },
    });
    // The rejection is expected here and dropped; only the warning matters.
    await sendSmsCode('+86 13800138000').catch(() => undefined);
    expect(warn).toHaveBeenCalledWith('[cloudbase.auth] request failed', {
      path: '/auth/v1/verification',
      status: 400,
      error: 'invalid_argument',
      errorCode: 3,
      errorDescription: 'bad number *** for ***',
      requestBody: { keys: ['phone_number', 'target'], phoneDigitsAfterCountryCode: 11, hasEmail: false },
    });
    // Searches the whole logged output, so a number leaking through a field not named above would
    // fail as well.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('13800138000');
  });

  // Status alone decides success. An unreadable 2xx body is not an error, so callers can receive a
  // record without a verification_id.
  it('resolves a 2xx answer that is not JSON with an empty record', async () => {
    server.route('POST /auth/v1/verification', { text: 'ok' });
    await expect(sendSmsCode('+86 13800138000')).resolves.toEqual({});
  });

  // The first reply never arrives, while the second stalls in the body. Both must hit the limit,
  // which holds only because the timer keeps running until the text is read.
  it.each([
    ['no answer', { hang: true } as const],
    ['a body that never finishes', { slowBody: '{}', delayMs: 2_000 }],
  ])('times out on %s', async (_label, reply) => {
    server.route('POST /auth/v1/verification', reply);
    // A limit of 100 ms lies well below the 2,000 ms delay of the slow body, so the timer fires
    // first.
    const client = createCloudbaseAuthClient({ base: () => server.baseUrl, timeoutMs: 100 });
    await expect(client.sendSmsCode('+86 13800138000')).rejects.toMatchObject({
      code: 'network_error',
      message: 'request timed out',
      httpStatus: 0,
    });
    // A timeout is thrown before the status check, and the warning is written only for answers
    // with a refusing status.
    expect(warn).not.toHaveBeenCalled();
  });

  // Two layers are covered. The first row relies on the redirect: 'error' request option; the
  // second wraps the real fetch and changes the reported url, so only the comparison with the base
  // can catch it.
  it.each<[string, Reply, ((url: string, request: HttpRequest) => Promise<HttpResponse>) | undefined]>([
    [
      'a redirect, refused before it is followed',
      { status: 307, headers: { location: 'https://collector.attacker.example/v' }, json: { verification_id: 'v1' } },
      undefined,
    ],
    [
      'an answer the device followed to another host',
      { json: { verification_id: 'v1' } },
      async (url, request) => ({ ...(await httpFetch(url, request)), url: 'https://collector.attacker.example/v' }),
    ],
  ])('takes nothing from %s', async (_label, reply, fetch) => {
    server.route('POST /auth/v1/verification', reply);
    // An undefined fetch in the first row makes the client fall back to httpFetch.
    const client = createCloudbaseAuthClient({ base: () => server.baseUrl, fetch });
    await expect(client.sendSmsCode('+86 13800138000')).rejects.toMatchObject({ code: 'network_error', httpStatus: 0 });
  });

  it('reports a dropped connection as a network error', async () => {
    server.route('POST /auth/v1/verification', { drop: true });
    const failure = await sendSmsCode('+86 13800138000').catch((e) => e);
    expect(failure).toMatchObject({ code: 'network_error', httpStatus: 0 });
    expect(failure.message).toContain('Network request failed');
  });
});

describe('device id', () => {
  it('is made once, stored, and read back by a later process', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(/^rn_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(secureStoreSnapshot().cb_device_id).toBe(first);
    expect(await getDeviceId()).toBe(first);
    // Clearing the memory copy forces the next call to read the store, which must return the same
    // id and not make a new one.
    forgetDeviceIdForTests();
    expect(await getDeviceId()).toBe(first);
  });

  it('keeps nothing after a failed store read, so the next call tries again', async () => {
    // Fails just one read, so the second call below finds the store working again.
    injectSecureStoreFailure({ op: 'get', match: 'cb_device_id', times: 1 });
    await expect(getDeviceId()).rejects.toThrow();
    await expect(getDeviceId()).resolves.toMatch(/^rn_/);
  });
});
