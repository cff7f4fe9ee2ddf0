// In-memory registers of the unsent-round outbox, lost when the app ends: claims of live
// rounds (each with its lock shared with the browser's other tabs), users whose rounds may no
// longer be saved, open journals, running flushes and the delivered handler.
import { createOutboxFlushRuns } from '@/features/studyData/outboxFlushRuns';
import { locks, type LockHold, type LockRun } from '@/lib/platform/storage/locks';

export type RoundKind = 'study' | 'grammar';

export const UNSENT_ROUND_PREFIX = 'jp-unsent-round-';

export type OpenJournal = { userId: number; close(): void };

export const roundState = {
  claims: new Map<string, number>(),
  /** The shared lock of every claimed round key, so another tab's flusher leaves the round alone. */
  roundLocks: new Map<string, LockHold>(),
  /** Locks of round keys no longer claimed, until they are let go. */
  lettingGo: new Map<string, Promise<void>>(),
  refusedUsers: new Set<number>(),
  openJournals: new Set<OpenJournal>(),
  runningFlushes: createOutboxFlushRuns<{ delivered: number }>(),
  deliveredHandler: null as null | (() => unknown),
};

function letGoOfRoundLock(roundKey: string): void {
  const hold = roundState.roundLocks.get(roundKey);
  if (!hold) return;
  roundState.roundLocks.delete(roundKey);
  const done: Promise<void> = hold.release().finally(() => {
    if (roundState.lettingGo.get(roundKey) === done) roundState.lettingGo.delete(roundKey);
  });
  roundState.lettingGo.set(roundKey, done);
}

/** Adds a claim on a round key; the returned release works once. */
export function addClaim(roundKey: string): () => void {
  const count = roundState.claims.get(roundKey) ?? 0;
  roundState.claims.set(roundKey, count + 1);
  if (count === 0) roundState.roundLocks.set(roundKey, locks.hold(roundKey));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (roundState.claims.get(roundKey) ?? 0) - 1;
    if (left > 0) {
      roundState.claims.set(roundKey, left);
      return;
    }
    roundState.claims.delete(roundKey);
    letGoOfRoundLock(roundKey);
  };
}

/** Ends every claim and lets go of its lock, as a stopped app leaves them. */
export function dropAllClaimsForTests(): void {
  roundState.claims.clear();
  for (const roundKey of [...roundState.roundLocks.keys()]) letGoOfRoundLock(roundKey);
}

/**
 * Runs `send` holding the round key's shared lock, when no live round (of this tab or another
 * one) holds it; a lock this tab is still letting go of is waited for.
 */
export async function whileRoundUnlocked<T>(roundKey: string, send: () => Promise<T>): Promise<LockRun<T>> {
  await roundState.lettingGo.get(roundKey);
  return locks.runIfFree(roundKey, send);
}

export const belongsToRoundKey = (fileKey: string, roundKey: string) => fileKey === roundKey || fileKey.startsWith(`${roundKey}-`);

/**
 * Whether a file's round is claimed. A file that reads as a round names its round key itself,
 * which must be claimed exactly: by prefix, a live round of session "abc" would hold back the
 * round of session "abc-7". A damaged file names nothing, so any claim its key could belong
 * to holds it back (the next flush after the claim ends removes it).
 */
export function isClaimedRound(fileKey: string, roundKey: string | null): boolean {
  if (roundKey !== null) return roundState.claims.has(roundKey);
  for (const claimed of roundState.claims.keys()) {
    if (belongsToRoundKey(fileKey, claimed)) return true;
  }
  return false;
}
