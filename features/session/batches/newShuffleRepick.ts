// Restarts an open new-learning round with a fresh pick of new words once a repick became owed
// (the learner changed the deck's new-word shuffle). One run at a time per routine.

export type NewShuffleRepickSteps = {
  isOwed(): Promise<boolean>;
  /** Whether the round that asked is still the one on screen. */
  stillCurrent(): boolean;
  setBusy(busy: boolean): void;
  /** True when every answer of the round was delivered. */
  flushAnswers(): Promise<boolean>;
  exitSession(): void | Promise<void>;
  /** True when a round with a fresh pick started. */
  startRepicked(): Promise<boolean>;
};

export type NewShuffleRepickOutcome = 'skipped' | 'not-owed' | 'stale' | 'flush-failed' | 'restarted' | 'start-failed';

export type NewShuffleRepick = (steps: NewShuffleRepickSteps) => Promise<NewShuffleRepickOutcome>;

export function createNewShuffleRepick(): NewShuffleRepick {
  let running = false;
  return async (steps) => {
    if (running) return 'skipped';
    running = true;
    let busy = false;
    try {
      if (!(await steps.isOwed())) return 'not-owed';
      if (!steps.stillCurrent()) return 'stale';
      busy = true;
      steps.setBusy(true);
      if (!(await steps.flushAnswers())) return 'flush-failed';
      // The flush may take long enough for the learner to have left the round.
      if (!steps.stillCurrent()) return 'stale';
      await steps.exitSession();
      return (await steps.startRepicked()) ? 'restarted' : 'start-failed';
    } finally {
      running = false;
      if (busy) steps.setBusy(false);
    }
  };
}
