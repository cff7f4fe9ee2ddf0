import { createDevTestLogin, type DevTestLoginDeps } from './devTestLogin';

function harness(overrides: Partial<DevTestLoginDeps> = {}) {
  const steps: string[] = [];
  const deps: DevTestLoginDeps = {
    loginWithDevTestAccount: async () => {
      steps.push('login call');
      return { token: 'tok', user_id: 42 };
    },
    waitForSignOutAndReset: () => null,
    clearLocalAccountData: async () => void steps.push('cleanup'),
    login: async (session) => void steps.push(`store ${session.token}/${session.userId}`),
    ...overrides,
  };
  return { steps, run: createDevTestLogin(deps) };
}

describe('test account login', () => {
  it('stores the session only after a running sign-out has finished and the cleanup has run', async () => {
    let finishSignOut = () => undefined as void;
    const signOut = new Promise<void>((resolve) => {
      finishSignOut = resolve;
    });
    const { steps, run } = harness({ waitForSignOutAndReset: () => signOut });
    const done = run();
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual(['login call']);
    finishSignOut();
    await done;
    expect(steps).toEqual(['login call', 'cleanup', 'store tok/42']);
  });

  it('logs in even when the cleanup fails', async () => {
    const { steps, run } = harness({ clearLocalAccountData: () => Promise.reject(new Error('disk')) });
    await run();
    expect(steps).toEqual(['login call', 'store tok/42']);
  });

  it.each<[string, Partial<DevTestLoginDeps>, string]>([
    ['the login call', { loginWithDevTestAccount: () => Promise.reject(new Error('测试账号登录响应格式错误')) }, '测试账号登录响应格式错误'],
    ['the wait for a sign-out', { waitForSignOutAndReset: () => Promise.reject(new Error('reset failed')) }, 'reset failed'],
    ['storing the session', { login: () => Promise.reject(new Error('secure store')) }, 'secure store'],
  ])('rejects with the failure of %s and stores nothing after it', async (_label, overrides, message) => {
    const { steps, run } = harness(overrides);
    await expect(run()).rejects.toThrow(message);
    expect(steps.some((step) => step.startsWith('store'))).toBe(false);
  });
});
