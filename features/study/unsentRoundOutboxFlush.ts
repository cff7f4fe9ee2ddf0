// Sends the rounds left in files, oldest first: each round of the signed-in user gets its
// final answer batch and its owed exit call through the shared session adapters.
import { newClientEventId } from '@/lib/api/client';
import { useSession } from '@/features/auth/useSession';
import { flushUnsentStudyRecords, removeUnsentStudyRecordsForUser } from '@/features/studyData/studyRecordOutbox';

import { isPermanentSubmitError } from './backgroundExitErrors';
import { adapterForContentKind } from './studySessionAdapter';
import {
  hasUnclaimedRoundOf,
  readRoundEntries,
  removeRoundFile,
  reportRoundAbandoned,
  UNSENT_ROUND_MAX_AGE_MS,
} from './unsentRoundOutboxFiles';
import { isClaimedFileKey, roundState } from './unsentRoundOutboxState';

/**
 * Five seconds, the longest a start waits for the flush unless the caller passes capMs.
 */
export const UNSENT_ROUND_START_WAIT_CAP_MS = 5000;

export type FlushOptions = { onDelivered?: () => unknown; now?: number };

/**
 * Read from the store at each call, so the flush notices an account change that happens during an
 * await.
 */
const currentUserId = () => useSession.getState().userId;

/**
 * Works through the files one at a time. A round that meets a temporary error keeps its file for a
 * later run, and delivered counts the rounds whose calls are finished.
 */
async function runFlush(userId: number, options: FlushOptions): Promise<{ delivered: number }> {
  const onDelivered = options.onDelivered ?? roundState.deliveredHandler;
  const now = options.now ?? Date.now();
  let delivered = 0;
  const entries = (await readRoundEntries())
    .map((entry, order) => ({ ...entry, order }))
    .sort((a, b) => {
      // Unreadable files sort first. Comparing instead of subtracting matters here: -Infinity
      // minus -Infinity is NaN, which is no usable order. Equal times keep the listing order.
      const ta = a.round ? a.round.createdAt : -Infinity;
      const tb = b.round ? b.round.createdAt : -Infinity;
      return ta === tb ? a.order - b.order : ta < tb ? -1 : 1;
    });
  const failedDecks = new Set<number>();

  for (const { key, round } of entries) {
    // Checked again for each file, since the account may have changed while the previous one was
    // being sent.
    if (currentUserId() !== userId) break;
    if (isClaimedFileKey(key)) continue;
    if (!round) {
      await removeRoundFile(key);
      reportRoundAbandoned({ sessionId: null, reason: 'corrupt' });
      continue;
    }
    // Stands before the user check, so expired rounds of other accounts are cleared as well; their
    // younger rounds stay on disk.
    if (now - round.createdAt > UNSENT_ROUND_MAX_AGE_MS) {
      await removeRoundFile(key);
      reportRoundAbandoned({ sessionId: round.sessionId, reason: 'expired' });
      continue;
    }
    if (round.userId !== userId || failedDecks.has(round.deckId)) continue;

    const adapter = adapterForContentKind(round.kind === 'grammar' ? 'grammar' : 'word');
    if (!round.finalSent) {
      try {
        await adapter.submitBatch({
          sessionId: round.sessionId,
          deckId: round.deckId,
          clientEventId: newClientEventId(),
          final: true,
          answers: round.answers,
        });
      } catch (error) {
        // After an account change the error says nothing reliable about the round, so the file is
        // left alone.
        if (currentUserId() !== userId) break;
        if (isPermanentSubmitError(error)) {
          await removeRoundFile(key);
          reportRoundAbandoned({ sessionId: round.sessionId, error, reason: 'rejected' });
        } else {
          // Later rounds of this deck must not reach the service before this one.
          failedDecks.add(round.deckId);
        }
        continue;
      }
    }
    if (round.exitClientEventId !== undefined) {
      try {
        await adapter.exit(round.sessionId, round.exitClientEventId);
      } catch (error) {
        if (currentUserId() !== userId) break;
        // A permanent refusal of the exit call falls through and the round counts as delivered,
        // since repeating it would not help. Other errors keep the file.
        if (!isPermanentSubmitError(error)) continue;
      }
    }
    await removeRoundFile(key);
    delivered += 1;
  }

  if (delivered > 0 && onDelivered) {
    // Not awaited: the handler refetches the today query, whose own fetch may be waiting for
    // this very run before it asks the service. A failed refresh is made up for next time.
    try {
      void Promise.resolve(onDelivered()).catch(() => undefined);
    } catch {
      // As above: the rounds are delivered either way.
    }
  }
  return { delivered };
}

/**
 * One run per user at a time: a caller arriving during a run gets that run's promise, and its own
 * options are not used.
 */
export function flushUnsentRounds(userId: number, options: FlushOptions = {}): Promise<{ delivered: number }> {
  const running = roundState.runningFlushes.get(userId);
  if (running) return running;
  const run = runFlush(userId, options).finally(() => {
    if (roundState.runningFlushes.get(userId) === run) roundState.runningFlushes.delete(userId);
  });
  // Stored in the same synchronous stretch as the check above, so two callers cannot both start a
  // run.
  roundState.runningFlushes.set(userId, run);
  return run;
}

/**
 * Resolves when the promise settles or the cap passes, whichever is first, and does not reject.
 * Nothing is cancelled: a flush of 8 seconds under a 5 second cap goes on after the caller has
 * moved on.
 */
function within(promise: Promise<unknown>, capMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

export async function flushUnsentRoundsBeforeStart(
  options: FlushOptions & { capMs?: number; deckId?: number } = {},
): Promise<void> {
  const userId = currentUserId();
  if (userId === null) return;
  const { capMs = UNSENT_ROUND_START_WAIT_CAP_MS, deckId, ...flushOptions } = options;
  void flushUnsentStudyRecords(userId).catch(() => undefined);
  // Waiting pays off when this deck itself has a round on disk; otherwise the flush runs in the
  // background and the start goes ahead. The file scan here is not covered by the cap.
  if (deckId !== undefined && !(await hasUnclaimedRoundOf(userId, deckId))) {
    void flushUnsentRounds(userId, flushOptions).catch(() => undefined);
    return;
  }
  await within(flushUnsentRounds(userId, flushOptions), capMs);
}

export async function flushUnsentRoundsBeforeToday(): Promise<void> {
  const userId = currentUserId();
  if (userId === null) return;
  // The running check comes first, which spares reading the files when a flush is already under
  // way.
  if (roundState.runningFlushes.has(userId) || (await hasUnclaimedRoundOf(userId))) {
    await flushUnsentRoundsBeforeStart();
  }
}

/**
 * The order matters: new saves are refused first, then open journals are closed, and the files are
 * listed and deleted last, so that none is written behind the sweep.
 */
export async function removeUnsentRoundsForUser(userId: number): Promise<void> {
  roundState.refusedUsers.add(userId);
  // Loops over a copy, so the walk is unaffected if close() changes the set.
  for (const journal of [...roundState.openJournals]) {
    if (journal.userId === userId) journal.close();
  }
  await removeUnsentStudyRecordsForUser(userId).catch(() => undefined);
  for (const { key, round } of await readRoundEntries()) {
    // A file that cannot be removed does not stop the others.
    if (round && round.userId === userId) await removeRoundFile(key).catch(() => undefined);
  }
}

/**
 * Used by runs whose options carry no onDelivered; null clears it.
 */
export function setUnsentRoundDeliveredHandler(handler: (() => unknown) | null): void {
  roundState.deliveredHandler = handler;
}
