// One process holds the app on a device: its locks are its own.
import type { PlatformLocks } from './locks.types';
import { createInProcessLocks } from './locksInProcess';

const inProcess = createInProcessLocks();

export const locks = {
  hold: (name) => inProcess.hold(name),
  runIfFree: (name, task) => inProcess.runIfFree(name, task),
} satisfies PlatformLocks;

export type { LockHold, LockRun, PlatformLocks } from './locks.types';
