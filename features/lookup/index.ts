// Tap-to-look-up: example sentence columns, deinflection, the lookup cascade and the quiet
// reports of tokens it could not resolve.
export * from './exampleColumns';
export type { ExampleTokenColumn, LookupOrigin, LookupToken } from './exampleColumnTypes';
export { kanaToRomaji } from './kanaRomaji';
export * from './deinflection';
export * from './lookupMatchRules';
export * from './grammarMatchRules';
export type { LookupInput } from './lookupCascadeOpen';
export type { LookupOutcome, LookupPresentation } from './lookupCascadeTypes';
export { useWordLookupCascade } from './useWordLookupCascade';
export * from './missingTokenReports';
export { flushUnsentFeedbackReports, removeUnsentFeedbackReportsForUser } from './feedbackOutbox';
export { partOfSpeechParts, wordPosHasKind } from './partOfSpeech';
