// The grammar entry that a detail page or pane shows: read from the device first, through the
// deck's grammar package when the deck's content may be behind, and from the service only for
// an entry that no cached grammar deck holds (such an entry is not stored on the device).
import { ApiError } from '@/lib/api/client/apiError';
import { fetchGrammarEntry } from '@/lib/api/study/jpGrammarStudy';
import { isDeckContentCurrent } from '@/lib/contentSync/deckContentSync';
import {
  findCachedGrammarEntryDeckId,
  getCachedGrammarEntriesByIds,
  type GrammarEntry,
  type GrammarPackage,
} from '@/lib/localContent/decks/grammarPackageStore';
import { ensureGrammarPackageCached } from '@/features/decks/library/deckContent';

export type GrammarDetailEntryResult = { entry: GrammarEntry | null; contentDeckId: number | null };

export type GrammarDetailDeps = {
  getCachedGrammarEntriesByIds: typeof getCachedGrammarEntriesByIds;
  isDeckContentCurrent: (deckId: number, kind: 'grammar') => Promise<boolean>;
  ensureGrammarPackageCached: (deckId: number, options: { onRefreshed?: (pkg: GrammarPackage) => void }) => Promise<GrammarPackage>;
  findCachedGrammarEntryDeckId: typeof findCachedGrammarEntryDeckId;
  fetchGrammarEntry: (entryId: number) => Promise<{ entry: unknown; content_deck_id: number }>;
};

export const defaultGrammarDetailDeps: GrammarDetailDeps = {
  getCachedGrammarEntriesByIds,
  isDeckContentCurrent,
  ensureGrammarPackageCached,
  findCachedGrammarEntryDeckId,
  fetchGrammarEntry,
};

export function findGrammarEntry(pkg: GrammarPackage | null | undefined, entryId: number): GrammarEntry | null {
  return pkg?.entries.find((entry) => entry.id === entryId) ?? null;
}

export function createGrammarDetailLoaders(deps: GrammarDetailDeps = defaultGrammarDetailDeps) {
  async function loadGrammarDetailEntry(
    deckId: number,
    entryId: number,
    { onRefreshed }: { onRefreshed?: (entry: GrammarEntry | null) => void } = {},
  ): Promise<GrammarEntry | null> {
    const [cached] = await deps.getCachedGrammarEntriesByIds(deckId, [entryId]);
    if (cached && (await deps.isDeckContentCurrent(deckId, 'grammar'))) return cached;
    // A cached package answers at once even when behind; its refresh arrives through onRefreshed.
    const pkg = await deps.ensureGrammarPackageCached(deckId, {
      onRefreshed: (next) => onRefreshed?.(findGrammarEntry(next, entryId)),
    });
    return findGrammarEntry(pkg, entryId);
  }

  async function loadGrammarDetailEntryAnyDeck(
    entryId: number,
    { onRefreshed }: { onRefreshed?: (result: GrammarDetailEntryResult) => void } = {},
  ): Promise<GrammarDetailEntryResult> {
    const deckId = await deps.findCachedGrammarEntryDeckId(entryId);
    if (deckId !== null) {
      const entry = await loadGrammarDetailEntry(deckId, entryId, {
        onRefreshed: (next) => onRefreshed?.({ entry: next, contentDeckId: deckId }),
      });
      return { entry, contentDeckId: deckId };
    }
    try {
      const answer = await deps.fetchGrammarEntry(entryId);
      return { entry: (answer.entry ?? null) as GrammarEntry | null, contentDeckId: answer.content_deck_id ?? null };
    } catch (error) {
      if (error instanceof ApiError && error.code === 'NOT_FOUND') return { entry: null, contentDeckId: null };
      throw error;
    }
  }

  return { loadGrammarDetailEntry, loadGrammarDetailEntryAnyDeck };
}

export const { loadGrammarDetailEntry, loadGrammarDetailEntryAnyDeck } = createGrammarDetailLoaders();
