// The immersive runner's logic as the screens use it: the screen hook, the tables that choose
// screens, pages, chips and hints, and the round's reads.
export { useImmersiveRound, type ImmersiveRoundOptions, type ImmersiveRouteParams } from './screen/useImmersiveRound';
export { createRunningView, sameSlice, useRunningSlice, type RunningRound, type RunningView } from './screen/runningView';
export {
  closeKindChip,
  exitGuardTexts,
  KIND_NAMES,
  resolveRunnerPage,
  resolveRunnerScreen,
  runningQuestionScreen,
  type RunnerPage,
  type RunnerPageInput,
  type RunnerScreen,
  type RunnerScreenInput,
} from './screen/runnerScreens';
export { immersiveFocusContext, useImmersiveFocusDiagnostic, IMMERSIVE_FOCUSED_DIAGNOSTIC, type ImmersiveFocusContext } from './screen/focusDiagnostic';
export { HINT_TEXTS, resolveRunnerHint, type RunnerHint, type RunnerHintInput } from './screen/runnerHints';
export {
  contentKey,
  headerPosition,
  headerTotal,
  isQuizPhase,
  itemAnswerState,
  kindPinKey,
  questionKey,
  reviewPinItemKey,
  shownItem,
} from './round/roundSelectors';
export type { QuestionMaterial } from './round/questionMaterial';
export type { RunnerRoundState, RoundEndDecision, PendingAnswer } from './round/roundState';
export type { CurrentQuestion, UpcomingRound } from './controller/runnerQuestion';
export type { RoundController } from './controller/roundController';
export type { RunnerToast } from './controller/runnerDeps';
export type { LookupInput } from './answers/runnerLookups';
export { registerRunnerSeams, type RunnerSeams } from './controller/runnerSeams';
