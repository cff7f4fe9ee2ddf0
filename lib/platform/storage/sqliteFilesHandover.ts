// The database files of a browser profile can be open in one tab only: SQLite's file pool takes
// an exclusive handle on every file. The tabs hand the files to each other: every database call
// of a tab runs while the tab holds the files' lock; a tab that needs them while another holds
// them asks that tab to let go and waits for the lock. The holder lets go between calls (never
// inside one, so never inside a transaction), once it has held the files a short while, closing
// its connections, which open again at its next call. A let-go that fails may leave files open:
// the lock stays with this tab, which says so and tries again after another hold, so the next
// tab never takes a lock over files it cannot open.

/** The failure of a call that waited for the files longer than `waitMs`. */
export const SQLITE_FILES_BUSY = 'sqlite_files_busy';

export type SqliteFilesHandoverDeps = {
  /**
   * Asks for the files' lock: with `ifAvailable` only when nobody holds it, otherwise waiting
   * up to `timeoutMs`. Resolves with the function that lets the lock go, or null when it was not
   * had.
   */
  takeLock(request: { ifAvailable: true } | { ifAvailable: false; timeoutMs: number }): Promise<(() => void) | null>;
  /** Tells the other tabs that this one waits for the files. */
  askOthers(): void;
  /** Calls `listener` whenever another tab asks for the files; returns the unsubscribe. */
  onAsked(listener: () => void): () => void;
  /** Closes this tab's connections and gives the files back (the SQLite worker's pool). */
  letGo(): Promise<void>;
  /** Hears of a failed let-go, once until one succeeds. */
  report(error: unknown): void;
  now(): number;
  setTimer(run: () => void, ms: number): void;
  /** How long a tab keeps the files it took before it hands them on, so two busy tabs do not trade them at every call. */
  minHoldMs: number;
  /** How long a call waits for another tab to let go. */
  waitMs: number;
};

export type SqliteFilesHandover = {
  /** Runs one call (a statement, a whole transaction, an open) while this tab holds the files. */
  run<T>(call: () => Promise<T>): Promise<T>;
  holding(): boolean;
};

export function createSqliteFilesHandover(deps: SqliteFilesHandoverDeps): SqliteFilesHandover {
  let letLockGo: (() => void) | null = null;
  let heldSinceMs = 0;
  let running = 0;
  let asked = false;
  let timerSet = false;
  let taking: Promise<void> | null = null;
  let handingOn: Promise<void> | null = null;
  let failureReported = false;

  async function take(): Promise<void> {
    let release = await deps.takeLock({ ifAvailable: true });
    if (!release) {
      deps.askOthers();
      release = await deps.takeLock({ ifAvailable: false, timeoutMs: deps.waitMs });
    }
    if (!release) throw new Error(SQLITE_FILES_BUSY);
    letLockGo = release;
    heldSinceMs = deps.now();
    // A tab that asked while this one waited may wait behind it: it gets the files after the hold.
    handOnWhenIdle();
  }

  function handOnWhenIdle(): void {
    if (!letLockGo || !asked || running > 0 || handingOn) return;
    const waitMs = heldSinceMs + deps.minHoldMs - deps.now();
    if (waitMs > 0) {
      if (!timerSet) {
        timerSet = true;
        deps.setTimer(() => {
          timerSet = false;
          handOnWhenIdle();
        }, waitMs);
      }
      return;
    }
    const release = letLockGo;
    handingOn = deps.letGo().then(
      () => {
        letLockGo = null;
        asked = false;
        handingOn = null;
        failureReported = false;
        release();
      },
      (error: unknown) => {
        handingOn = null;
        if (!failureReported) deps.report(error);
        failureReported = true;
        // Held anew: the calls waiting meanwhile run first, the next try comes after the hold.
        heldSinceMs = deps.now();
        handOnWhenIdle();
      },
    );
  }

  deps.onAsked(() => {
    asked = true;
    handOnWhenIdle();
  });

  async function run<T>(call: () => Promise<T>): Promise<T> {
    // Held and not being handed on, checked in the same turn as the call is counted in.
    while (!letLockGo || handingOn) {
      if (handingOn) await handingOn;
      else {
        taking ??= take().finally(() => {
          taking = null;
        });
        await taking;
      }
    }
    running += 1;
    try {
      return await call();
    } finally {
      running -= 1;
      handOnWhenIdle();
    }
  }

  return { run, holding: () => letLockGo !== null && handingOn === null };
}
