// features/lookup: tap-to-look-up: example columns, deinflection, the cascade, the sheet, reports.
export * from './columns/exampleColumns';
export type { ExampleTokenColumn, LookupOrigin, LookupToken } from './columns/exampleColumnTypes';
export { kanaToRomaji } from './columns/kanaRomaji';
export * from './cascade/deinflection';
export * from './cascade/lookupMatchRules';
export * from './cascade/grammarMatchRules';
export type { LookupInput } from './cascade/lookupCascadeOpen';
export type { LookupOutcome, LookupPresentation } from './cascade/lookupCascadeTypes';
export { useWordLookupCascade } from './cascade/useWordLookupCascade';
export * from './reports/missingTokenReports';
export { flushUnsentFeedbackReports } from './reports/feedbackOutbox';
export { partOfSpeechParts, wordPosHasKind } from './cascade/partOfSpeech';
