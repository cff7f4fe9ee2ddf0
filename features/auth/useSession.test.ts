/*
 * Checks how the session state restores, signs in and signs out, using the real session store over
 * the Node secure store while the other collaborators only record that they were called. The
 * stored session outlives a single state object, so a second call to setup within a test plays the
 * next start of the app. Failures are injected into the secure store or the file layer, and the
 * tests then compare the visible fields, the order of the recorded calls and what is left in
 * storage.
 */
import { getInstallMarkerState, INSTALL_MARKER_FILE, markInstallCurrent } from '@/lib/auth/installMarker';
import { createSessionStore, SESSION_STORE_KEY, type AuthSession } from '@/lib/auth/session';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { secureStore } from '@/lib/platform/storage/secureStore';
import { injectSecureStoreFailure, secureStoreSnapshot } from '@/lib/platform/storage/secureStore.node';

import { createSessionState, type SessionStoreDeps } from './useSession';

/**
 * The overrides are spread last, so they replace the recorders; a replaced collaborator no longer
 * adds its entry to calls. Clearing, saving and reading the session go to the real store and leave
 * no entry either, so tests look for their effect in the secure store.
 */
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
    markInstallCurrent: () => void calls.push('mark install'),
    forgetConsentMirror: async () => {
      calls.push('forget consent');
    },
    liftAccountAvatarCacheFence: () => calls.push('lift fence'),
    ...overrides,
  });
  return { state, calls, sessions };
}

const SESSION: AuthSession = { token: 'tok', userId: 42 };
/**
 * Picks the data fields only, since the state object also carries its methods and would not equal
 * a plain literal.
 */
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

  // In both cases restore must resolve and still set restored to true, or whoever waits for that
  // flag would wait for ever.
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
    // The mark comes last, so it can only be written once both clearings before it have finished.
    expect(calls).toEqual(['clear snapshot', 'forget consent', 'mark install']);
  });

  // The snapshot step throws before the mark is reached, so a later start would still count as
  // fresh and repeat the cleanup.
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

  describe('with the install record on file', () => {
    beforeEach(() => resetTestFiles());
    // Uses the real marker functions instead of the recorders, so the record file decides whether
    // a start is fresh; the reset before each test removes it.
    const starts = () => setup({ getInstallMarkerState, markInstallCurrent });

    it('drops a session the keychain kept from an earlier installation, and keeps the next one', async () => {
      await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify(SESSION));
      const first = starts();
      await first.state.getState().restore();
      expect(fields(first.state)).toEqual({ isLoggedIn: false, restored: true, userId: null });
      expect(secureStoreSnapshot()[SESSION_STORE_KEY]).toBeUndefined();
      // The first start has written the record by now, so this session belongs to the current
      // installation and the later start must keep it.
      await first.state.getState().login(SESSION);

      const later = starts();
      await later.state.getState().restore();
      expect(fields(later.state)).toEqual({ isLoggedIn: true, restored: true, userId: 42 });
    });

    it('clears again on the next start when the record could not be written', async () => {
      // The failure is used up by the first start's write. The session stored afterwards is
      // dropped all the same, because the second start still finds no record.
      injectFileFailure({ op: 'write', match: INSTALL_MARKER_FILE, times: 1 });
      await starts().state.getState().restore();
      await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify(SESSION));
      const next = starts();
      await next.state.getState().restore();
      expect(fields(next.state)).toEqual({ isLoggedIn: false, restored: true, userId: null });
      expect(secureStoreSnapshot()[SESSION_STORE_KEY]).toBeUndefined();
    });

    it('keeps the learner signed out, and the session stored, when the record cannot be read', async () => {
      await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify(SESSION));
      await markInstallCurrent();
      // An unreadable record must not pass for a missing one. The expected result is that of
      // restore's catch branch, which signs out in memory and deletes nothing, so a later start
      // can still use the session.
      injectFileFailure({ op: 'read', match: INSTALL_MARKER_FILE, times: 1 });
      const start = starts();
      await start.state.getState().restore();
      expect(fields(start.state)).toEqual({ isLoggedIn: false, restored: true, userId: null });
      expect(secureStoreSnapshot()[SESSION_STORE_KEY]).toBeDefined();
    });
  });

  it('signs in after the session is stored, lifting the avatar fence', async () => {
    const { state, calls, sessions } = setup();
    await state.getState().login(SESSION);
    expect(fields(state)).toEqual({ isLoggedIn: true, restored: true, userId: 42 });
    expect(calls).toEqual(['lift fence']);
    await expect(sessions.getSession()).resolves.toEqual(SESSION);
  });

  // Storing is the first step of login, so its rejection reaches the caller before the fence is
  // lifted or any field is set.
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

    // Signing out before any restore must not make it look as if the restore had finished.
    const early = setup().state;
    early.getState().markLoggedOut();
    expect(fields(early).restored).toBe(false);
  });
});
