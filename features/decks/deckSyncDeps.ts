// The content sync as the deck hooks reach it. Tests replace single members to stand in for
// a sync without a catalog service behind it.
import { getRefreshedCatalog, isDeckContentCurrent, noteServerLexiconCatalogRevision, syncDeckById } from '@/lib/contentSync/deckContentSync';

export const deckSyncDeps = {
  isDeckContentCurrent,
  syncDeckById,
  getRefreshedCatalog,
  noteServerLexiconCatalogRevision,
};

/** Starts a sync of the deck unless its content is current; failures are dropped. */
export function syncDeckIfBehind(deckId: number, kind: 'word' | 'grammar'): void {
  void (async () => {
    if (!(await deckSyncDeps.isDeckContentCurrent(deckId, kind))) await deckSyncDeps.syncDeckById(deckId);
  })().catch(() => undefined);
}
