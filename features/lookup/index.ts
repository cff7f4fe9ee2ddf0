// features/lookup: tap-to-look-up: example columns, deinflection, the cascade, the sheet, reports.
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
