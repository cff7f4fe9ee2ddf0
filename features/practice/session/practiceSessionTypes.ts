// What the selection entry hands the practice runner, and the lifecycle of one practice session.
import type { FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import type { StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';

/**
 * On the change that ends the queue `onFinished` comes instead of `onCursor`, so the last item
 * gets no cursor report of its own.
 */
export type PracticeProgressRecord = {
  initialDoneSenseIds: readonly number[];
  onOrder(senseIds: number[], doneSenseIds: number[]): void;
  onCursor(doneSenseIds: number[]): void;
  onFinished(): void;
};

export type PracticeActivityRunnerProps = {
  activity: FreePracticeActivity;
  result: StudySessionStartResult;
  onSessionClosed(): void;
  onPracticeAgain(): void;
  practiceAgainLabel?: string;
  progressRecord?: PracticeProgressRecord;
};

/**
 * `closing` covers both sending the judgments and closing the session. From `failed` the finish
 * can be started again; from `closing` and `done` it cannot.
 */
export type PracticeLifecycle = 'active' | 'closing' | 'failed' | 'done';

export const PRACTICE_AGAIN_LABEL = '再选一组';

export const PRACTICE_ANALYTICS_MODES: Record<FreePracticeActivity, string> = {
  listening: 'practice_listening',
  speaking: 'practice_speaking',
  reading: 'practice_reading',
  writing: 'practice_writing',
};
