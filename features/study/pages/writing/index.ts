// The writing pages: the body, footer and reveal of a writing question, the whole practice page,
// the review's page in the immersive runner, and the handwriting panel.
export { ReviewWritingPage, type ReviewWritingPageProps } from './ReviewWritingPage';
export { WordHandwritingPanel, type WordHandwritingPanelProps } from './WordHandwritingPanel';
export {
  CELL_ADVANCE_DELAY_MS,
  resolveHandwritingSlotLayout,
  resolveWordBoxSize,
  type HandwritingSlotLayout,
  type HandwritingSlotStatus,
} from './handwritingPanelRules';
export { WritingActivityContent, type WritingActivityContentProps } from './WritingActivityContent';
export { WritingActivityFooter, type CloseKindAction, type WritingActivityFooterProps } from './WritingActivityFooter';
export { WritingActivityPage, type WritingActivityPageProps } from './WritingActivityPage';
export { WritingAnswerReveal, type WritingAnswerRevealProps } from './WritingAnswerReveal';
export {
  ANSWER_MAX_LENGTH,
  answerPlaceholder,
  isWritingLocked,
  writingAnswerRevealState,
  type WritingActivityState,
  type WritingAnswerMode,
  type WritingPromptMode,
} from './writingActivityRules';
