// A grammar package store held in memory, for tests of the sync paths above the store. It
// keeps the store's refusals: a write under an outdated catalog generation, and a delta
// whose base is not the stored revision, answer false.
import type { GrammarPackageStore } from '../contentStores';

type StoredPackage = { deck: Record<string, unknown>; entries: { id: number }[]; revision: string };

export function createMemoryGrammarStore(initialGeneration = 1) {
  const packages = new Map<number, StoredPackage>();
  const state = { generation: initialGeneration, writes: [] as string[] };

  const store: GrammarPackageStore = {
    GRAMMAR_CONTENT_COLUMNS: ['grammar_pattern'],
    grammarContentValues: (entry) => [entry.grammar_pattern],
    writeGrammarPackageMeta: async () => undefined,
    getCachedGrammarPackageRevision: async (deckId) => packages.get(deckId)?.revision ?? null,
    // As the real store: complete only when every entry the deck counts is stored.
    isCachedGrammarPackageComplete: async (deckId) => {
      const stored = packages.get(deckId);
      return stored !== undefined && typeof stored.deck.item_count === 'number' && stored.entries.length === stored.deck.item_count;
    },
    async upsertGrammarPackage(pkg, generation) {
      if (generation !== undefined && generation !== state.generation) return false;
      const deck = pkg.deck as Record<string, unknown> & { id: number; revision: string };
      packages.set(deck.id, { deck, entries: pkg.entries as { id: number }[], revision: deck.revision });
      state.writes.push(`package:${deck.id}@${deck.revision}`);
      return true;
    },
    async applyGrammarDeckDelta(raw, generation) {
      const delta = raw as { deck: { id: number; revision: string }; base_revision: string; entries: { id: number }[] };
      if (generation !== undefined && generation !== state.generation) return false;
      const stored = packages.get(delta.deck.id);
      if (!stored || stored.revision !== delta.base_revision) return false;
      stored.revision = delta.deck.revision;
      state.writes.push(`delta:${delta.deck.id}@${delta.deck.revision}`);
      return true;
    },
  };
  return { store, packages, state };
}
