import { clearSession, getSession } from '@/lib/auth/session';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { files } from '@/lib/platform/files/files';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { appleSignInRequests, resetTestAppleAuth, scriptAppleSignIn } from '@/lib/platform/system/appleAuth.node';
import { ok, refuse, startTestServer, type TestServer } from '@/test/httpServer';

import { appleLogin, AppleLoginCanceledError, AppleLoginMissingIdentityTokenError } from './appleLogin';
import { useSession } from './useSession';
import { settleTasks, waitUntil } from '@/test/waitUntil';

let server: TestServer;
let info: jest.SpyInstance;
let warn: jest.SpyInstance;

const identityToken = `${Buffer.from('{"alg":"RS256"}').toString('base64url')}.${Buffer.from(
  '{"iss":"https://appleid.apple.com","email":"learner@example.com"}',
).toString('base64url')}.sig`;

beforeEach(async () => {
  server = await startTestServer();
  setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  useSession.setState({ restored: true, isLoggedIn: false, userId: null });
  await clearSession();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.route('POST /auth/apple', ok({ token: 'apple-session', user_id: 5 }));
  server.route('POST /auth/apple/authorization', ok({}));
});
afterEach(async () => {
  info.mockRestore();
  warn.mockRestore();
  resetTestAppleAuth();
  setBuildConfigForTests();
  await server.close();
});

const until = (check: () => boolean) => waitUntil(check);

describe('appleLogin', () => {
  it('exchanges the identity token, stores the session and registers the code', async () => {
    scriptAppleSignIn({ credential: { identityToken, authorizationCode: 'code-1' } });
    await appleLogin();
    expect(appleSignInRequests()).toEqual([['fullName', 'email']]);
    expect(await getSession()).toEqual({ token: 'apple-session', userId: 5 });
    expect(useSession.getState()).toMatchObject({ isLoggedIn: true, userId: 5 });
    await until(() => server.requests.length === 2);
    expect(server.requests[0].body).toEqual({ identity_token: identityToken });
    expect(server.requests[1]).toMatchObject({
      path: '/auth/apple/authorization',
      body: { identity_token: identityToken, authorization_code: 'code-1' },
    });
    expect(server.requests[1].headers.authorization).toBe('Bearer apple-session');
    expect(JSON.stringify(info.mock.calls)).not.toMatch(/learner@example\.com|apple-session/);
  });

  it('signs in without registering when there is no authorization code', async () => {
    scriptAppleSignIn({ credential: { identityToken, authorizationCode: null } });
    await appleLogin();
    await settleTasks();
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/apple']);
  });

  it('only logs a failed registration', async () => {
    server.route('POST /auth/apple/authorization', refuse('VALIDATION_FAILED', 400));
    scriptAppleSignIn({ credential: { identityToken, authorizationCode: 'code-1' } });
    await expect(appleLogin()).resolves.toBeUndefined();
    await until(() => warn.mock.calls.length > 0);
    expect(warn).toHaveBeenCalledWith('[auth.apple] authorization register failed', { code: 'VALIDATION_FAILED' });
  });

  it.each([
    [{ cancel: true } as const, AppleLoginCanceledError],
    [{ credential: { identityToken: null, authorizationCode: 'c' } }, AppleLoginMissingIdentityTokenError],
  ])('stops before the exchange: %p', async (answer, type) => {
    scriptAppleSignIn(answer);
    await expect(appleLogin()).rejects.toBeInstanceOf(type);
    expect(server.requests).toHaveLength(0);
  });

  it('stores nothing when the strict cleanup fails', async () => {
    scriptAppleSignIn({ credential: { identityToken, authorizationCode: 'code-1' } });
    injectFileFailure({ op: 'list', match: files.documentDirectory });
    await expect(appleLogin()).rejects.toThrow('injected list failure');
    expect(await getSession()).toBeNull();
    expect(useSession.getState().isLoggedIn).toBe(false);
  });
});
