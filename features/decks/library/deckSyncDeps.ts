// The content sync as the deck hooks reach it; the deck syncs and the catalog refresh come with
// the later chunk (contentSyncLoad.ts). Tests replace single members to stand in for a sync
// without a catalog service behind it.
import { loadContentSync } from '@/lib/contentSync/contentSyncLoad';
import { noteServerLexiconCatalogRevision } from '@/lib/contentSync/catalogRevisionNote';

export const deckSyncDeps = {
  isDeckContentCurrent: (deckId: number, kind: 'word' | 'grammar') => loadContentSync().then((sync) => sync.isDeckContentCurrent(deckId, kind)),
  syncDeckById: (deckId: number) => loadContentSync().then((sync) => sync.syncDeckById(deckId)),
  getRefreshedCatalog: (options?: { force?: boolean }) => loadContentSync().then((sync) => sync.getRefreshedCatalog(options)),
  noteServerLexiconCatalogRevision,
};

/** Starts a sync of the deck unless its content is current; failures are dropped. */
export function syncDeckIfBehind(deckId: number, kind: 'word' | 'grammar'): void {
  void (async () => {
    if (!(await deckSyncDeps.isDeckContentCurrent(deckId, kind))) await deckSyncDeps.syncDeckById(deckId);
  })().catch(() => undefined);
}
