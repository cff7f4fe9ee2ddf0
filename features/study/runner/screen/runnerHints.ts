// Which one-time study hint may show on the running question (the view records and retires it).
import type { ReviewQuestionKind } from '@/features/session/questionKinds';

export type RunnerHint = 'optionLookup' | 'ladder';

export const HINT_TEXTS: Record<RunnerHint, string> = { optionLookup: '点选项看词条', ladder: '题型会随记忆阶段变难' };

export type RunnerHintInput = {
  hintsHydrated: boolean;
  /** A hint shown earlier is still recorded for another question key. */
  recordedForOtherQuestion: boolean;
  closedOnThisQuestion: boolean;
  /** The mark-known dialog is open, closed less than 300 ms ago, or an undo popover shows. */
  overlayPresent: boolean;
  focused: boolean;
  suppressed: boolean;
  page: 'detail' | 'choice';
  roundDone: boolean;
  optionLookupSeen: boolean;
  ladderSeen: boolean;
  answered: boolean;
  isWord: boolean;
  presentable: boolean;
  kind: ReviewQuestionKind | null;
  autoAdvanceArmed: boolean;
  review: boolean;
  smartReview: boolean;
};

export function resolveRunnerHint(input: RunnerHintInput): RunnerHint | null {
  if (!input.hintsHydrated || input.recordedForOtherQuestion || input.closedOnThisQuestion || input.overlayPresent) return null;
  if (!input.focused || input.suppressed || input.page !== 'choice' || input.roundDone) return null;
  const kindAllowsLookup = input.kind !== 'yomikata' && input.kind !== 'writing';
  if (!input.optionLookupSeen && input.answered && input.isWord && input.presentable && kindAllowsLookup && !input.autoAdvanceArmed) {
    return 'optionLookup';
  }
  if (input.review && !input.answered && input.smartReview && (input.kind === 'yomikata' || input.kind === 'writing') && !input.ladderSeen) {
    return 'ladder';
  }
  return null;
}
