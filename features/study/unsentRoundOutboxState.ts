// In-memory registers of the unsent-round outbox, lost when the app ends: claims of live
// rounds, users whose rounds may no longer be saved, open journals, running flushes and the
// delivered handler.

export type RoundKind = 'study' | 'grammar';

export const UNSENT_ROUND_PREFIX = 'jp-unsent-round-';

export type OpenJournal = { userId: number; close(): void };

export const roundState = {
  claims: new Map<string, number>(),
  refusedUsers: new Set<number>(),
  openJournals: new Set<OpenJournal>(),
  runningFlushes: new Map<number, Promise<{ delivered: number }>>(),
  deliveredHandler: null as null | (() => unknown),
};

/** Adds a claim on a round key; the returned release works once. */
export function addClaim(roundKey: string): () => void {
  roundState.claims.set(roundKey, (roundState.claims.get(roundKey) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const count = (roundState.claims.get(roundKey) ?? 0) - 1;
    if (count > 0) roundState.claims.set(roundKey, count);
    else roundState.claims.delete(roundKey);
  };
}

export const belongsToRoundKey = (fileKey: string, roundKey: string) =>
  fileKey === roundKey || fileKey.startsWith(`${roundKey}-`);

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
