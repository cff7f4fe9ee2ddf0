// Starting a server practice session over chosen senses: the cap checked first, one client
// event id per selection so a retry is the same request, late answers exited or dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { PRACTICE_MAX_SELECTION, PRACTICE_SELECTION_TOO_LARGE_MESSAGE, isPracticeSelectionTooLarge } from '@/features/practice/selection/practiceSelection';
import {
  clearActivePracticeSession,
  createActivePracticeSessionWriteGuard,
  getActivePracticeSession,
  setActivePracticeSession,
} from '@/features/session/rounds/activePracticeSession';
import { useStartStudySession } from '@/features/session/rounds/studyMutations';
import type { StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';
import { newClientEventId } from '@/lib/api/client/client';
import { exitStudySession, isValidationFailed } from '@/lib/api/study/jpStudy';

/**
 * Start returns this instead of throwing. The optional flags tell a caller why beyond the text:
 * emptyQueue for a session without items, selectionChanged for a refused selection. The local cap
 * check has no error to attach.
 */
export type PracticeStartFailure = {
  tone: 'warning' | 'error';
  title: string;
  error?: unknown;
  emptyQueue?: boolean;
  selectionChanged?: boolean;
};

/** What a failed start shows: the cap, a changed selection, or a plain failure. */
export function practiceStartFailure(error: unknown): PracticeStartFailure {
  // The size refusal also arrives as VALIDATION_FAILED, so it is tested before the general case.
  // In the other order it could be shown as a changed selection.
  if (isPracticeSelectionTooLarge(error)) return { tone: 'warning', title: PRACTICE_SELECTION_TOO_LARGE_MESSAGE, error };
  if (isValidationFailed(error)) return { tone: 'warning', title: '所选单词已变化，请刷新后重试', error, selectionChanged: true };
  return { tone: 'error', title: '开始学习失败，请重试', error };
}

// Done ids handed to the runner of a resumed session, by session id.
const doneIdsBySession = new Map<string, readonly number[]>();
/**
 * Sessions started from the collected words have no entry here, and get an empty list.
 */
export const doneIdsForSession = (sessionId: string): readonly number[] => doneIdsBySession.get(sessionId) ?? [];

export function usePracticeStart({ collected }: { collected: boolean }) {
  const startSession = useStartStudySession();
  const [result, setResult] = useState<StudySessionStartResult | null>(getActivePracticeSession);
  const [starting, setStarting] = useState(false);
  const attempt = useRef<{ fingerprint: string; clientEventId: string } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every setup, because React's strict mode runs the cleanup and the effect once more in
    // development. With only the initial value, the ref would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(
    async (ids: readonly number[], doneIds: readonly number[] = []): Promise<PracticeStartFailure | null> => {
      if (ids.length === 0) return null;
      if (ids.length > PRACTICE_MAX_SELECTION) return { tone: 'warning', title: PRACTICE_SELECTION_TOO_LARGE_MESSAGE };
      // The order counts: [1, 2] gives "1,2" and [2, 1] gives "2,1", which is a new selection with
      // a new event id.
      const fingerprint = ids.join(',');
      if (attempt.current?.fingerprint !== fingerprint) attempt.current = { fingerprint, clientEventId: newClientEventId() };
      const clientEventId = attempt.current.clientEventId;
      // Taken before the request, so that a clear during the await makes it return false and the
      // late answer is not stored.
      const guard = createActivePracticeSessionWriteGuard();
      setStarting(true);
      try {
        const started = await startSession.mutateAsync({ mode: 'practice', learning_sense_ids: [...ids], client_event_id: clientEventId });
        if (!mounted.current) {
          // The exit is a request of its own and gets a fresh id. Its failure is swallowed, since
          // no screen is left to show it.
          void exitStudySession({ session_id: started.session.session_id, client_event_id: newClientEventId() }).catch(() => undefined);
          return null;
        }
        if (!guard()) return null;
        // Checked before anything is stored, so an empty session does not become the active one.
        if (started.items.length === 0) {
          return { tone: 'warning', title: collected ? '生词暂时无法练习' : '所选单词暂时无法练习', emptyQueue: true };
        }
        if (!collected) doneIdsBySession.set(started.session.session_id, [...doneIds]);
        setActivePracticeSession(started);
        setResult(started);
        // Forgotten only after success. A failed start keeps its attempt, so the same selection
        // goes out again under the same id.
        attempt.current = null;
        return null;
      } catch (error) {
        return practiceStartFailure(error);
      } finally {
        if (mounted.current) setStarting(false);
      }
    },
    [startSession, collected],
  );

  const clear = useCallback(() => {
    clearActivePracticeSession();
    setResult(null);
  }, []);

  return { result, starting, start, clear };
}
