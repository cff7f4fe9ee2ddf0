// The round that the Today tab starts before the study screen opens, handed to the runner,
// which takes it within 30 s.
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';

import type { StudySessionStart } from './studySessionAdapterTypes';

export const PENDING_WORD_SESSION_START_MAX_AGE_MS = 30_000;

type PendingWordSessionStart = {
  key: string;
  clientEventId: string;
  contentKind: 'word' | 'grammar';
  promise: Promise<StudySessionStart>;
  createdAt: number;
};

let pending: PendingWordSessionStart | null = null;

export const wordSessionStartKey = (mode: string, deckId: number) => `${mode}:${deckId}`;

export function publishPendingWordSessionStart(start: {
  key: string;
  clientEventId: string;
  contentKind: 'word' | 'grammar';
  promise: Promise<StudySessionStart>;
  now?: number;
}): void {
  // A failed pre-start reaches only the runner that takes it.
  start.promise.catch(() => undefined);
  pending = {
    key: start.key,
    clientEventId: start.clientEventId,
    contentKind: start.contentKind,
    promise: start.promise,
    createdAt: start.now ?? Date.now(),
  };
}

const isFresh = (start: PendingWordSessionStart, key: string, now: number) =>
  start.key === key && now - start.createdAt <= PENDING_WORD_SESSION_START_MAX_AGE_MS;

export function hasPendingWordSessionStart(key: string, now: number = Date.now()): boolean {
  return pending !== null && isFresh(pending, key, now);
}

/** Always clears the pending start; gives it out only when it has this key and is fresh. */
export function takePendingWordSessionStart(
  key: string,
  now: number = Date.now(),
): Pick<PendingWordSessionStart, 'clientEventId' | 'contentKind' | 'promise'> | null {
  const taken = pending;
  pending = null;
  if (!taken || !isFresh(taken, key, now)) return null;
  return { clientEventId: taken.clientEventId, contentKind: taken.contentKind, promise: taken.promise };
}

export function clearPendingWordSessionStart(): void {
  pending = null;
}

registerAccountCleanupStep('clearPendingWordSessionStart', clearPendingWordSessionStart);
