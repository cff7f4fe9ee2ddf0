// Lookup matching tests words for a kind with the same part-of-speech rules the detail pages show.
export { partOfSpeechParts, wordPosHasKind, type PartOfSpeechKind as PosKind } from '@/features/studyData/partOfSpeech';
