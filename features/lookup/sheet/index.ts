// The lookup sheet: its host component, the screen hook, the pages it shows and its contexts.
export { WordLookupSheet, LOOKUP_SHEET_PAN_ACTIVE_OFFSET_Y, LOOKUP_SHEET_PAN_FAIL_OFFSET_X, type WordLookupSheetProps } from './WordLookupSheet';
export { useWordLookup, type WordLookupSheetHandle } from './useWordLookup';
export { WordLookupDetailContent, GrammarLookupDetailContent, renderLookupWordDetail, type RenderLookupDetail } from './WordLookupDetailContent';
export { MissingLookupContent } from './MissingLookupContent';
export { FallbackWordPage, FallbackGrammarPage, type FallbackWord } from './LookupFallbackPages';
export { registerLookupPages, type LookupWordPageProps, type LookupGrammarPageProps } from './lookupPages';
export * from './lookupSheetContexts';
export { useExampleTokenLookup, exampleTokenOrigin } from './useExampleTokenLookup';
export { dismissAllOpenSheets } from './openSheets';
