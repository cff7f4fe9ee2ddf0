// In-process locks for Jest, with a second holder standing in for another tab of the browser
// and failure injection: an armed `hold` is never granted (as a refused browser request),
// an armed `runIfFree` rejects.
import { createFaultInjector, type Fault } from '../faults.node';
import type { LockHold, PlatformLocks } from './locks.types';
import { createInProcessLocks } from './locksInProcess';

let inProcess = createInProcessLocks();
const faults = createFaultInjector<'hold' | 'runIfFree'>('locks');

const unheld: LockHold = { release: () => Promise.resolve() };

export const locks = {
  hold(name) {
    try {
      faults.check('hold', name);
    } catch {
      return unheld;
    }
    return inProcess.hold(name);
  },
  async runIfFree(name, task) {
    faults.check('runIfFree', name);
    return inProcess.runIfFree(name, task);
  },
} satisfies PlatformLocks;

/** Another tab takes the named lock (waiting behind a holder) until released. */
export const holdLockInOtherTab = (name: string): LockHold => inProcess.hold(name);

export const heldLockNames = () => inProcess.heldNames();

export function injectLockFailure(fault: Fault<'hold' | 'runIfFree'>) {
  faults.inject(fault);
}

/** No locks held, none waited for, no faults armed. */
export function resetTestLocks() {
  inProcess = createInProcessLocks();
  faults.clear();
}

export type { LockHold, LockRun, PlatformLocks } from './locks.types';
