// Choice options of word and grammar questions and the word text rules they share.
export { buildChoiceOptions, displayedGlossKey, type ChoiceOptionFlags } from './buildChoiceOptions';
export type { ChoiceOption, ChoiceWord, ChoiceWordSense, GrammarCandidate, GrammarChoiceEntry, GrammarChoiceOption } from './choiceOptionTypes';
export { buildGrammarChoiceOptions, buildServerFirstGrammarOptions, mergeGrammarCandidates, type GrammarOptionsBuilder } from './grammarChoiceOptions';
export { meaningfulGlossChars, removeBracketedNotes, sharesMeaningfulChar } from './meaningfulChars';
export { byMixHash, mixHash, orderForPresentation } from './mixHash';
export { compactPartOfSpeechLabel, partOfSpeechDisplayParts, partOfSpeechParts } from './partOfSpeech';
export { countMora, hasAlternateSpelling, isKanjiWord, primaryReading, splitSmallKana, type KanaRun } from './wordHelpers';
