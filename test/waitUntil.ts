// Waits on outcomes, never on time: a test that needs work to have happened waits until it has,
// and one that needs work to have settled lets every queued task run first. A fixed sleep is a
// race under load; these are not, they merely give up after a generous deadline.
import { act } from '@testing-library/react-native';

const DEFAULT_DEADLINE_MS = 5_000;

/** One turn of the event loop: every promise callback and timer-free task queued so far runs. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Resolves on the next animation frame: every frame callback the screen asked for before the call
 * (a recycling list's first layout and load) runs first. Frames are queued in order, so this is a
 * wait on the screen's own queue, not on time.
 */
export const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

// React's own scheduler, the one its renderer runs on here: a draw React started while a wait had
// act switched off (a find's polls) goes on in slices on it, and the passive effects of a draw wait there too.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types; the two members used are typed here
const reactScheduler = require('scheduler') as { unstable_IdlePriority: number; unstable_scheduleCallback(priority: number, callback: () => void): unknown };

/**
 * Resolves once React's scheduler has nothing left to run: an idle task runs only after every
 * task of a higher priority, those queued while it waited included.
 */
export const whenReactSchedulerIdle = (): Promise<void> =>
  new Promise((resolve) => reactScheduler.unstable_scheduleCallback(reactScheduler.unstable_IdlePriority, () => resolve()));

/** Lets chains of promises and I/O callbacks run until a few turns pass with nothing left. */
export async function settleTasks(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await nextTurn();
}

/**
 * Resolves once `check` returns true (or returns without throwing, for an expectation); checks
 * again after each turn of the event loop. Rejects with the last failure after the deadline.
 */
export async function waitUntil(
  check: () => boolean | void | Promise<boolean | void>,
  { deadlineMs = DEFAULT_DEADLINE_MS }: { deadlineMs?: number } = {},
): Promise<void> {
  const giveUpAt = Date.now() + deadlineMs;
  let lastError: unknown = null;
  for (;;) {
    try {
      if ((await check()) !== false) return;
      lastError = null;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > giveUpAt) throw lastError ?? new Error(`waitUntil: not true within ${deadlineMs} ms`);
    await nextTurn();
  }
}

// Date.now as it was when this file loaded, before any test put in fake timers: it keeps real
// time even in a test that fakes the date.
export const realNow: () => number = Date.now.bind(Date);
const FAKE_CLOCK_STEP_MS = 10;

/**
 * For a test on fake timers that waits for an answer from a test server: steps the fake clock (the
 * clock of debounces and of the query library's batched notices) inside act until `expectation`
 * holds, and gives up only after real time. A find under fake timers counts its budget in fake
 * time, which a slow answer outlasts. As in a find, act is off between the steps, for what the
 * answer sets as it lands; promise callbacks and I/O run there, so setImmediate must stay real.
 * What the draw that made it hold left on React's scheduler (its effects, the rest of a draw done
 * in slices) runs before this resolves, inside act: left there, a loaded machine would run it only
 * once the test had moved on.
 */
export async function advanceTimersUntil(expectation: () => void, { deadlineMs = DEFAULT_DEADLINE_MS }: { deadlineMs?: number } = {}): Promise<void> {
  const giveUpAt = realNow() + deadlineMs;
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (;;) {
      act(() => jest.advanceTimersByTime(FAKE_CLOCK_STEP_MS));
      try {
        expectation();
        break;
      } catch (error) {
        if (realNow() > giveUpAt) throw error;
      }
      await nextTurn();
    }
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
  }
  await act(() => whenReactSchedulerIdle());
}

type QueryActivity = { isFetching(): number; isMutating(): number };

/**
 * Resolves after a 0 ms timer: the query library hands changes to its listeners in a batch on such
 * a timer, so every change made before the call has reached the screen.
 */
export const nextTimerTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves once the client runs no fetch and no mutation (answers still on their way landed) and
 * what they changed has reached the screen.
 */
export async function whenQueriesIdle(client: QueryActivity, options?: { deadlineMs?: number }): Promise<void> {
  await waitUntil(() => client.isFetching() === 0 && client.isMutating() === 0, options);
  await nextTimerTurn();
}
