// Question kinds: the lotteries that pick how an item is asked, and the pin that holds a pick.
export { lotteryHash } from './lotteryHash';
export { createReviewKindPin, type ReviewKindPin } from './reviewKindPin';
export {
  devForcedReviewKind,
  drawAmongAvailable,
  NEW_LEARNING_QUIZ_SALT,
  NEW_LEARNING_QUIZ_TABLE,
  resolveNewLearningQuizKind,
  resolveReviewQuestionKind,
  REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS,
  REVIEW_AUTO_ADVANCE_MS,
  REVIEW_KIND_TABLE,
  type KindRow,
  type KindWeight,
  type NewLearningKindAvailability,
  type ReviewKindAvailability,
  type ReviewQuestionKind,
} from './reviewQuestionKind';
