// The lexicon store: words shared by all word decks, the decks' item lists and sync state, and
// local search. Callers import from here; the modules behind it split writing, reading and search.
export {
  applyLexiconDeckItemChanges,
  assertDeckStillInLocalCatalog,
  deleteLexiconDeckRows,
  readDeckState,
  withLexiconImportSlot,
  writeDeckState,
  type LexiconDeckState,
} from './writes/lexiconDeckState';
export {
  applyLexiconDeckDelta,
  clearLexiconDeckReapplyBundled,
  markLexiconCatalogSynced,
  recordLexiconDeckReapplyBundledFailure,
  replaceLexiconDeckFromSnapshot,
  setLexiconCatalogDecks,
  type LexiconCatalogDeckInput,
  type LexiconWriteOptions,
} from './writes/lexiconDeckWrite';
export { copyLexiconDeckFromBundledDatabase } from './writes/lexiconBundledCopy';
export { pruneLexiconWords, upsertLexiconWord, upsertLexiconWordsFromLearningSenses, type LearningSensesWriteResult } from './writes/lexiconWordOps';
export {
  buildWordRows,
  writeLexiconWordsGuarded,
  type GuardedWordWrite,
  type LexKeyAuthority,
  type LexKeyConflict,
  type LexWordWriteResult,
} from './writes/lexiconWordWrite';
export {
  getLexiconCatalogDecks,
  getLexiconCatalogSyncedRevision,
  getLexiconContentByLearningSenseIds,
  getLexiconDeckItems,
  getLexiconDeckItemsBySenseIds,
  getLexiconDeckItemsByWordIds,
  getLexiconDeckState,
  getLexiconDeckStates,
  getLexiconDeckWordListRows,
  getLexiconExportWordsByIds,
  getLexiconLemmasByWordIds,
  getLexiconSpeedContentByLearningSenseIds,
  getLexiconWordDeckMembership,
  getLexiconWordRevisions,
  getLexiconWordsByIds,
  getLexiconWordTransitivities,
  getPendingLexiconVerificationIds,
  type LexContentTriple,
  type LexDeckWordListRow,
  type LexExportWord,
  type LexiconCatalogDeck,
  type LexSpeedWord,
} from './reads/lexiconRead';
export { MAX_LEX_SEARCH_QUERY_LENGTH, searchLexiconWords, searchLexiconWordsExact, type LexSearchWord } from './search/lexiconSearch';
