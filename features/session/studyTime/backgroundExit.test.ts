/*
 * Runs the background exit of a study session against scripted submit and end results and compares
 * the order of the callbacks. Fake timers step through the retry delay and the waiting cap to the
 * millisecond. The later tests check the register of running exits by deck, which a new start
 * waits on, and the clearing that stops an exit part-way. That state lives in the module and is
 * shared between tests, so it is cleared after each one.
 */
import { markDailyReviewCelebrationShown, wasDailyReviewCelebrationShown } from '@/features/session/celebration';

import {
  clearBackgroundSessionExitState,
  isBackgroundSessionExitRunning,
  runSessionExitInBackground,
  waitForBackgroundSessionExit,
  type BackgroundExitRequest,
  type SubmitOutcome,
} from './backgroundExit';

/**
 * Each call takes the next scripted result; an Error entry is thrown and an empty list means
 * success. The log records the order of calls. outboxRound is left out on purpose of the default
 * request, so a test that needs the journal adds it.
 */
function scripted(outcomes: (SubmitOutcome | Error)[], ends: (boolean | Error)[] = [true]) {
  const log: string[] = [];
  const request: BackgroundExitRequest = {
    deckId: 5,
    submitRound: async () => {
      log.push('submit');
      const next = outcomes.shift() ?? { saved: true };
      if (next instanceof Error) throw next;
      return next;
    },
    endSession: async () => {
      log.push('end');
      const next = ends.shift() ?? true;
      if (next instanceof Error) throw next;
      return next;
    },
    onRoundFailed: () => void log.push('roundFailed'),
    onGiveUp: (error) => void log.push(`giveUp:${(error as Error | undefined)?.message ?? 'none'}`),
    onSettled: ({ roundSaved }) => void log.push(`settled:${roundSaved}`),
  };
  return { log, request };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clearing also makes an exit left over from a test stop at its next check, so it cannot call
  // into the following test.
  clearBackgroundSessionExitState();
  jest.useRealTimers();
});

describe('background session exit', () => {
  it('hands a twice-failing round to the journal without ending the session', async () => {
    // The first attempt reports failure and the second throws; both count as not saved and not
    // permanent, which is what leads to the journal.
    const { log, request } = scripted([{ saved: false }, new Error('offline')]);
    request.outboxRound = async () => {
      log.push('outbox');
      return true;
    };
    request.onOutboxed = () => void log.push('outboxed');
    const exit = runSessionExitInBackground(request);
    await jest.advanceTimersByTimeAsync(2999);
    // The default delay is 3000 ms, so at 2999 only the first submit has run. With a journal
    // present, roundFailed is not called before the retry.
    expect(log).toEqual(['submit']);
    await jest.advanceTimersByTimeAsync(1);
    await exit;
    // No 'end' appears, because a successful hand-over settles the exit early, and roundSaved is
    // false since the service did not accept the round.
    expect(log).toEqual(['submit', 'submit', 'outbox', 'outboxed', 'settled:false']);
  });

  it('gives a permanently rejected round up at once and still ends the session', async () => {
    const rejected = new Error('rejected');
    const { log, request } = scripted([{ saved: false, permanent: true, error: rejected }]);
    // Present but not used: a permanent rejection skips both the retry and the journal. That is
    // also why no timer has to be advanced here.
    request.outboxRound = async () => true;
    await runSessionExitInBackground(request);
    expect(log).toEqual(['submit', 'roundFailed', 'giveUp:rejected', 'end', 'settled:false']);
  });

  it('without a journal tells of the failure before the retry, and a saved retry settles as saved', async () => {
    const { log, request } = scripted([{ saved: false }, { saved: true }]);
    const exit = runSessionExitInBackground(request);
    await jest.advanceTimersByTimeAsync(3000);
    await exit;
    expect(log).toEqual(['submit', 'roundFailed', 'submit', 'end', 'settled:true']);
  });

  it('settles even when ending the session fails twice', async () => {
    // The first end call throws and the second returns false. Both count as failures, and after
    // that one retry the exit settles anyway.
    const { log, request } = scripted([{ saved: true }], [new Error('x'), false]);
    const exit = runSessionExitInBackground(request);
    await jest.advanceTimersByTimeAsync(3000);
    await exit;
    expect(log).toEqual(['submit', 'end', 'end', 'settled:true']);
  });

  it('stops silently when cleared during the retry wait', async () => {
    const { log, request } = scripted([{ saved: false }]);
    markDailyReviewCelebrationShown({ studyDate: '2026-03-01', deckId: 5 });
    const exit = runSessionExitInBackground(request);
    await jest.advanceTimersByTimeAsync(100);
    expect(isBackgroundSessionExitRunning(5)).toBe(true);
    // Clearing raises the generation and empties the register at once. The exit itself is still in
    // its wait and notices the change only when the delay is over.
    clearBackgroundSessionExitState();
    expect(isBackgroundSessionExitRunning(5)).toBe(false);
    expect(wasDailyReviewCelebrationShown({ studyDate: '2026-03-01', deckId: 5 })).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    await exit;
    // No second submit, end or settled follows, although the promise still resolves.
    expect(log).toEqual(['submit', 'roundFailed']);
  });

  it('fails only when telling of the failed round fails', async () => {
    const { request } = scripted([{ saved: false, permanent: true }]);
    // This callback is awaited without a guard, unlike onGiveUp, onOutboxed and onSettled, so its
    // error rejects the exit.
    request.onRoundFailed = () => {
      throw new Error('listener broke');
    };
    await expect(runSessionExitInBackground(request)).rejects.toThrow('listener broke');
  });

  it('waits for a deck’s exit at most the cap, and not at all for deck 0', async () => {
    let finish: (outcome: SubmitOutcome) => void = () => undefined;
    const { request } = scripted([]);
    // Holds the submit open until the test calls finish, so the exit outlasts the cap.
    request.submitRound = () => new Promise((resolve) => (finish = resolve));
    const exit = runSessionExitInBackground(request);
    const waited = jest.fn();
    void waitForBackgroundSessionExit(5).then(waited);
    await jest.advanceTimersByTimeAsync(4999);
    expect(waited).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The cap of 5000 ms ends the waiting, not the exit, which goes on until the submit is
    // finished below.
    expect(waited).toHaveBeenCalled();
    finish({ saved: true });
    await exit;
    // The unregister step was attached to the exit before this test awaited it, so it has already
    // run here.
    expect(isBackgroundSessionExitRunning(5)).toBe(false);

    const zero = scripted([]);
    // Only deck ids above 0 are registered, so this exit is never found even though its submit
    // stays pending for good.
    zero.request.deckId = 0;
    zero.request.submitRound = () => new Promise(() => undefined);
    void runSessionExitInBackground(zero.request);
    expect(isBackgroundSessionExitRunning(0)).toBe(false);
    await expect(waitForBackgroundSessionExit(0)).resolves.toBeUndefined();
  });

  it('keeps a later exit of the same deck waited for after an earlier one finishes', async () => {
    const finishers: ((outcome: SubmitOutcome) => void)[] = [];
    const pendingSubmit = () => new Promise<SubmitOutcome>((resolve) => void finishers.push(resolve));
    const first = scripted([]);
    first.request.submitRound = pendingSubmit;
    const second = scripted([]);
    second.request.submitRound = pendingSubmit;
    const firstExit = runSessionExitInBackground(first.request);
    // The second exit takes the deck's place in the register while the first is still running.
    const secondExit = runSessionExitInBackground(second.request);

    finishers[0]({ saved: true });
    await firstExit;
    // The finishing first exit removes the entry only if it is still its own, so the second one
    // stays registered.
    expect(isBackgroundSessionExitRunning(5)).toBe(true);
    const waited = jest.fn();
    void waitForBackgroundSessionExit(5).then(waited);
    // Advancing by 0 ms lets pending promise callbacks run without reaching the cap, so a wait
    // that had ended early would show here.
    await jest.advanceTimersByTimeAsync(0);
    expect(waited).not.toHaveBeenCalled();

    finishers[1]({ saved: true });
    await secondExit;
    await jest.advanceTimersByTimeAsync(0);
    expect(waited).toHaveBeenCalled();
    expect(isBackgroundSessionExitRunning(5)).toBe(false);
  });
});
