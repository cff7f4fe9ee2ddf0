// The one path by which a study screen sends mutating calls: one `client_event_id` per named
// attempt while its fingerprint stays the same, so a retried call reaches the service as the
// same call and is applied once. A host given a learner's fence runs nothing once another is
// signed in: the round's calls would otherwise land on the other learner's history.
import { accountChangedError, accountFenceHolds, type AccountFence } from '@/lib/auth/accountFence';

export type StudySessionHostResult<T> =
  | { status: 'succeeded'; value: T }
  | { status: 'failed'; reason: 'attempt-changed' | 'superseded' }
  | { status: 'failed'; reason: 'operation-failed'; error: unknown };

export type StudySessionHostRun = <T>(request: {
  attempt: string;
  fingerprint: string;
  rejectChangedFingerprint?: boolean;
  execute: (clientEventId: string) => Promise<T>;
}) => Promise<StudySessionHostResult<T>>;

export type StudySessionHost = {
  run: StudySessionHostRun;
  noteInteraction: () => void;
  flushStudyTime: () => Promise<void>;
};

export type RunWithNetworkPause = <T>(operation: () => Promise<T>) => Promise<T>;

type AttemptRecord = { fingerprint: string; clientEventId: string };

export function createStudySessionHostRuntime(options: {
  createClientEventId: () => string;
  runWithNetworkPause: RunWithNetworkPause;
  assertCurrent?: () => void | Promise<void>;
  accountFence?: AccountFence;
}): { run: StudySessionHostRun } {
  const { accountFence } = options;
  const attempts = new Map<string, AttemptRecord>();

  const run: StudySessionHostRun = async ({ attempt, fingerprint, rejectChangedFingerprint = false, execute }) => {
    const existing = attempts.get(attempt);
    if (existing && existing.fingerprint !== fingerprint && rejectChangedFingerprint) {
      return { status: 'failed', reason: 'attempt-changed' };
    }
    let record: AttemptRecord;
    if (existing && existing.fingerprint === fingerprint) {
      record = existing;
    } else {
      record = { fingerprint, clientEventId: options.createClientEventId() };
      attempts.set(attempt, record);
    }
    try {
      const value = await options.runWithNetworkPause(async () => {
        await options.assertCurrent?.();
        if (accountFence && !accountFenceHolds(accountFence)) throw accountChangedError();
        return execute(record.clientEventId);
      });
      if (attempts.get(attempt) === record) attempts.delete(attempt);
      return { status: 'succeeded', value };
    } catch (error) {
      try {
        await options.assertCurrent?.();
      } catch {
        return { status: 'failed', reason: 'superseded' };
      }
      return { status: 'failed', reason: 'operation-failed', error };
    }
  };

  return { run };
}

const NO_PART = '<none>';

/** The caller's runtime key (else its session id) and the mode, joined by U+0000. */
export function studySessionRuntimeKey(parts: { runtimeKey?: string | null; sessionId?: string | null; mode?: string | null }): string {
  const first = parts.runtimeKey || parts.sessionId || NO_PART;
  return `${first}\u0000${parts.mode || NO_PART}`;
}
