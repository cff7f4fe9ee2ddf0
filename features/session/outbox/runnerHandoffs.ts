// Work handed between a running study round and what happens around it: the items marked
// mastered in the mark-mastered picker carried back into the runner's round, the flush a
// screen runs on going to the background, and whether a start may ask for a new-word repick.
import { accountFenceHolds, captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';

import { isBackgroundSessionExitRunning } from '../studyTime/backgroundExit';
import { hasUnsentRoundForDeck } from './unsentRoundOutbox';

export { useFlushOnBackground } from './runnerHandoffsFlush';

type RunnerFlush = () => Promise<unknown>;

type OpenHandoff = {
  deckId: number;
  /** The learner whose runner opened it: once another one signs in, nothing of it is handed on. */
  fence: AccountFence;
  /** Item keys "<content_kind>:<content_id>" the service confirmed as mastered so far. */
  accumulated: ReadonlySet<string>;
  settled: Promise<ReadonlySet<string>>;
  resolve: (ids: ReadonlySet<string>) => void;
  taken: boolean;
};

let runnerFlush: RunnerFlush | null = null;
let open: OpenHandoff | null = null;

export function registerRunnerFlush(flush: RunnerFlush): () => void {
  runnerFlush = flush;
  return () => {
    if (runnerFlush === flush) runnerFlush = null;
  };
}

/**
 * The open hand-off while its learner is the one signed in. One left by an earlier learner is
 * closed with nothing, so a runner still waiting on it goes on at once.
 */
function openOfSignedInLearner(): OpenHandoff | null {
  if (open && !accountFenceHolds(open.fence)) {
    open.resolve(new Set());
    open = null;
  }
  return open;
}

/** Sends the runner's pending answers first, then opens a hand-off for the deck. */
export async function prepareFromRunner(deckId: number): Promise<void> {
  if (runnerFlush) await runnerFlush();
  // A second visit to the picker before the runner took the first one's ids keeps them.
  const earlier = openOfSignedInLearner();
  const carried = earlier && earlier.deckId === deckId && !earlier.taken ? earlier.accumulated : new Set<string>();
  let resolve: (ids: ReadonlySet<string>) => void = () => undefined;
  const settled = new Promise<ReadonlySet<string>>((done) => {
    resolve = done;
  });
  open = { deckId, fence: captureAccountFence(), accumulated: carried, settled, resolve, taken: false };
}

/** `pickerFence`: the learner the picker was opened for; a picker of an earlier learner settles nothing. */
export function settle(deckId: number, masteredIds: Iterable<string>, pickerFence: AccountFence = captureAccountFence()): void {
  const handoff = openOfSignedInLearner();
  if (!handoff || handoff.deckId !== deckId || !accountFenceHolds(pickerFence)) return;
  const given = new Set(masteredIds);
  handoff.accumulated = handoff.accumulated.size === 0 ? given : new Set([...handoff.accumulated, ...given]);
  // Only the first settle of an opening reaches the runner; later ones carry into the next opening.
  handoff.resolve(handoff.accumulated);
  if (handoff.taken) open = null;
}

export function takeForRunner(deckId: number): Promise<ReadonlySet<string>> | null {
  const handoff = openOfSignedInLearner();
  if (!handoff || handoff.deckId !== deckId || handoff.taken) return null;
  handoff.taken = true;
  void handoff.settled.then(() => {
    if (open === handoff && handoff.taken) open = null;
  });
  return handoff.settled;
}

export const markMasteredHandoff = { registerRunnerFlush, prepareFromRunner, settle, takeForRunner };

/** A repick is sent only when no earlier round of the deck may still change the day's words. */
export async function canSendOwedRepick(userId: number | null | undefined, deckId: number): Promise<boolean> {
  if (typeof userId !== 'number') return false;
  if (isBackgroundSessionExitRunning(deckId)) return false;
  return !(await hasUnsentRoundForDeck(userId, deckId));
}
