// Choice options group distractors by word class and label unanswered options with the same
// part-of-speech rules as the detail pages.
export { compactPartOfSpeechLabel, compactPartOfSpeechPart, partOfSpeechDisplayParts, partOfSpeechParts } from '@/features/studyData/partOfSpeech';
