// Option rows of a choice page: their feedback, press routing, lookups and sizes.
export {
  CHOICE_OPTION_NO_ENTRY_TOAST,
  choiceOptionHasEntry,
  grammarChoiceOptionLookupInput,
  resolveChoiceOptionFeedback,
  resolveChoiceOptionLookup,
  type ChoiceOptionFeedback,
  type ChoiceOptionLookup,
  type ChoiceState,
  type ChoiceTargetWord,
  type GrammarLookupInput,
  type WordLookupInput,
} from './choiceOptionFeedback';
export {
  resolveStudyChoiceMetrics,
  resolveStudyFloatingControls,
  STUDY_CHOICE_MIN_TAP_HEIGHT,
  SWIPE_WRITE_HINT_DIAL_BOTTOM,
  SWIPE_WRITE_HINT_HEIGHT,
  swipeWriteHintSitsBesideDial,
  useStudyChoiceMetrics,
  type StudyChoiceMetrics,
  type StudyFloatingControls,
} from './studyChoiceMetrics';
export { useChoiceOptionPress, useOptionSlotPresses } from './useChoiceOptionPress';
