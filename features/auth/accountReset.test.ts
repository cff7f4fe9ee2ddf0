import { createLocalAccountCleanup, type AccountCleanupStep } from './accountCleanup';
import { createSignOutAndReset, type AccountResetDeps } from './accountReset';
import { settleTasks } from '@/test/waitUntil';

function fakeWorld(initialToken: string | null) {
  let stored: { token: string } | null = initialToken ? { token: initialToken } : null;
  const log: string[] = [];
  let releaseCleanup: (() => void) | null = null;
  let holdCleanup = false;
  const deps: AccountResetDeps & { store(token: string | null): void } = {
    store(token) {
      stored = token ? { token } : null;
    },
    getSession: async () => stored,
    clearSession: jest.fn(async (token?: string) => {
      if (token !== undefined && stored && stored.token !== token) return false;
      stored = null;
      log.push(`clear:${token ?? '-'}`);
      return true;
    }),
    markLoggedOut: () => log.push('markLoggedOut'),
    clearLocalAccountData: async () => {
      log.push('cleanup');
      if (holdCleanup) await new Promise<void>((r) => (releaseCleanup = r));
    },
    navigate: (href) => log.push(`navigate:${JSON.stringify(href)}`),
    readActiveProtectedReturnTo: () => '/settings',
  };
  return {
    deps,
    log,
    hold() {
      holdCleanup = true;
    },
    release() {
      holdCleanup = false;
      releaseCleanup?.();
    },
    stored: () => stored,
  };
}

describe('sign-out reset', () => {
  it('runs one reset for three 401 answers of the same token; a 401 landing after the session is cleared waits for it too', async () => {
    const world = fakeWorld('t1');
    const { signOutAndReset, waitForSignOutAndReset } = createSignOutAndReset(world.deps);
    world.hold();
    const calls = [signOutAndReset('t1'), signOutAndReset('t1'), signOutAndReset('t1')];
    await settleTasks();
    expect(waitForSignOutAndReset()).not.toBeNull();
    expect(world.stored()).toBeNull();
    let lateDone = false;
    const late = signOutAndReset('t1').then(() => {
      lateDone = true;
    });
    await settleTasks();
    // Its caller must not go on (and retry, or show the screen) while the cleanup still runs.
    expect(lateDone).toBe(false);
    world.release();
    await Promise.all([...calls, late]);
    expect(world.deps.clearSession).toHaveBeenCalledTimes(1);
    expect(world.log).toEqual(['clear:t1', 'markLoggedOut', 'cleanup', 'navigate:{"pathname":"/login","params":{"returnTo":"/settings"}}']);
    expect(waitForSignOutAndReset()).toBeNull();
  });

  it('gives a sign-out pressed twice at once one reset, shared by both presses', async () => {
    const world = fakeWorld('t1');
    const { signOutAndReset } = createSignOutAndReset(world.deps);
    world.hold();
    const presses = [signOutAndReset(), signOutAndReset()];
    await settleTasks();
    world.release();
    await Promise.all(presses);
    expect(world.log).toEqual(['clear:t1', 'markLoggedOut', 'cleanup', 'navigate:"/login"']);
  });

  it('ignores a 401 for a token that is no longer stored', async () => {
    const world = fakeWorld('t2');
    const { signOutAndReset } = createSignOutAndReset(world.deps);
    await signOutAndReset('t1');
    expect(world.log).toEqual([]);
    expect(world.stored()).toEqual({ token: 't2' });
  });

  it('signs out a learner with nobody signed in: cleanup and the plain login screen', async () => {
    const world = fakeWorld(null);
    const { signOutAndReset } = createSignOutAndReset(world.deps);
    await signOutAndReset(undefined, { reason: 'signed-in-elsewhere' });
    expect(world.log).toEqual(['clear:-', 'markLoggedOut', 'cleanup', 'navigate:{"pathname":"/login","params":{"reason":"signed-in-elsewhere"}}']);
  });

  it('stops before anything else when another account has been stored meanwhile', async () => {
    const world = fakeWorld('t1');
    world.deps.clearSession = jest.fn(async () => false);
    const { signOutAndReset } = createSignOutAndReset(world.deps);
    await signOutAndReset('t1');
    expect(world.log).toEqual([]);
  });

  it('finishes the reset and then rejects when the stored session could not be cleared', async () => {
    const world = fakeWorld('t1');
    world.deps.clearSession = jest.fn(async () => {
      throw new Error('keychain locked');
    });
    const { signOutAndReset } = createSignOutAndReset(world.deps);
    await expect(signOutAndReset()).rejects.toThrow('keychain locked');
    expect(world.log).toEqual(['markLoggedOut', 'cleanup', 'navigate:"/login"']);
  });

  it('queues a reset for another token behind the running one', async () => {
    const world = fakeWorld('t1');
    const { signOutAndReset } = createSignOutAndReset(world.deps);
    world.hold();
    const first = signOutAndReset('t1');
    await settleTasks();
    world.deps.store('t2');
    const second = signOutAndReset('t2');
    await settleTasks();
    expect(world.log.filter((l) => l.startsWith('clear'))).toEqual(['clear:t1']);
    world.release();
    await Promise.all([first, second]);
    expect(world.log.filter((l) => l.startsWith('clear'))).toEqual(['clear:t1', 'clear:t2']);
  });

  it('swallows cleanup and navigation failures at sign-out', async () => {
    const world = fakeWorld('t1');
    world.deps.clearLocalAccountData = async () => {
      throw new Error('step failed');
    };
    world.deps.navigate = () => {
      throw new Error('no router');
    };
    const { signOutAndReset } = createSignOutAndReset(world.deps);
    await expect(signOutAndReset('t1')).resolves.toBeUndefined();
    expect(world.stored()).toBeNull();
  });
});

describe('cleanup list', () => {
  const failing = (name: string, strict: boolean, seen: string[]): AccountCleanupStep => ({
    name,
    strict,
    run: async () => {
      seen.push(name);
      throw new Error(`${name} failed`);
    },
  });
  const passing = (name: string, strict: boolean, seen: string[]): AccountCleanupStep => ({
    name,
    strict,
    run: () => void seen.push(name),
  });

  it('runs every step in order; a strict failure blocks a new identity', async () => {
    const seen: string[] = [];
    const steps = [passing('a', false, seen), failing('b', false, seen), failing('c', true, seen), passing('d', true, seen)];
    const cleanup = createLocalAccountCleanup(() => steps);
    await expect(cleanup.clearLocalAccountData()).rejects.toThrow('b failed');
    await expect(cleanup.clearLocalAccountDataBeforeNewIdentity()).rejects.toThrow('c failed');
    expect(seen).toEqual(['a', 'b', 'c', 'd', 'a', 'b', 'c', 'd']);
  });

  it('only logs best-effort failures before a new identity', async () => {
    const seen: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cleanup = createLocalAccountCleanup(() => [passing('a', true, seen), failing('b', false, seen)]);
    await expect(cleanup.clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[auth] best-effort local cleanup failed before login', expect.any(Error));
    warn.mockRestore();
  });
});
