// The content database's entry point for the content sync and the shipped-content code.
export { migrateContentDb } from './migrations';
export { CONTENT_SCHEMA_VERSION, LOCAL_CONTENT_SCHEMA_V1, LOCAL_CONTENT_TABLES } from './schema';
export { getContentDb, runContentMigrations } from './sqlite';
export { CUSTOM_DECK_CATEGORY_ID, deckCatalogFingerprint } from './deckLibraryCatalog';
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
} from './deckCatalogStore';
export { applyDeckLibraryProjection, buildDeckLibraryModelFromCatalog, getDeckLibraryModel } from './deckLibraryModel';
export {
  applyGrammarDeckDelta,
  getCachedGrammarPackage,
  getCachedGrammarPackageRevision,
  isCachedGrammarPackageComplete,
  upsertGrammarPackage,
} from './grammarPackageStore';
export { isRecoverableNetworkError } from '@/lib/api/apiError';
