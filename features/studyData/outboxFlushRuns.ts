// One flush run per learner at a time, each under the fence of the learner's session as it was
// asked for. A flush asked for while a run goes on joins that run when both are under the same
// session. After a new sign-in of the same learner the running one stops at its next call, so
// the flush asked for then starts its own run once the old one has stopped.
import { accountFenceForUser, type AccountFence } from '@/lib/auth/accountFence';

export type OutboxFlushRuns<T> = {
  /** The learner's run under the session now: the running one, or a new one after it. */
  run(userId: number, flush: (fence: AccountFence) => Promise<T>): Promise<T>;
  has(userId: number): boolean;
  /** Forgets every run, as a stopped app does (tests). */
  clear(): void;
};

const sameSession = (a: AccountFence, b: AccountFence) => a.token === b.token && a.refused === b.refused;

export function createOutboxFlushRuns<T>(): OutboxFlushRuns<T> {
  const running = new Map<number, { fence: AccountFence; run: Promise<T> }>();
  return {
    run(userId, flush) {
      const fence = accountFenceForUser(userId);
      const current = running.get(userId);
      if (current && sameSession(current.fence, fence)) return current.run;
      const start = () => flush(fence);
      const run = (current ? current.run.then(start, start) : start()).finally(() => {
        if (running.get(userId)?.run === run) running.delete(userId);
      });
      running.set(userId, { fence, run });
      return run;
    },
    has: (userId) => running.has(userId),
    clear: () => running.clear(),
  };
}
