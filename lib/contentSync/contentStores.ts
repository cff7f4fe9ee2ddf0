// The two stores of the content database that the sync reaches through one seam, so that
// tests of the sync paths above them can hand in their own: the grammar package store and
// the cached custom deck list.
import * as customDeckStore from '@/lib/localContent/decks/customDeckCache';
import * as grammarPackageStore from '@/lib/localContent/decks/grammarPackageStore';
import type { ContentTx } from '@/lib/localContent/database/sqlite';

/**
 * The part of the grammar store the sync uses. The column list and the values function form a
 * pair: the SQL built from them matches values to columns by position.
 */
export type GrammarPackageStore = {
  GRAMMAR_CONTENT_COLUMNS: readonly string[];
  grammarContentValues(entry: Record<string, unknown>): unknown[];
  /**
   * Takes the caller's transaction, so the revision and count are recorded together with the rows
   * they describe.
   */
  writeGrammarPackageMeta(tx: ContentTx, deckId: number, revision: string, itemCount: number): Promise<void>;
  getCachedGrammarPackageRevision(deckId: number): Promise<string | null>;
  isCachedGrammarPackageComplete(deckId: number): Promise<boolean>;
  upsertGrammarPackage(pkg: { deck: unknown; entries: unknown[] }, generation?: number): Promise<boolean>;
  applyGrammarDeckDelta(delta: unknown, generation?: number): Promise<boolean>;
};

/**
 * Only the id is fixed; other fields are unknown and must be checked or converted before use.
 */
export type CachedCustomDeckEntry = { id: number; [field: string]: unknown };

/**
 * The cached list is replaced as a whole, and the result says whether that changed anything. The
 * revision lookup has null for a deck without one.
 */
export type CustomDeckCache = {
  getCachedCustomDecks(): Promise<CachedCustomDeckEntry[]>;
  replaceCachedCustomDecks(decks: readonly CachedCustomDeckEntry[]): Promise<{ changed: boolean }>;
  clearCachedCustomDecks(): Promise<void>;
  getCachedCustomDeckRevision(deckId: number): Promise<number | null>;
};

const appGrammarStore: GrammarPackageStore = {
  GRAMMAR_CONTENT_COLUMNS: grammarPackageStore.GRAMMAR_CONTENT_COLUMNS,
  grammarContentValues: grammarPackageStore.grammarContentValues,
  // Looked up on the store module at each call, unlike the members passed by reference, which are
  // taken once when this object is built.
  writeGrammarPackageMeta: (tx, deckId, revision, itemCount) => grammarPackageStore.writeGrammarPackageMeta(tx, deckId, revision, itemCount),
  getCachedGrammarPackageRevision: grammarPackageStore.getCachedGrammarPackageRevision,
  isCachedGrammarPackageComplete: grammarPackageStore.isCachedGrammarPackageComplete,
  upsertGrammarPackage: grammarPackageStore.upsertGrammarPackage,
  applyGrammarDeckDelta: grammarPackageStore.applyGrammarDeckDelta,
};

const appCustomDeckCache: CustomDeckCache = {
  getCachedCustomDecks: customDeckStore.getCachedCustomDecks,
  // The cast only bridges the looser entry type here and the store's own; it checks and converts
  // nothing at run time.
  replaceCachedCustomDecks: (decks) =>
    customDeckStore.replaceCachedCustomDecks(decks as unknown as Parameters<typeof customDeckStore.replaceCachedCustomDecks>[0]),
  clearCachedCustomDecks: customDeckStore.clearCachedCustomDecks,
  getCachedCustomDeckRevision: customDeckStore.getCachedCustomDeckRevision,
};

/**
 * Module-wide state: a replacement stays in force for all users of this module until null is
 * registered.
 */
let grammarStore: GrammarPackageStore = appGrammarStore;
let customCache: CustomDeckCache = appCustomDeckCache;

/** Hands the sync another grammar package store; null puts the app's own back. */
export function registerGrammarPackageStoreForTests(store: GrammarPackageStore | null): void {
  grammarStore = store ?? appGrammarStore;
}

export function registerCustomDeckCacheForTests(cache: CustomDeckCache | null): void {
  customCache = cache ?? appCustomDeckCache;
}

/**
 * Reads the variable on each call, so a store registered later is seen. Callers should ask again
 * at the point of use and not keep the result in a module constant.
 */
export const grammarPackages = (): GrammarPackageStore => grammarStore;
export const customDeckCache = (): CustomDeckCache => customCache;
