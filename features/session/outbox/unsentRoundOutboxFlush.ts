// Sends the rounds left in files, oldest first: each round of the signed-in user gets its
// final answer batch and its owed exit call through the shared round senders. A round that
// a live runner holds, in this tab or another tab of the browser, is left alone.
import { useSession } from '@/features/auth/useSession';
import { accountFenceHolds, isAccountChanged, type AccountFence } from '@/lib/auth/accountFence';
import { flushUnsentStudyRecords, removeUnsentStudyRecordsForUser } from '@/features/studyData/studyRecordOutbox';

import { isPermanentSubmitError } from '@/features/studyData/backgroundExitErrors';
import { registerBeforeTodayFetch } from '@/features/studyData/todayQuery';
import { senderForContentKind } from '../rounds/roundSenders';
import {
  hasUnclaimedRoundOf,
  isRoundFileClaimed,
  readRoundEntries,
  readRoundEntry,
  removeRoundFile,
  removeRoundFileIfHolding,
  reportRoundAbandoned,
  roundFileHolds,
  roundKeyOfEntry,
  UNSENT_ROUND_MAX_AGE_MS,
} from './unsentRoundOutboxFiles';
import { roundState, whileRoundUnlocked } from './unsentRoundOutboxState';

export const UNSENT_ROUND_START_WAIT_CAP_MS = 5000;

export type FlushOptions = { onDelivered?: () => unknown; now?: number };

const currentUserId = () => useSession.getState().userId;

type Outcome = 'delivered' | 'applied' | 'kept' | 'stop';

/**
 * Sends one round file. The file is read again right before it is sent: while the run was
 * busy with earlier rounds, the round's journal may have written newer answers and handed it
 * off. Only the text that was sent is removed; a file that changed meanwhile stays for the
 * next run, and its exit waits until its newest answers are in.
 */
async function sendRound(userId: number, fence: AccountFence, key: string, now: number, failedDecks: Set<number>): Promise<Outcome> {
  let entry;
  try {
    entry = await readRoundEntry(key);
  } catch {
    return 'kept'; // Unread is not damaged: the next run tries again.
  }
  if (entry.status === 'missing') return 'kept';
  const round = entry.status === 'ok' ? entry.value : null;
  if (isRoundFileClaimed(key, round)) return 'kept';
  if (entry.status === 'damaged') {
    await removeRoundFile(key);
    reportRoundAbandoned({ sessionId: null, reason: 'corrupt' });
    return 'kept';
  }
  const { value, text } = entry;
  if (now - value.createdAt > UNSENT_ROUND_MAX_AGE_MS) {
    await removeRoundFile(key);
    reportRoundAbandoned({ sessionId: value.sessionId, reason: 'expired' });
    return 'kept';
  }
  if (value.userId !== userId || failedDecks.has(value.deckId)) return 'kept';
  // A round that let go after this read began wrote its last answers first: the text read may
  // be older than the file now. Such a round waits for the next run, which reads it whole.
  if (!(await roundFileHolds(key, text))) return 'kept';

  // Asked before every call, and carried by each as the learner's fence: once another learner
  // signed in, nothing more of this one's goes out, even while the session store still names them.
  const signedIn = () => currentUserId() === userId && accountFenceHolds(fence);
  const sender = senderForContentKind(value.kind === 'grammar' ? 'grammar' : 'word');
  if (!value.finalSent) {
    try {
      // The chunks are named by their answers: after a lost answer, the same file is sent as
      // the same calls, which the service recognises (also the final one of a closed round).
      await sender.submitBatch({
        sessionId: value.sessionId,
        deckId: value.deckId,
        final: true,
        answers: value.answers,
        isOwnerSignedIn: signedIn,
        fence,
      });
    } catch (error) {
      if (!signedIn() || isAccountChanged(error)) return 'stop';
      if (!isPermanentSubmitError(error)) {
        // Later rounds of this deck must not reach the service before this one.
        failedDecks.add(value.deckId);
      } else if (await removeRoundFileIfHolding(key, text)) {
        reportRoundAbandoned({ sessionId: value.sessionId, error, reason: 'rejected' });
      }
      return 'kept';
    }
  }
  if (value.exitClientEventId !== undefined) {
    if (!(await roundFileHolds(key, text))) return value.finalSent ? 'kept' : 'applied';
    if (!signedIn()) return 'stop';
    try {
      await sender.exit(value.sessionId, value.exitClientEventId, { fence });
    } catch (error) {
      if (!signedIn() || isAccountChanged(error)) return 'stop';
      if (!isPermanentSubmitError(error)) return value.finalSent ? 'kept' : 'applied';
    }
  }
  return (await removeRoundFileIfHolding(key, text)) ? 'delivered' : 'applied';
}

/** Sends a round only while no live round holds its lock; a failed lock (or send) keeps the file for the next run. */
async function sendUnlockedRound(roundKey: string, send: () => Promise<Outcome>): Promise<Outcome> {
  try {
    const run = await whileRoundUnlocked(roundKey, send);
    return run.ran ? run.value : 'kept';
  } catch {
    return 'kept';
  }
}

// `fence`: the learner's session as the run was asked for, carried by every call it makes.
async function runFlush(userId: number, options: FlushOptions, fence: AccountFence): Promise<{ delivered: number }> {
  const onDelivered = options.onDelivered ?? roundState.deliveredHandler;
  const now = options.now ?? Date.now();
  let delivered = 0;
  let applied = false;
  const entries = (await readRoundEntries())
    .map((entry, order) => ({ ...entry, order }))
    .sort((a, b) => {
      const ta = a.round ? a.round.createdAt : -Infinity;
      const tb = b.round ? b.round.createdAt : -Infinity;
      return ta === tb ? a.order - b.order : ta < tb ? -1 : 1;
    });
  const failedDecks = new Set<number>();

  for (const { key, round } of entries) {
    if (currentUserId() !== userId) break;
    const outcome = await sendUnlockedRound(roundKeyOfEntry(key, round), () => sendRound(userId, fence, key, now, failedDecks));
    if (outcome === 'stop') break;
    if (outcome === 'delivered') delivered += 1;
    if (outcome === 'delivered' || outcome === 'applied') applied = true;
  }

  if (applied && onDelivered) {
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

export function flushUnsentRounds(userId: number, options: FlushOptions = {}): Promise<{ delivered: number }> {
  return roundState.runningFlushes.run(userId, (fence) => runFlush(userId, options, fence));
}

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

export async function flushUnsentRoundsBeforeStart(options: FlushOptions & { capMs?: number; deckId?: number } = {}): Promise<void> {
  const userId = currentUserId();
  if (userId === null) return;
  const { capMs = UNSENT_ROUND_START_WAIT_CAP_MS, deckId, ...flushOptions } = options;
  void flushUnsentStudyRecords(userId).catch(() => undefined);
  if (deckId !== undefined && !(await hasUnclaimedRoundOf(userId, deckId))) {
    void flushUnsentRounds(userId, flushOptions).catch(() => undefined);
    return;
  }
  await within(flushUnsentRounds(userId, flushOptions), capMs);
}

export async function flushUnsentRoundsBeforeToday(): Promise<void> {
  const userId = currentUserId();
  if (userId === null) return;
  if (roundState.runningFlushes.has(userId) || (await hasUnclaimedRoundOf(userId))) {
    await flushUnsentRoundsBeforeStart();
  }
}

registerBeforeTodayFetch(flushUnsentRoundsBeforeToday);

export async function removeUnsentRoundsForUser(userId: number): Promise<void> {
  roundState.refusedUsers.add(userId);
  for (const journal of [...roundState.openJournals]) {
    if (journal.userId === userId) journal.close();
  }
  await removeUnsentStudyRecordsForUser(userId).catch(() => undefined);
  for (const { key, round } of await readRoundEntries()) {
    if (round && round.userId === userId) await removeRoundFile(key).catch(() => undefined);
  }
}

export function setUnsentRoundDeliveredHandler(handler: (() => unknown) | null): void {
  roundState.deliveredHandler = handler;
}
