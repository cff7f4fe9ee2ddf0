/*
 * Drives yield points and holds on a fake clock and checks the exact millisecond at which waiting
 * work is let go. Holds live in module state shared by the tests, so that state is reset around
 * each one. Most cases check one millisecond before the expected end and again at it.
 */
import { holdBackgroundWork, holdBackgroundWorkOwned, resetBackgroundWorkForTests, runAfterCurrentTask, yieldForBackgroundWork } from './backgroundWork';

beforeEach(() => {
  // The clock restarts at the same instant for each test, so a hold left by an earlier one would
  // still be in force without the reset.
  jest.useFakeTimers({ now: 1_000_000 });
  resetBackgroundWorkForTests();
});

afterEach(() => {
  // The reset clears sleeping timers, so it runs while the fake clock that made them is still
  // installed.
  resetBackgroundWorkForTests();
  jest.useRealTimers();
});

/** Starts a yield point and records the fake-clock time at which it let the work go. */
function startYield() {
  const started = Date.now();
  const state: { afterMs: number | null } = { afterMs: null };
  // The promise is not awaited, because the test itself must advance the clock for it to resolve.
  void yieldForBackgroundWork().then(() => {
    state.afterMs = Date.now() - started;
  });
  return state;
}

describe('yield points', () => {
  it('give up the thread once even without a hold', async () => {
    const point = startYield();
    // A microtask turn is not enough: the yield goes through a 0 ms timer, which runs only when
    // the clock is advanced.
    await Promise.resolve();
    expect(point.afterMs).toBeNull();
    await jest.advanceTimersByTimeAsync(0);
    expect(point.afterMs).toBe(0);
  });

  it('wait for the longest plain hold; a shorter one never shortens it', async () => {
    holdBackgroundWork(2000);
    holdBackgroundWork(500);
    const point = startYield();
    await jest.advanceTimersByTimeAsync(1999);
    expect(point.afterMs).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(point.afterMs).toBe(2000);
  });

  it('sleep again when a plain hold was extended while they slept', async () => {
    holdBackgroundWork(1000);
    const point = startYield();
    await jest.advanceTimersByTimeAsync(500);
    // At 500 ms this moves the end to 2500. The sleeper is not woken; its old timer fires at 1000,
    // it measures again and sleeps another 1500.
    holdBackgroundWork(2000);
    await jest.advanceTimersByTimeAsync(1000);
    expect(point.afterMs).toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    expect(point.afterMs).toBe(2500);
  });

  it('treat a non-numeric duration as no hold, and later holds still count', async () => {
    holdBackgroundWork(Number.NaN);
    holdBackgroundWork(300);
    const point = startYield();
    await jest.advanceTimersByTimeAsync(300);
    expect(point.afterMs).toBe(300);
  });
});

describe('owned holds', () => {
  it('let waiting yield points go at release plus grace', async () => {
    const release = holdBackgroundWorkOwned(10_000);
    const point = startYield();
    await jest.advanceTimersByTimeAsync(3000);
    // Released at 3000 with 1200 of grace, the hold ends at 4200 instead of 10000.
    release(1200);
    await jest.advanceTimersByTimeAsync(1199);
    expect(point.afterMs).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(point.afterMs).toBe(4200);
  });

  it('only ever shorten on a second release', async () => {
    const release = holdBackgroundWorkOwned(10_000);
    const point = startYield();
    await jest.advanceTimersByTimeAsync(3000);
    release(1200);
    await jest.advanceTimersByTimeAsync(800);
    // At 3800 this asks for an end at 5000, but the earlier of the two ends, 4200, is kept.
    release(1200);
    await jest.advanceTimersByTimeAsync(400);
    expect(point.afterMs).toBe(4200);
  });

  it('end at once with a grace of 0, while a plain hold still holds', async () => {
    const release = holdBackgroundWorkOwned(10_000);
    holdBackgroundWork(2000);
    const point = startYield();
    await jest.advanceTimersByTimeAsync(100);
    release(0);
    await jest.advanceTimersByTimeAsync(1899);
    expect(point.afterMs).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(point.afterMs).toBe(2000);
  });

  it('released after their end change nothing for later holds', async () => {
    const release = holdBackgroundWorkOwned(100);
    await jest.advanceTimersByTimeAsync(200);
    // The hold ended at 100 and it is now 200, so the grace of 5000 must not start a new hold.
    release(5000);
    const point = startYield();
    await jest.advanceTimersByTimeAsync(0);
    expect(point.afterMs).toBe(0);
  });
});

describe('runAfterCurrentTask', () => {
  it('runs after the current task, and never once cancelled', async () => {
    const ran: string[] = [];
    runAfterCurrentTask(() => ran.push('kept'));
    const cancelled = runAfterCurrentTask(() => ran.push('cancelled'));
    cancelled.cancel();
    expect(ran).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['kept']);
    // Cancelling after the run only sets a flag and does nothing more.
    cancelled.cancel();
  });
});
