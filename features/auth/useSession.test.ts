import { createSessionStore, SESSION_STORE_KEY, type AuthSession } from '@/lib/auth/session';
import { secureStore } from '@/lib/platform/secureStore';
import { injectSecureStoreFailure, secureStoreSnapshot } from '@/lib/platform/secureStore.node';

import { createSessionState, type SessionStoreDeps } from './useSession';

function setup(overrides: Partial<SessionStoreDeps> = {}) {
  const sessions = createSessionStore();
  const calls: string[] = [];
  const state = createSessionState({
    getSession: sessions.getSession,
    saveSession: sessions.saveSession,
    clearSession: sessions.clearSession,
    clearProfileSnapshot: async () => {
      calls.push('clear snapshot');
    },
    getInstallMarkerState: () => 'current-install',
    markInstallCurrent: () => calls.push('mark install'),
    forgetConsentMirror: async () => {
      calls.push('forget consent');
    },
    liftAccountAvatarCacheFence: () => calls.push('lift fence'),
    ...overrides,
  });
  return { state, calls, sessions };
}

const SESSION: AuthSession = { token: 'tok', userId: 42 };
const fields = (state: ReturnType<typeof setup>['state']) => {
  const { isLoggedIn, restored, userId } = state.getState();
  return { isLoggedIn, restored, userId };
};

describe('session state', () => {
  it('restores a stored session', async () => {
    await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify(SESSION));
    const { state } = setup();
    expect(fields(state)).toEqual({ isLoggedIn: false, restored: false, userId: null });
    await state.getState().restore();
    expect(fields(state)).toEqual({ isLoggedIn: true, restored: true, userId: 42 });
  });

  it.each([
    ['unusable text', () => secureStore.setItem(SESSION_STORE_KEY, '{"userId":0}')],
    ['a refused read', async () => injectSecureStoreFailure({ op: 'get' })],
  ])('restores as signed out after %s', async (_label, arrange) => {
    await arrange();
    const { state } = setup();
    await expect(state.getState().restore()).resolves.toBeUndefined();
    expect(fields(state)).toEqual({ isLoggedIn: false, restored: true, userId: null });
  });

  it('discards credentials of an earlier installation on a fresh install', async () => {
    await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify(SESSION));
    const { state, calls } = setup({ getInstallMarkerState: () => 'fresh-install' });
    await state.getState().restore();
    expect(fields(state)).toEqual({ isLoggedIn: false, restored: true, userId: null });
    expect(secureStoreSnapshot()[SESSION_STORE_KEY]).toBeUndefined();
    expect(calls).toEqual(['clear snapshot', 'forget consent', 'mark install']);
  });

  it('leaves the install unmarked when the fresh-install cleanup fails', async () => {
    const { state, calls } = setup({
      getInstallMarkerState: () => 'fresh-install',
      clearProfileSnapshot: async () => {
        throw new Error('refused');
      },
    });
    await state.getState().restore();
    expect(fields(state)).toEqual({ isLoggedIn: false, restored: true, userId: null });
    expect(calls).not.toContain('mark install');
  });

  it('signs in after the session is stored, lifting the avatar fence', async () => {
    const { state, calls, sessions } = setup();
    await state.getState().login(SESSION);
    expect(fields(state)).toEqual({ isLoggedIn: true, restored: true, userId: 42 });
    expect(calls).toEqual(['lift fence']);
    await expect(sessions.getSession()).resolves.toEqual(SESSION);
  });

  it('leaves state and fence unchanged when storing the session fails', async () => {
    const { state, calls } = setup();
    injectSecureStoreFailure({ op: 'set' });
    await expect(state.getState().login(SESSION)).rejects.toThrow('injected set failure');
    expect(fields(state)).toEqual({ isLoggedIn: false, restored: false, userId: null });
    expect(calls).toEqual([]);
  });

  it('marks signed out without touching restored', async () => {
    const { state } = setup();
    await state.getState().login(SESSION);
    state.getState().markLoggedOut();
    expect(fields(state)).toEqual({ isLoggedIn: false, restored: true, userId: null });

    const early = setup().state;
    early.getState().markLoggedOut();
    expect(fields(early).restored).toBe(false);
  });
});
