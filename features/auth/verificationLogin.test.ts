/*
 * Drives the whole verification-code sign-in with the app's own collaborators, while one local
 * server plays both the code gateway and the study service. A test usually requests a code,
 * submits it, and then compares the flow's state with the requests received, the stored session,
 * the shared session state and the failure reports. Failures are injected into routes, files or
 * the database to show which step a retry starts from. Session state, reports and routes are
 * shared by the module, so they are set again before each test.
 */
import { createCloudbaseAuthClient } from '@/lib/api/account/cloudbaseAuth';
import { clearSession, getSession } from '@/lib/auth/session';
import { setAuthConfigForTests } from '@/lib/config/authConfig';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { customDeckCache, type CachedCustomDeckEntry } from '@/lib/contentSync/contentStores';
import { closeContentDbForTests, CONTENT_DATABASE_NAME, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { files } from '@/lib/platform/files/files';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import * as timers from '@/lib/platform/lifecycle/timers';
import { clearSqliteFailures, injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { ok, refuse, startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import { appVerificationLoginDeps } from './useVerificationLogin';
import { useSession } from './useSession';
import { createVerificationLogin, isCodeReady, type VerificationLoginDeps } from './verificationLogin';
import { settleTasks, waitUntil } from '@/test/waitUntil';

/**
 * Written with spaces so that the tests also cover their removal: the gateway must receive the
 * eleven digits in one piece after the country code.
 */
const PHONE = '138 0013 8000';
const SEND = 'POST /auth/v1/verification';
const VERIFY = 'POST /auth/v1/verification/verify';
const EXCHANGE = 'POST /auth/cloudbase/verification-login';

let server: TestServer;
let countdown: string[];
let warn: jest.SpyInstance;
let info: jest.SpyInstance;

/**
 * Builds the flow on the app's real collaborators and replaces only the countdown, which becomes a
 * list of entries such as start:60. Overrides come last and win. The state helper reads the store
 * anew at each call, so a test sees the current values and not those from when the flow was made.
 */
function makeFlow(overrides: Partial<VerificationLoginDeps> = {}) {
  const flow = createVerificationLogin({
    ...appVerificationLoginDeps,
    startCountdown: (seconds) => countdown.push(`start:${seconds}`),
    resetCountdown: () => countdown.push('reset'),
    ...overrides,
  });
  return { ...flow, state: () => flow.store.getState() };
}

/**
 * The key has the same form as the route names above, method and path, so one constant serves both
 * to set a route and to find its requests.
 */
const requestsTo = (key: string) => server.requests.filter((r) => `${r.method} ${r.path}` === key);
/**
 * Narrows the reports to this flow's own failure messages, so a report from another part of the
 * app does not upset the counts.
 */
const verificationReports = () => sentReports().filter((r) => r.kind === 'message' && r.message.startsWith('verification_login_failed'));

beforeEach(async () => {
  server = await startTestServer();
  setAuthConfigForTests({ TCB_AUTH_BASE: server.baseUrl });
  setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  setSentryEnabledForTests(true);
  clearSentReports();
  countdown = [];
  // The flow signs in through the one session store of the app, so the result of the previous test
  // has to be undone here, and the stored session just below.
  useSession.setState({ restored: true, isLoggedIn: false, userId: null });
  await clearSession();
  // Silences the console and also records it: the stage order and the absence of contact data are
  // checked on these calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  server.route(SEND, { json: { verification_id: 'v1', is_user: true } });
  server.route(VERIFY, { json: { verification_token: 'vt' } });
  server.route(EXCHANGE, ok({ token: 'session-token', user_id: 42 }));
});
afterEach(async () => {
  warn.mockRestore();
  info.mockRestore();
  setSentryEnabledForTests(false);
  setAuthConfigForTests();
  setBuildConfigForTests();
  await server.close();
});
// Signing in clears account data and one test fills the content database, so the database is reset
// once the file is done.
afterAll(() => resetContentDbForTests());

describe('asking for a code', () => {
  // These inputs are refused before anything is sent. Blank text asks for the value, while a
  // number of ten digits or a mail domain without a dot gets the message about its form.
  it.each([
    ['   ', 'phone', '请输入手机号'],
    ['', 'email', '请输入邮箱'],
    ['1380013800', 'phone', '请输入 11 位手机号'],
    ['learner@example', 'email', '请输入正确的邮箱'],
  ] as const)('refuses %j on the %s channel with %s', async (value, channel, text) => {
    const flow = makeFlow();
    await expect(flow.requestCode(value, channel)).resolves.toBe(false);
    expect(flow.state()).toMatchObject({ stage: 'input', error: text, sending: false });
    expect(server.requests).toHaveLength(0);
  });

  it('moves to the code step at once and becomes ready when the gateway answers', async () => {
    const flow = makeFlow();
    const sent = flow.requestCode(` ${PHONE} `, 'phone');
    // Looked at before the promise is awaited: the code step shows at once, but the code is not
    // ready until the gateway has given a verification id.
    expect(flow.state()).toMatchObject({ stage: 'code', sending: true, submitting: true });
    expect(isCodeReady(flow.state())).toBe(false);
    await expect(sent).resolves.toBe(true);
    expect(flow.state()).toMatchObject({ sending: false, submitting: false, verificationId: 'v1' });
    expect(isCodeReady(flow.state())).toBe(true);
    expect(countdown).toEqual(['start:60']);
    expect(requestsTo(SEND)[0].body).toEqual({ phone_number: '+86 13800138000', target: 'ANY' });
  });

  // The step was already moved forward when the request went out, so a refusal has to bring it
  // back and drop the pending request. A rate limit is an expected answer and makes no report.
  it('goes back to the input on a refused request, without a report for rate limits', async () => {
    server.route(SEND, { status: 429, json: { error: 'too_many_requests' } });
    const flow = makeFlow();
    await expect(flow.requestCode(PHONE, 'phone')).resolves.toBe(false);
    expect(flow.state()).toMatchObject({ stage: 'input', error: '请求过于频繁，请稍后再试', pendingRequest: null });
    expect(verificationReports()).toEqual([]);
  });

  it('reports a send that timed out', async () => {
    server.route(SEND, { hang: true });
    // The route never answers, so a client with a limit of 50 ms keeps the test short. No HTTP
    // answer arrived, which the report shows as status 0.
    const gateway = createCloudbaseAuthClient({ base: () => server.baseUrl, timeoutMs: 50 });
    const flow = makeFlow({ sendSmsCode: gateway.sendSmsCode });
    await flow.requestCode(PHONE, 'phone');
    expect(flow.state()).toMatchObject({ stage: 'input', error: '网络异常，请检查连接后重试' });
    expect(verificationReports()).toMatchObject([
      { message: 'verification_login_failed:send:timeout', tags: { auth_code: 'network_error', auth_http_status: '0' } },
    ]);
  });

  it('ignores a late answer after a reset and after a newer request', async () => {
    // Does nothing until the server handles the request and puts the real resolver here; that is
    // why the tests wait for the request before they release it.
    let release: (reply: Reply) => void = () => undefined;
    server.route(SEND, () => new Promise<Reply>((resolve) => (release = resolve)));
    const flow = makeFlow();
    const stale = flow.requestCode(PHONE, 'phone');
    await waitUntil(() => requestsTo(SEND).length > 0);
    flow.reset();
    expect(flow.state()).toMatchObject({ stage: 'input', sending: false, submitting: false, pendingRequest: null });
    expect(countdown).toEqual(['reset']);

    const releaseStale = release;
    server.route(SEND, { json: { verification_id: 'v-new', is_user: false } });
    await flow.requestCode('learner@example.com', 'email');
    // The newer request is already complete when the first one is answered. The old answer must
    // resolve to false and leave v-new, the email request and the single countdown start in place.
    releaseStale({ json: { verification_id: 'v-stale', is_user: true } });
    await expect(stale).resolves.toBe(false);
    expect(flow.state()).toMatchObject({
      stage: 'code',
      verificationId: 'v-new',
      pendingRequest: { isUser: false, channel: 'email', identifier: 'learner@example.com' },
    });
    expect(countdown).toEqual(['reset', 'start:60']);
  });

  // No newer request follows here, so the reset alone has to make the pending one stale. A late
  // refusal must not put an error on the input step either.
  it.each([
    ['an answer', { json: { verification_id: 'v-late', is_user: true } }],
    ['a refusal', { status: 500, json: { error: 'internal', error_description: 'try later' } }],
  ] as const)('leaves the account step alone when %s arrives after going back', async (_case, reply) => {
    let release: (reply: Reply) => void = () => undefined;
    server.route(SEND, () => new Promise<Reply>((resolve) => (release = resolve)));
    const flow = makeFlow();
    const late = flow.requestCode(PHONE, 'phone');
    await waitUntil(() => requestsTo(SEND).length > 0);
    flow.reset();
    release(reply);
    await expect(late).resolves.toBe(false);
    expect(flow.state()).toMatchObject({ stage: 'input', verificationId: null, pendingRequest: null, error: null, sending: false, submitting: false });
    expect(isCodeReady(flow.state())).toBe(false);
    expect(countdown).toEqual(['reset']);
  });

  // The resent answer carries the opposite is_user, so taking it over would swap sign-up and
  // sign-in. For a new learner the first answer says false and the second true: the code is
  // checked against v2, yet the exchange still says signup and carries the phone number.
  it.each([
    ['a new learner', false, 'signup', { phone_number: '+86 13800138000' }],
    ['a known learner', true, 'signin', {}],
  ] as const)("signs %s in with the resent code, by the first answer's is_user", async (_case, isUser, expectedFlow, identifier) => {
    server.route(SEND, { json: { verification_id: 'v1', is_user: isUser } });
    const flow = makeFlow();
    await flow.requestCode(PHONE, 'phone');
    server.route(SEND, { json: { verification_id: 'v2', is_user: !isUser } });
    await expect(flow.resend()).resolves.toBe(true);
    expect(flow.state()).toMatchObject({ verificationId: 'v2', pendingRequest: { isUser } });
    expect(countdown).toEqual(['start:60', 'start:60']);

    await expect(flow.submitCode('123456')).resolves.toMatchObject({ outcome: 'succeeded' });
    expect(requestsTo(VERIFY)[0].body).toEqual({ verification_id: 'v2', verification_code: '123456' });
    expect(requestsTo(EXCHANGE)[0].body).toEqual({ verification_token: 'vt', flow: expectedFlow, ...identifier });
  });

  // A failed resend must not replace the verification id. The learner stays on the code step with
  // v1, and the code that already arrived still signs in.
  it('keeps the earlier code usable when a resend fails', async () => {
    const flow = makeFlow();
    await flow.requestCode(PHONE, 'phone');
    server.route(SEND, { status: 500, json: { error: 'internal', error_description: 'try later' } });
    await expect(flow.resend()).resolves.toBe(false);
    expect(flow.state()).toMatchObject({ stage: 'code', error: 'try later', verificationId: 'v1' });
    await expect(flow.submitCode('123456')).resolves.toMatchObject({ outcome: 'succeeded' });
    expect(requestsTo(VERIFY)[0].body).toEqual({ verification_id: 'v1', verification_code: '123456' });
  });
});

describe('signing in with the code', () => {
  // Brings a flow to the point where a code can be submitted. It sets the send route itself, so a
  // test that prepares a different answer for that route beforehand would lose it; the verify and
  // exchange routes are left alone. The email is padded and in mixed case, and the sign-up test
  // expects it trimmed and in lower case.
  async function ready(channel: 'phone' | 'email' = 'phone', isUser = true) {
    server.route(SEND, { json: { verification_id: 'v1', is_user: isUser } });
    const flow = makeFlow();
    await flow.requestCode(channel === 'phone' ? PHONE : ' Learner@Example.com ', channel);
    return flow;
  }

  it('verifies, exchanges, clears the old identity and stores the session', async () => {
    const flow = await ready();
    await expect(flow.submitCode(' 123456 ')).resolves.toEqual({ outcome: 'succeeded', durationBucket: 'under_10s' });
    // A known learner is exchanged by the token alone; the identifier goes along only for a
    // sign-up.
    expect(requestsTo(EXCHANGE)[0].body).toEqual({ verification_token: 'vt', flow: 'signin' });
    expect(await getSession()).toEqual({ token: 'session-token', userId: 42 });
    expect(useSession.getState()).toMatchObject({ isLoggedIn: true, userId: 42 });
    expect(flow.state()).toMatchObject({ submitting: false, error: null });
    // The second argument of each info call names the stage. Cleanup must come before saving, so
    // that the previous account's data is gone when the new session is stored.
    expect(info.mock.calls.map((call) => call[1].stage)).toEqual(['verify', 'exchange', 'cleanup', 'save_session']);
  });

  it.each([
    ['phone', { phone_number: '+86 13800138000' }],
    ['email', { email: 'learner@example.com' }],
  ] as const)('signs up a new %s with its identifier', async (channel, identifier) => {
    const flow = await ready(channel, false);
    await flow.submitCode('123456');
    expect(requestsTo(EXCHANGE)[0].body).toEqual({ verification_token: 'vt', flow: 'signup', ...identifier });
  });

  // Without a requested code the submit fails silently, while a blank code on a ready flow asks
  // for input. Neither case reaches the gateway.
  it('does nothing before the code is ready, and asks for an empty code', async () => {
    const flow = makeFlow();
    await expect(flow.submitCode('123456')).resolves.toEqual({ outcome: 'failed', durationBucket: 'under_10s' });
    expect(flow.state().error).toBeNull();
    const readyFlow = await ready();
    await expect(readyFlow.submitCode('  ')).resolves.toMatchObject({ outcome: 'failed' });
    expect(readyFlow.state().error).toBe('请输入验证码');
    expect(requestsTo(VERIFY)).toHaveLength(0);
  });

  // Only the text before the technical tail is shown: everything from desc = onwards is cut. A
  // mistyped code is the learner's error and is not reported.
  it('shows a wrong code as the gateway describes it, without a report', async () => {
    server.route(VERIFY, {
      status: 400,
      json: { error: 'invalid_argument', error_description: '验证码错误 desc = rpc error: code = InvalidArgument' },
    });
    const flow = await ready();
    await expect(flow.submitCode('000000')).resolves.toMatchObject({ outcome: 'failed', stage: 'verify', reason: 'rejected' });
    expect(flow.state().error).toBe('验证码错误');
    expect(verificationReports()).toEqual([]);
  });

  // The same trimming applies to the study service's message, here from code = onwards.
  it('shows a rejected credential without the technical details', async () => {
    server.route(EXCHANGE, refuse('AUTH_CREDENTIAL_INVALID', 401, '登录凭证无效 code = 16 (expired)'));
    const flow = await ready();
    await expect(flow.submitCode('123456')).resolves.toMatchObject({ stage: 'exchange', reason: 'rejected' });
    expect(flow.state().error).toBe('登录凭证无效');
    expect(useSession.getState().isLoggedIn).toBe(false);
  });

  // Whichever step fails, the flow must leave the submitting state and keep the code step ready;
  // otherwise the learner could not submit again without asking for a new code.
  it.each([
    ['a wrong code', VERIFY, { status: 400, json: { error: 'invalid_argument', error_description: '验证码错误' } }, 'verify'],
    ['a refused exchange', EXCHANGE, refuse('AUTH_CREDENTIAL_INVALID', 401, '登录凭证无效'), 'exchange'],
    ['an unreachable service', EXCHANGE, refuse('INTERNAL', 500, '服务异常'), 'exchange'],
  ] as const)('lets the learner try again after %s', async (_case, route, reply, stage) => {
    server.route(route, reply);
    const flow = await ready();
    await expect(flow.submitCode('123456')).resolves.toMatchObject({ outcome: 'failed', stage });
    expect(flow.state()).toMatchObject({ submitting: false, stage: 'code' });
    expect(flow.state().error).not.toBeNull();
    expect(isCodeReady(flow.state())).toBe(true);
  });

  it('keeps the exchanged session when the strict cleanup fails and resumes there on retry', async () => {
    const flow = await ready();
    // Failing twice covers the first two submits, so the third one gets through the cleanup.
    injectFileFailure({ op: 'list', match: files.documentDirectory, times: 2 });
    await expect(flow.submitCode('123456')).resolves.toMatchObject({ outcome: 'failed', stage: 'cleanup', reason: 'local' });
    expect(flow.state().error).toBe('登录失败，请重试');
    expect(useSession.getState().isLoggedIn).toBe(false);

    // The text of the code no longer matters here. The exchange has already given a session, so
    // the retry goes straight to the cleanup, and at the end verify and exchange have each been
    // asked once.
    await expect(flow.submitCode('999999')).resolves.toMatchObject({ outcome: 'failed', stage: 'cleanup' });
    const reports = verificationReports();
    // The flag in the report tells a first failure from a retry that carries an already exchanged
    // session.
    expect(reports.map((r) => r.kind === 'message' && r.extra?.retryingUnpublishedSession)).toEqual([false, true]);

    await expect(flow.submitCode('anything')).resolves.toMatchObject({ outcome: 'succeeded' });
    expect(requestsTo(VERIFY)).toHaveLength(1);
    expect(requestsTo(EXCHANGE)).toHaveLength(1);
    expect(await getSession()).toEqual({ token: 'session-token', userId: 42 });
  });

  it("signs in while the content database cannot be opened, and the same process then shows none of the last learner's custom decks", async () => {
    await resetContentDbForTests();
    await runContentMigrations();
    await customDeckCache().replaceCachedCustomDecks([customDeck(11) as unknown as CachedCustomDeckEntry]);
    // The next process cannot open the file; its tries wait for nothing here.
    await closeContentDbForTests();
    // The cleanup cannot reach the cached deck while opening fails, and signing in must not depend
    // on it.
    injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME });
    const waits = jest.spyOn(timers, 'sleepMs').mockResolvedValue(undefined);

    try {
      const flow = await ready();
      await expect(flow.submitCode('123456')).resolves.toMatchObject({ outcome: 'succeeded' });
      expect(flow.state().error).toBeNull();
      expect(useSession.getState()).toMatchObject({ isLoggedIn: true, userId: 42 });
    } finally {
      waits.mockRestore();
    }

    clearSqliteFailures();
    // Opening works again, and the deck cached before the sign-in must not come back for the new
    // account.
    expect(await customDeckCache().getCachedCustomDecks()).toEqual([]);
  });

  // After the exchange the sign-in runs to its end: a reset clears the screen's state but must not
  // throw away a session the service has already issued.
  it('still stores the exchanged session when the screen resets during the cleanup', async () => {
    let finishCleanup: () => void = () => undefined;
    const cleanup = new Promise<void>((resolve) => (finishCleanup = resolve));
    let cleanupStarted = false;
    const flow = makeFlow({
      clearLocalAccountDataBeforeNewIdentity: () => {
        cleanupStarted = true;
        return cleanup;
      },
    });
    await flow.requestCode(PHONE, 'phone');
    const submitted = flow.submitCode('123456');
    // Waits for both signs, so that the reset falls inside the cleanup and not before the exchange
    // is done.
    await waitUntil(() => requestsTo(EXCHANGE).length > 0 && cleanupStarted);
    flow.reset();
    finishCleanup();
    await expect(submitted).resolves.toMatchObject({ outcome: 'succeeded' });
    expect(await getSession()).toEqual({ token: 'session-token', userId: 42 });
    expect(useSession.getState()).toMatchObject({ isLoggedIn: true, userId: 42 });
  });

  it('waits for a sign-out reset that is already running before clearing', async () => {
    const order: string[] = [];
    let finishReset: () => void = () => undefined;
    const running = new Promise<void>((resolve) => (finishReset = resolve));
    server.route(SEND, { json: { verification_id: 'v1', is_user: true } });
    const flow = makeFlow({
      // Stays pending until the test finishes the reset, like a sign-out still at work. Clearing
      // at the same time would let two removals of account data overlap.
      waitForSignOutAndReset: () => running.then(() => void order.push('reset done')),
      clearLocalAccountDataBeforeNewIdentity: async () => void order.push('cleanup'),
    });
    await flow.requestCode(PHONE, 'phone');
    const submitted = flow.submitCode('123456');
    await settleTasks();
    expect(order).toEqual([]);
    finishReset();
    await submitted;
    expect(order).toEqual(['reset done', 'cleanup']);
  });

  it('never lets contact data reach the reports or the log', async () => {
    server.route(EXCHANGE, refuse('INTERNAL', 500, '手机号 +86 13800138000 或 learner@example.com 冲突'));
    const flow = await ready('email', false);
    // Uses an email sign-up, so the identifier is held by the flow as well as quoted in the
    // server's message. Neither source may show up in reports or console output.
    await expect(flow.submitCode('123456')).resolves.toMatchObject({ stage: 'exchange', reason: 'server' });
    const sent = JSON.stringify(sentReports());
    const logged = JSON.stringify([warn.mock.calls, info.mock.calls]);
    expect(verificationReports()).toHaveLength(1);
    for (const text of [sent, logged]) {
      expect(text).not.toMatch(/13800138000|learner@example\.com/);
    }
    // Both contacts in the server's text are masked while the rest stays readable. The fingerprint
    // is made of the stage and the reason, so differing messages do not split the group.
    expect(verificationReports()[0]).toMatchObject({
      extra: { message: '手机号 *** 或 *** 冲突', code: 'INTERNAL' },
      fingerprint: ['verification_login_failed', 'exchange', 'server'],
    });
  });
});
