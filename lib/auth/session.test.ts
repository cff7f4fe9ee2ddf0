/*
 * Checks the token store and the profile snapshot against the test secure store, whose contents
 * can be looked at and whose next calls can be made to fail. Token tests build their own stores,
 * so each store starts with nothing in memory while the stored text is shared beneath them. Where
 * timing matters, a gate holds a read back so that a save can land in the middle of it.
 */
import { secureStore } from '@/lib/platform/storage/secureStore';
import { injectSecureStoreFailure, secureStoreSnapshot, secureStoreWriteOptions } from '@/lib/platform/storage/secureStore.node';

import {
  clearProfileSnapshotBeforeCredentialCommit,
  createSessionStore,
  PROFILE_SNAPSHOT_KEY,
  readProfileSnapshot,
  SESSION_STORE_KEY,
  writeProfileSnapshot,
} from './session';

const A = { token: 'token-a', userId: 1 };
const B = { token: 'token-b', userId: 2 };

/** A store over the real secure store whose reads can be held back and counted. */
function storeWithGate() {
  let reads = 0;
  let release: (() => void) | null = null;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const store = createSessionStore({
    ...secureStore,
    async getItem(key) {
      reads += 1;
      // The read is issued before the wait at the gate, so a save made while the gate is shut
      // comes after it.
      const value = await secureStore.getItem(key);
      await gate;
      return value;
    },
  });
  return { store, reads: () => reads, release: () => release?.() };
}

describe('session token store', () => {
  it.each([
    ['an empty object', '{}'],
    ['a user id of 0', JSON.stringify({ token: 't', userId: 0 })],
    ['an empty token', JSON.stringify({ token: '', userId: 3 })],
    ['text that is not JSON', 'tok'],
    ['a JSON list', '[1]'],
  ])('reads %s as no session', async (_label, text) => {
    await secureStore.setItem(SESSION_STORE_KEY, text);
    // Bad text resolves to null instead of rejecting: 'tok' makes JSON.parse throw, '[1]' parses
    // but is a list, and a user id of 0 fails the check for a positive integer.
    await expect(createSessionStore().getSession()).resolves.toBeNull();
  });

  it('stores the session readable only while unlocked and only on this device', async () => {
    await createSessionStore().saveSession(A);
    expect(secureStoreWriteOptions(SESSION_STORE_KEY)).toEqual({ whenUnlockedThisDeviceOnly: true });
    await expect(createSessionStore().getSession()).resolves.toEqual(A);
  });

  it('shares one store read between concurrent first callers and answers later ones from memory', async () => {
    await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify(A));
    const gated = storeWithGate();
    const both = Promise.all([gated.store.getSession(), gated.store.getSession()]);
    gated.release();
    await expect(both).resolves.toEqual([A, A]);
    await gated.store.getSession();
    // One read for three calls: the second joined the pending promise of the first, and the third
    // was answered from the cache.
    expect(gated.reads()).toBe(1);
  });

  it('lets a save that lands during the first read win over what was read', async () => {
    await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify(A));
    const gated = storeWithGate();
    const reading = gated.store.getSession();
    // A save does not wait for the pending read, so it can finish while the gate is shut. When the
    // old text of A arrives, the cache already counts as read, and the first caller gets B too.
    await gated.store.saveSession(B);
    gated.release();
    await expect(reading).resolves.toEqual(B);
    await expect(gated.store.getSession()).resolves.toEqual(B);
  });

  it('reads again after a refused read', async () => {
    const sessions = createSessionStore();
    injectSecureStoreFailure({ op: 'get', times: 1 });
    await expect(sessions.getSession()).rejects.toThrow('injected get failure');
    // The refused read left the cache unread and dropped its shared promise, so the next call asks
    // the store again instead of repeating the rejection.
    await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify(A));
    await expect(sessions.getSession()).resolves.toEqual(A);
  });

  it('keeps the cached session when a save is refused, and later writes still run', async () => {
    const sessions = createSessionStore();
    await sessions.saveSession(A);
    injectSecureStoreFailure({ op: 'set', times: 1 });
    const refused = sessions.saveSession(B);
    const next = sessions.clearSession();
    await expect(refused).rejects.toThrow('injected set failure');
    await expect(next).resolves.toBe(true);
    await expect(sessions.getSession()).resolves.toBeNull();
  });

  it('clears only the session of the given token', async () => {
    const sessions = createSessionStore();
    await sessions.saveSession(A);
    await expect(sessions.clearSession('token-other')).resolves.toBe(false);
    expect(secureStoreSnapshot()[SESSION_STORE_KEY]).toBe(JSON.stringify(A));
    await expect(sessions.getSession()).resolves.toEqual(A);
    await expect(sessions.clearSession('token-a')).resolves.toBe(true);
    expect(secureStoreSnapshot()[SESSION_STORE_KEY]).toBeUndefined();
    // True means that no session with this token remains, not that one was deleted: with nothing
    // stored there is no token to compare, and the clear goes through.
    await expect(sessions.clearSession('token-a')).resolves.toBe(true);
  });

  it('runs a clear queued after a save against the saved session', async () => {
    const sessions = createSessionStore();
    await sessions.saveSession(A);
    const saving = sessions.saveSession(B);
    // The token is compared when the clear's turn comes, by which time the session is B. Compared
    // at the time of the call, token-a would still match and B would be deleted.
    const clearing = sessions.clearSession('token-a');
    await saving;
    await expect(clearing).resolves.toBe(false);
    await expect(sessions.getSession()).resolves.toEqual(B);
  });

  it('leaves the cache alone when a delete is refused', async () => {
    const sessions = createSessionStore();
    await sessions.saveSession(A);
    injectSecureStoreFailure({ op: 'delete', times: 1 });
    await expect(sessions.clearSession()).rejects.toThrow('injected delete failure');
    await expect(sessions.getSession()).resolves.toEqual(A);
  });
});

describe('profile snapshot', () => {
  const store = (snapshot: unknown) => secureStore.setItem(PROFILE_SNAPSHOT_KEY, JSON.stringify(snapshot));

  it('round-trips a profile and drops fields it does not know', async () => {
    await writeProfileSnapshot({ nickname: '小林', avatar: { kind: 'nice', config: { hair: 'short' } } });
    await expect(readProfileSnapshot()).resolves.toEqual({ nickname: '小林', avatar: { kind: 'nice', config: { hair: 'short' } } });
    // Unknown fields vanish because parsing builds new objects from the known ones. The scheme is
    // matched without regard to case, and the address is kept as written.
    await store({ version: 1, profile: { nickname: null, avatar: { kind: 'image', url: 'HTTPS://cdn.example.com/a.png', size: 3 }, extra: 1 } });
    await expect(readProfileSnapshot()).resolves.toEqual({ nickname: null, avatar: { kind: 'image', url: 'HTTPS://cdn.example.com/a.png' } });
  });

  // A null nickname or avatar is a valid value, but a missing key is not. One broken rule voids
  // the whole snapshot.
  it.each<[string, unknown]>([
    ['version 2', { version: 2, profile: { nickname: 'a', avatar: null } }],
    ['no nickname', { version: 1, profile: { avatar: null } }],
    ['no avatar', { version: 1, profile: { nickname: 'a' } }],
    ['an ftp image', { version: 1, profile: { nickname: 'a', avatar: { kind: 'image', url: 'ftp://x/a.png' } } }],
    ['a numeric config value', { version: 1, profile: { nickname: 'a', avatar: { kind: 'nice', config: { size: 3 } } } }],
    ['a list as profile', { version: 1, profile: [] }],
    ['an unknown avatar kind', { version: 1, profile: { nickname: 'a', avatar: { kind: 'emoji' } } }],
  ])('reads a snapshot with %s as none', async (_label, snapshot) => {
    await store(snapshot);
    await expect(readProfileSnapshot()).resolves.toBeNull();
  });

  it('reads null when the store refuses, and deletes on request', async () => {
    await writeProfileSnapshot({ nickname: 'a', avatar: null });
    injectSecureStoreFailure({ op: 'get', times: 1 });
    await expect(readProfileSnapshot()).resolves.toBeNull();
    await clearProfileSnapshotBeforeCredentialCommit();
    // Looked up in the store itself, since a null from readProfileSnapshot could also mean a
    // refused read.
    expect(secureStoreSnapshot()[PROFILE_SNAPSHOT_KEY]).toBeUndefined();
  });
});
