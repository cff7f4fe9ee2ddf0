// Presentation rules of lexicon words: every screen that labels a word's part of speech, senses,
// meaning recording, exam frequency or inflections goes through these, so it reads alike everywhere.
export * from '@/features/studyData/partOfSpeech';
export * from './wordSenses';
export * from './inflections';
