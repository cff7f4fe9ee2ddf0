// The stored session token and the profile snapshot, both in the secure store. Every service
// call reads the token, so after the first read it is answered from memory.
import { secureStore } from '@/lib/platform/storage/secureStore';
import { createSerialQueue } from '@/lib/serialQueue';

export type AuthSession = { token: string; userId: number };

export type AvatarValue = null | { kind: 'nice'; config: Record<string, string> } | { kind: 'image'; url: string };

export type Profile = { nickname: string | null; avatar: AvatarValue };

export const SESSION_STORE_KEY = 'jp_session_v2';
export const PROFILE_SNAPSHOT_KEY = 'jp_profile_snapshot_v1';

const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function parseSession(text: string | null): AuthSession | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isPlainObject(value)) return null;
    const { token, userId } = value;
    if (typeof token !== 'string' || token === '') return null;
    if (typeof userId !== 'number' || !Number.isInteger(userId) || userId <= 0) return null;
    return { token, userId };
  } catch {
    return null;
  }
}

type SessionStoreState = { status: 'unread' } | { status: 'read'; session: AuthSession | null };

/** A token store with its own memory; the app uses the one of the process below. */
export function createSessionStore(store = secureStore) {
  let cache: SessionStoreState = { status: 'unread' };
  let firstRead: Promise<AuthSession | null> | null = null;
  // Saves and clears run strictly in call order; a failed one does not block the next.
  const writes = createSerialQueue();

  function getSession(): Promise<AuthSession | null> {
    if (cache.status === 'read') return Promise.resolve(cache.session);
    if (firstRead) return firstRead;
    const read = store.getItem(SESSION_STORE_KEY).then((text) => {
      const session = parseSession(text);
      // A save or clear that landed while the store was being read wins over what was read.
      if (cache.status === 'read') return cache.session;
      cache = { status: 'read', session };
      return session;
    });
    firstRead = read;
    const forget = () => {
      if (firstRead === read) firstRead = null;
    };
    read.then(forget, forget);
    return read;
  }

  function saveSession(session: AuthSession): Promise<void> {
    return writes.run(async () => {
      // Not readable while the device is locked, and never restored onto another device.
      await store.setItem(SESSION_STORE_KEY, JSON.stringify({ token: session.token, userId: session.userId }), {
        whenUnlockedThisDeviceOnly: true,
      });
      cache = { status: 'read', session: { token: session.token, userId: session.userId } };
    });
  }

  function clearSession(token?: string): Promise<boolean> {
    return writes.run(async () => {
      if (token !== undefined) {
        const current = await getSession();
        if (current && current.token !== token) return false;
      }
      await store.deleteItem(SESSION_STORE_KEY);
      cache = { status: 'read', session: null };
      return true;
    });
  }

  /** The session as the last read or write left it, at once: undefined before the first read. */
  function peekSession(): AuthSession | null | undefined {
    return cache.status === 'read' ? cache.session : undefined;
  }

  return { getSession, saveSession, clearSession, peekSession };
}

const processSessionStore = createSessionStore();

export const getSession = processSessionStore.getSession;
export const saveSession = processSessionStore.saveSession;
export const clearSession = processSessionStore.clearSession;
export const peekSession = processSessionStore.peekSession;

function parseAvatar(value: unknown): AvatarValue | undefined {
  if (value === null) return null;
  if (!isPlainObject(value)) return undefined;
  if (value.kind === 'nice') {
    const { config } = value;
    if (!isPlainObject(config)) return undefined;
    if (!Object.values(config).every((entry) => typeof entry === 'string')) return undefined;
    return { kind: 'nice', config: { ...(config as Record<string, string>) } };
  }
  if (value.kind === 'image') {
    const { url } = value;
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined;
    return { kind: 'image', url };
  }
  return undefined;
}

/** The profile of a stored snapshot text, or null when the text is not a valid snapshot. */
export function parseProfileSnapshot(text: string | null): Profile | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isPlainObject(value) || value.version !== 1 || !isPlainObject(value.profile)) return null;
    const { profile } = value;
    if (!('nickname' in profile) || !('avatar' in profile)) return null;
    const { nickname } = profile;
    if (nickname !== null && typeof nickname !== 'string') return null;
    const avatar = parseAvatar(profile.avatar);
    if (avatar === undefined) return null;
    return { nickname, avatar };
  } catch {
    return null;
  }
}

export async function readProfileSnapshot(): Promise<Profile | null> {
  try {
    return parseProfileSnapshot(await secureStore.getItem(PROFILE_SNAPSHOT_KEY));
  } catch {
    return null;
  }
}

export function writeProfileSnapshot(profile: Profile): Promise<void> {
  return secureStore.setItem(PROFILE_SNAPSHOT_KEY, JSON.stringify({ version: 1, profile }));
}

export function clearProfileSnapshotBeforeCredentialCommit(): Promise<void> {
  return secureStore.deleteItem(PROFILE_SNAPSHOT_KEY);
}
