// Which footer the current page of an immersive round shows.
import type { ImmersivePage } from './immersiveState';
import type { StudySource } from './studyQueueItem';

export type ImmersiveFooterMode = 'learn-next' | 'self-rating' | 'auto-next' | 'continue' | 'reveal' | 'next' | 'grade';

export type NewLearningPhase = 'learn' | 'quiz' | null | undefined;

/**
 * The order of the checks matters: the learning phase of a new item is settled before the page is
 * looked at.
 */
export function resolveImmersiveFooterMode({
  source,
  page,
  hasChoiceOptions,
  selectedCorrect,
  autoAdvancing = false,
  newLearningPhase,
}: {
  source: StudySource;
  page: ImmersivePage;
  hasChoiceOptions: boolean;
  selectedCorrect: boolean | null;
  autoAdvancing?: boolean;
  newLearningPhase?: NewLearningPhase;
}): ImmersiveFooterMode {
  if (source === 'new' && newLearningPhase === 'learn') return 'learn-next';
  // A null or missing phase lands here too, so a new item reaches the page checks only in 'quiz'.
  if (source === 'new' && newLearningPhase !== 'quiz') return 'self-rating';
  if (page === 'choice') {
    // A wrong answer waits on 'continue' even while auto-advancing.
    if (autoAdvancing && selectedCorrect === true) return 'auto-next';
    return selectedCorrect !== null ? 'continue' : 'reveal';
  }
  // 'grade' is left for a detail page without options, selection or quiz.
  if (hasChoiceOptions || selectedCorrect !== null || newLearningPhase === 'quiz') return 'next';
  return 'grade';
}
