// Word detail, examples, lookups and the remote lookup cache behind them.
export * from './grammarLookupQueries';
export * from './localCorpusReadiness';
export * from './lookupQueries';
export * from './lookupRanking';
export * from './lookupSearch';
export * from './remoteLookupCache';
export * from './wordDetail';
export * from './wordDetailQueries';
export * from './wordExamples';
