// Gives one tracker of active study time to one study screen: feeds it the screen's inputs
// and the app state, and closes it when the screen goes away.
import { useEffect, useMemo, useState } from 'react';

import { isRecoverableNetworkError, newClientEventId } from '@/lib/api/client/client';
import { ApiError, isUnreadableSuccessAnswer } from '@/lib/api/client/apiError';
import { appState } from '@/lib/platform/lifecycle/appState';
import { queryClient } from '@/lib/query/queryClient';
import { useSession } from '@/features/auth/useSession';
import { statsKeys } from '@/lib/query/studyKeys';
import { submitStudyTimeSegmentsInBatches, submitTimeSegmentChunk, unsentStudyTimeSegments } from '@/features/studyData/studyRecordOutbox';

import {
  createActiveStudyTimeController,
  studyTimeIdentityFor,
  type ActiveStudyTimeController,
  type ActiveStudyTimeDeps,
  type StudyTimeFailureJudgement,
} from './activeStudyTimeController';
import { isPermanentSubmitError } from '@/features/studyData/backgroundExitErrors';

/** The failure table of one segment upload; the answer-parse count is kept by the owner. */
export function judgeStudyTimeFailure(error: unknown): StudyTimeFailureJudgement {
  // The order decides: an error that can be retried never reaches the later checks. What is
  // neither retryable, unreadable nor permanent ends as 'give-up-keep', so an unknown error does
  // not delete the saved time.
  if (isRecoverableNetworkError(error) || (error instanceof ApiError && error.finality === 'retryable')) return 'retry';
  if (isUnreadableSuccessAnswer(error)) return 'answer-parse';
  return isPermanentSubmitError(error) ? 'give-up-remove' : 'give-up-keep';
}

export const defaultActiveStudyTimeDeps: ActiveStudyTimeDeps = {
  now: () => Date.now(),
  createClientEventId: newClientEventId,
  // Read from the store at each call and not captured once, since the controller compares this
  // value with the user it recorded to notice a change of account.
  currentUserId: () => useSession.getState().userId,
  outbox: unsentStudyTimeSegments,
  submitChunk: submitTimeSegmentChunk,
  submitInBatches: submitStudyTimeSegmentsInBatches,
  judgeFailure: judgeStudyTimeFailure,
  // Refetching is started but not awaited, so an upload does not wait for the statistics.
  invalidateStats: () => void queryClient.invalidateQueries({ queryKey: statsKeys.all }),
};

export type ActiveStudyTime = {
  noteInteraction: () => void;
  runWithNetworkPause: <T>(operation: () => Promise<T>) => Promise<T>;
  flush: () => Promise<void>;
};

/**
 * Passes the screen's values to a controller through effects and gives back only the three calls a
 * screen makes itself. Counting needs no render of its own, as the controller keeps its state
 * outside React state.
 */
export function useActiveStudyTime(
  input: {
    sessionId?: string | null;
    mode?: string | null;
    enabled: boolean;
    audioPlaying?: boolean;
    touchTimed?: boolean;
  },
  deps: ActiveStudyTimeDeps = defaultActiveStudyTimeDeps,
): ActiveStudyTime {
  const { sessionId, mode, enabled, audioPlaying = false, touchTimed = false } = input;
  // The initializer runs for the first render, so the screen keeps one controller and deps passed
  // on later renders are ignored.
  const [controller] = useState<ActiveStudyTimeController>(() => createActiveStudyTimeController(deps));

  // Must stay the first effect: React runs effects in the order they are declared, and open
  // records the user and replaces a finished tracker before the effects below feed it. On cleanup
  // the subscription ends before close, so no app-state change reaches a closed controller.
  useEffect(() => {
    controller.open(appState.current() === 'active');
    const unsubscribe = appState.subscribe((state) => controller.setForeground(state === 'active'));
    return () => {
      unsubscribe();
      controller.close();
    };
  }, [controller]);

  // Runs again when the session, mode or enabled flag changes. A session that arrives late turns
  // the null identity into a real one here.
  useEffect(() => {
    controller.setIdentity(studyTimeIdentityFor(sessionId, mode), enabled);
  }, [controller, enabled, mode, sessionId]);

  useEffect(() => controller.setAudioPlaying(audioPlaying), [controller, audioPlaying]);
  useEffect(() => controller.setTouchTimed(touchTimed), [controller, touchTimed]);

  // The controller does not change, so the returned object stays the same across renders and can
  // be used in a caller's dependency list.
  return useMemo(
    () => ({
      noteInteraction: () => controller.noteInteraction(),
      runWithNetworkPause: <T>(operation: () => Promise<T>) => controller.runWithNetworkPause(operation),
      flush: () => controller.flush(),
    }),
    [controller],
  );
}
