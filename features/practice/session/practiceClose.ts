// Closing a practice session on the service, at most once: "complete" at the end, "exit" when the
// learner leaves, one call at a time; and the exit in the background when the screen went away
// while closing or after a failed close, tried once more after 3000 ms under the same id.
import { runSessionExitInBackground } from '@/features/session/studyTime/backgroundExit';
import { isAccountChanged } from '@/lib/auth/accountFence';
import type { StudySessionHostRun } from '@/features/session/rounds/sessionHost';

export type CloseAttempt = 'complete' | 'exit';

export type PracticeCloserDeps = {
  sessionId: string;
  run: StudySessionHostRun;
  send(attempt: CloseAttempt, body: { session_id: string; client_event_id: string }): Promise<unknown>;
  onClosed(attempt: CloseAttempt): void;
  /** A failed close the learner should hear about; not called once the screen is gone. */
  onFailed(attempt: CloseAttempt): void;
};

export function createPracticeCloser(deps: PracticeCloserDeps) {
  let closed = false;
  let inFlight: Promise<boolean> | null = null;

  async function attemptClose(attempt: CloseAttempt, quiet: boolean): Promise<boolean> {
    const result = await deps.run({
      attempt,
      fingerprint: deps.sessionId,
      execute: (clientEventId) => deps.send(attempt, { session_id: deps.sessionId, client_event_id: clientEventId }),
    });
    if (result.status === 'succeeded') {
      closed = true;
      deps.onClosed(attempt);
      return true;
    }
    // A close refused because another learner is signed in is nothing to tell them.
    if (result.reason === 'operation-failed' && !quiet && !isAccountChanged(result.error)) deps.onFailed(attempt);
    return false;
  }

  return {
    isClosed: () => closed,
    /** `quiet`: a failure shows nothing (the caller leaves anyway and exits in the background). */
    close(attempt: CloseAttempt, options: { quiet?: boolean } = {}): Promise<boolean> {
      if (closed) return Promise.resolve(true);
      inFlight ??= attemptClose(attempt, options.quiet === true).finally(() => {
        inFlight = null;
      });
      return inFlight;
    },
  };
}

export type PracticeCloser = ReturnType<typeof createPracticeCloser>;

/** The exit after the screen went away: it waits for a running finish, which may have closed the session. */
export function exitPracticeSessionInBackground(input: {
  sessionId: string;
  clientEventId: string;
  runningFinish: Promise<unknown> | null;
  isClosed(): boolean;
  exit(body: { session_id: string; client_event_id: string }): Promise<unknown>;
  retryDelayMs?: number;
}): Promise<void> {
  return runSessionExitInBackground({
    submitRound: async () => ({ saved: true }),
    endSession: async () => {
      await input.runningFinish?.catch(() => undefined);
      if (input.isClosed()) return true;
      await input.exit({ session_id: input.sessionId, client_event_id: input.clientEventId });
      return true;
    },
    onRoundFailed: () => undefined,
    onSettled: () => undefined,
    retryDelayMs: input.retryDelayMs,
    deckId: null,
  });
}
