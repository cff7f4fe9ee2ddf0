// The content database's entry point for the content sync and the shipped-content code.
export { migrateContentDb } from './database/migrations';
export { CONTENT_SCHEMA_VERSION, LOCAL_CONTENT_SCHEMA_V1, LOCAL_CONTENT_TABLES } from './database/schema';
export { getContentDb, runContentMigrations } from './database/sqlite';
export { CUSTOM_DECK_CATEGORY_ID, deckCatalogFingerprint } from './decks/deckLibraryCatalog';
export {
  getCachedCatalogContentSyncedRevision,
  getCachedCatalogFetchedAt,
  getCachedCatalogGeneration,
  getCachedCatalogRevision,
  getCachedDeckCatalog,
  getCachedDeckDetail,
  getCachedInUseDeckIds,
  hasCachedDeckUsageCounts,
  markCatalogContentSynced,
  setCachedInUseDeckIds,
  upsertDeckCatalog,
} from './decks/deckCatalogStore';
export { applyDeckLibraryProjection, buildDeckLibraryModelFromCatalog, getDeckLibraryModel } from './decks/deckLibraryModel';
export {
  applyGrammarDeckDelta,
  getCachedGrammarPackage,
  getCachedGrammarPackageRevision,
  isCachedGrammarPackageComplete,
  upsertGrammarPackage,
} from './decks/grammarPackageStore';
export { isRecoverableNetworkError } from '@/lib/api/client/apiError';
