// Runs the ordered cleanup list of the local account reset. Every step runs, one after the
// other, whatever failed before it; the caller decides which failures matter.

export type AccountCleanupStep = {
  name: string;
  /** May finish at once or return something to wait for. */
  run: () => unknown;
  /** True: must succeed before a new identity may be stored. */
  strict: boolean;
};

type Failure = { error: unknown; step: string };

export type AccountCleanupOutcome = {
  firstFailure: Failure | null;
  firstStrictFailure: Failure | null;
  firstBestEffortFailure: Failure | null;
};

export async function runAccountCleanupSteps(steps: readonly AccountCleanupStep[]): Promise<AccountCleanupOutcome> {
  const outcome: AccountCleanupOutcome = { firstFailure: null, firstStrictFailure: null, firstBestEffortFailure: null };
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      const failure = { error, step: step.name };
      outcome.firstFailure ??= failure;
      if (step.strict) outcome.firstStrictFailure ??= failure;
      else outcome.firstBestEffortFailure ??= failure;
    }
  }
  return outcome;
}

export function createLocalAccountCleanup(steps: () => readonly AccountCleanupStep[]) {
  return {
    /** Every step; rejects with the first failure of any step. */
    async clearLocalAccountData(): Promise<void> {
      const { firstFailure } = await runAccountCleanupSteps(steps());
      if (firstFailure) throw firstFailure.error;
    },
    /** Every step; rejects with the first strict failure, best-effort failures are only logged. */
    async clearLocalAccountDataBeforeNewIdentity(): Promise<void> {
      const { firstStrictFailure, firstBestEffortFailure } = await runAccountCleanupSteps(steps());
      if (firstStrictFailure) throw firstStrictFailure.error;
      if (firstBestEffortFailure) {
        console.warn('[auth] best-effort local cleanup failed before login', firstBestEffortFailure.error);
      }
    },
  };
}
