export type LockHold = {
  /** Lets go of the lock, or drops the request while it still waits; settles once let go. */
  release(): Promise<void>;
};

export type LockRun<T> = { ran: true; value: T } | { ran: false };

/**
 * Exclusive named locks shared by every copy of the app that shares its storage: the tabs of
 * one browser profile on the web, the one process on a device.
 */
export type PlatformLocks = {
  /** Asks for the named lock and keeps it until released, waiting behind a present holder. */
  hold(name: string): LockHold;
  /** Runs `task` holding the named lock when nobody holds or waits for it; otherwise skips it. */
  runIfFree<T>(name: string, task: () => Promise<T>): Promise<LockRun<T>>;
};
