// Yield points for long background content work, and holds by which foreground screens keep
// that work off the one script thread for a while. Plain holds can only be extended; an
// owned hold can be cut short by its owner, down to a grace period, once its work is done.
// Times are the wall clock, so fake timers drive them in tests.

/** Ends an owned hold no later than `graceMs` from now. */
export type ReleaseBackgroundWorkHold = (graceMs: number) => void;

export type ScheduledTask = { cancel(): void };

let plainHoldUntilMs = 0;
let lastOwnedHoldId = 0;
const ownedHoldUntilMs = new Map<number, number>();
const holdWaiters = new Set<() => void>();

function durationMs(ms: number): number {
  // A NaN end would poison every later comparison, so a bad duration holds nothing.
  return Number.isFinite(ms) ? Math.max(0, ms) : 0;
}

function effectiveHoldUntil(nowMs: number): number {
  let until = plainHoldUntilMs;
  for (const [id, endMs] of ownedHoldUntilMs) {
    if (endMs <= nowMs) ownedHoldUntilMs.delete(id);
    else until = Math.max(until, endMs);
  }
  return until;
}

function sleepUntilHoldChanges(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      holdWaiters.delete(wake);
      resolve();
    };
    const timer = setTimeout(wake, ms);
    holdWaiters.add(wake);
  });
}

function wakeHoldWaiters() {
  for (const wake of [...holdWaiters]) wake();
}

export function holdBackgroundWork(ms: number): void {
  plainHoldUntilMs = Math.max(plainHoldUntilMs, Date.now() + durationMs(ms));
}

export function holdBackgroundWorkOwned(ms: number): ReleaseBackgroundWorkHold {
  lastOwnedHoldId += 1;
  const id = lastOwnedHoldId;
  ownedHoldUntilMs.set(id, Date.now() + durationMs(ms));
  return (graceMs) => {
    const endMs = ownedHoldUntilMs.get(id);
    const nowMs = Date.now();
    if (endMs === undefined || endMs <= nowMs) {
      ownedHoldUntilMs.delete(id);
      return;
    }
    ownedHoldUntilMs.set(id, Math.min(endMs, nowMs + durationMs(graceMs)));
    // Sleepers wait for the old end; wake them so they measure the shorter one.
    wakeHoldWaiters();
  };
}

/** For tests: when the holds now in force end (milliseconds since the epoch); now or earlier while none holds. */
export function backgroundWorkHeldUntilMsForTests(): number {
  return effectiveHoldUntil(Date.now());
}

/** Resolves from a 0 ms timer, after the work already waiting on the event loop. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Gives up the thread at least once, then waits until no hold is active. */
export async function yieldForBackgroundWork(): Promise<void> {
  await yieldToEventLoop();
  let nowMs = Date.now();
  let untilMs = effectiveHoldUntil(nowMs);
  while (nowMs < untilMs) {
    await sleepUntilHoldChanges(untilMs - nowMs);
    nowMs = Date.now();
    untilMs = effectiveHoldUntil(nowMs);
  }
}

type Immediate = (run: () => void) => unknown;

function immediateQueue(): Immediate {
  const scheduler = (globalThis as { setImmediate?: Immediate }).setImmediate;
  // Browsers have no immediate queue; a 0 ms timer is the nearest thing.
  return typeof scheduler === 'function' ? scheduler : (run) => setTimeout(run, 0);
}

/** Runs `fn` once, as soon as the current task has finished, unless cancelled first. */
export function runAfterCurrentTask(fn: () => void): ScheduledTask {
  let cancelled = false;
  immediateQueue()(() => {
    if (!cancelled) fn();
  });
  return {
    cancel() {
      cancelled = true;
    },
  };
}

/** Drops every hold and lets sleeping yield points go: each test starts with none. */
export function resetBackgroundWorkForTests() {
  plainHoldUntilMs = 0;
  lastOwnedHoldId = 0;
  ownedHoldUntilMs.clear();
  wakeHoldWaiters();
}
