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

export function isClaimedFileKey(fileKey: string): boolean {
  for (const roundKey of roundState.claims.keys()) {
    if (belongsToRoundKey(fileKey, roundKey)) return true;
  }
  return false;
}
