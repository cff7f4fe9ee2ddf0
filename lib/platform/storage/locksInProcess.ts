// Named locks within one JavaScript context: the device's, and the web's where the browser
// has no lock manager (its tabs then cannot see each other's locks).
import type { LockHold, LockRun, PlatformLocks } from './locks.types';

type Lock = { held: boolean; waiting: (() => void)[] };

export function createInProcessLocks(): PlatformLocks & { heldNames(): string[] } {
  const table = new Map<string, Lock>();
  const lockOf = (name: string) => {
    let lock = table.get(name);
    if (!lock) {
      lock = { held: false, waiting: [] };
      table.set(name, lock);
    }
    return lock;
  };

  // Passes the lock to the longest waiter with `held` still true, so no `runIfFree` can slip in
  // between. With A holding and B, C waiting, A's release grants B and leaves C queued. With no
  // waiter the entry is deleted, which keeps `heldNames` to names in use.
  function letGo(name: string, lock: Lock) {
    const next = lock.waiting.shift();
    if (next) next();
    else {
      lock.held = false;
      table.delete(name);
    }
  }

  function hold(name: string): LockHold {
    const lock = lockOf(name);
    let granted = false;
    let done = false;
    const grant = () => {
      granted = true;
    };
    if (lock.held) lock.waiting.push(grant);
    else {
      lock.held = true;
      grant();
    }
    return {
      release() {
        // A second release must do nothing, or it would let go of a lock that has since passed to
        // the next holder.
        if (done) return Promise.resolve();
        done = true;
        if (granted) letGo(name, lock);
        else lock.waiting.splice(lock.waiting.indexOf(grant), 1);
        return Promise.resolve();
      },
    };
  }

  async function runIfFree<T>(name: string, task: () => Promise<T>): Promise<LockRun<T>> {
    const lock = lockOf(name);
    if (lock.held) return { ran: false };
    // No await separates the check from this line, so two callers cannot both find the lock free.
    lock.held = true;
    try {
      return { ran: true, value: await task() };
    } finally {
      // Runs when `task` rejects too; the rejection still reaches the caller.
      letGo(name, lock);
    }
  }

  return { hold, runIfFree, heldNames: () => [...table.keys()] };
}
