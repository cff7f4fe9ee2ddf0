// How one answer changes an item's correct count, reinforcement flag and memory-curve step.
import type { StudySource } from './studyQueueItem';

const SETTLED_COUNT = 3;
const MAX_SRS_STEP = 4;

/** A value read as a number: its integer part, or 0 when it is not a finite number. */
export function wholeNumberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

export function clampCorrectCount(value: unknown): number {
  return Math.min(SETTLED_COUNT, Math.max(0, wholeNumberOf(value)));
}

export function srsStepOf(value: unknown): number {
  return Math.max(0, wholeNumberOf(value));
}

export type LocalAnswerState = { correctCount: number; reinforcementRequired: boolean };

export function nextLocalAnswerState({
  source,
  correctCount,
  reinforcementRequired,
  isCorrect,
}: {
  source: StudySource;
  correctCount: number;
  reinforcementRequired: boolean;
  isCorrect: boolean;
}): LocalAnswerState {
  if (source === 'new' || !reinforcementRequired) {
    return isCorrect ? { correctCount: SETTLED_COUNT, reinforcementRequired: false } : { correctCount: 0, reinforcementRequired: true };
  }
  // Under reinforcement the flag stays set, even at 3: the item still has to leave the round.
  return { correctCount: clampCorrectCount(clampCorrectCount(correctCount) + (isCorrect ? 1 : -1)), reinforcementRequired: true };
}

export function nextLocalSrsStep({
  srsStep,
  isCorrect,
  reinforcementRequired,
}: {
  srsStep: number;
  isCorrect: boolean;
  reinforcementRequired: boolean;
}): number {
  const step = srsStepOf(srsStep);
  if (!isCorrect) return Math.max(0, step - 1);
  return reinforcementRequired ? step : Math.min(MAX_SRS_STEP, step + 1);
}

/** An item under reinforcement comes back later in the round until its count reaches 3. */
export function shouldRepeatBeforeReview({ correctCount, reinforcementRequired }: { correctCount: number; reinforcementRequired: boolean }): boolean {
  return reinforcementRequired && clampCorrectCount(correctCount) < SETTLED_COUNT;
}
