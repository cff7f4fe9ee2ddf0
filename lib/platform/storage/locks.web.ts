// The browser's lock manager, shared by the tabs of one profile; a lock is let go when its tab
// closes or crashes. Without a lock manager the tabs cannot see each other, and each holds its
// locks alone.
import type { LockRun, PlatformLocks } from './locks.types';
import { createInProcessLocks } from './locksInProcess';

const alone = createInProcessLocks();

const lockManager = (): LockManager | undefined => (typeof navigator === 'undefined' ? undefined : navigator.locks);

export const locks = {
  hold(name) {
    const manager = lockManager();
    if (!manager) return alone.hold(name);
    const abort = new AbortController();
    let letGo!: () => void;
    const kept = new Promise<void>((resolve) => (letGo = resolve));
    // Settles when the lock is let go, or when the request was dropped (or refused) unheld.
    const settled = manager
      .request(name, { signal: abort.signal }, () => kept)
      .then(
        () => undefined,
        () => undefined,
      );
    return {
      release() {
        abort.abort();
        letGo();
        return settled;
      },
    };
  },
  async runIfFree<T>(name: string, task: () => Promise<T>): Promise<LockRun<T>> {
    const manager = lockManager();
    if (!manager) return alone.runIfFree(name, task);
    return manager.request(name, { ifAvailable: true }, async (lock): Promise<LockRun<T>> => (lock ? { ran: true, value: await task() } : { ran: false }));
  },
} satisfies PlatformLocks;

export type { LockHold, LockRun, PlatformLocks } from './locks.types';
