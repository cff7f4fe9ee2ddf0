// Two stores of the content database that the sync writes through but that are built
// elsewhere: the grammar package store and the cached custom deck list. Each registers itself
// here when it loads; until then grammar paths fail with "grammar_package_store_unregistered"
// and the custom deck list reads as empty.
import type { ContentTx } from '@/lib/localContent/sqlite';

export type GrammarPackageStore = {
  GRAMMAR_CONTENT_COLUMNS: readonly string[];
  grammarContentValues(entry: Record<string, unknown>): unknown[];
  writeGrammarPackageMeta(tx: ContentTx, deckId: number, revision: string, itemCount: number): Promise<void>;
  getCachedGrammarPackageRevision(deckId: number): Promise<string | null>;
  isCachedGrammarPackageComplete(deckId: number): Promise<boolean>;
  upsertGrammarPackage(pkg: { deck: unknown; entries: unknown[] }, generation?: number): Promise<boolean>;
  applyGrammarDeckDelta(delta: unknown, generation?: number): Promise<boolean>;
};

export type CachedCustomDeckEntry = { id: number; [field: string]: unknown };

export type CustomDeckCache = {
  getCachedCustomDecks(): Promise<CachedCustomDeckEntry[]>;
  replaceCachedCustomDecks(decks: readonly CachedCustomDeckEntry[]): Promise<{ changed: boolean }>;
  clearCachedCustomDecks(): Promise<void>;
  getCachedCustomDeckRevision(deckId: number): Promise<number | null>;
};

let grammarStore: GrammarPackageStore | null = null;
let customCache: CustomDeckCache | null = null;

export function registerGrammarPackageStore(store: GrammarPackageStore | null): void {
  grammarStore = store;
}

export function registerCustomDeckCache(cache: CustomDeckCache | null): void {
  customCache = cache;
}

export function grammarPackages(): GrammarPackageStore {
  if (!grammarStore) throw new Error('grammar_package_store_unregistered');
  return grammarStore;
}

export function customDeckCache(): CustomDeckCache {
  if (!customCache) throw new Error('custom_deck_cache_unregistered');
  return customCache;
}
