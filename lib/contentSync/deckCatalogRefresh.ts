// The deck catalog as the sync sees it: reused from the device while it is current, else
// fetched, split into the stored catalog and the word decks' lexicon entries, and stored.
import { getLexCatalog, getLexCatalogRevision } from '@/lib/api/study/jpLex';
import { Sentry, sentryEnabled } from '@/lib/sentry';
import {
  getCachedCatalogRevision,
  getCachedDeckCatalog,
  hasCachedDeckUsageCounts,
  upsertDeckCatalog,
  visibleCatalog,
} from '@/lib/localContent/decks/deckCatalogStore';
// The catalog's own reads and write, not the lexicon store's front, which brings the word writes.
import { setLexiconCatalogDecks } from '@/lib/localContent/writes/lexiconDeckWrite';
import { getLexiconCatalogDecks, getLexiconCatalogSyncedRevision } from '@/lib/localContent/reads/lexiconRead';

import { recentServerLexiconCatalogRevision } from './catalogRevisionNote';

export { forgetServerLexiconCatalogRevision, noteServerLexiconCatalogRevision } from './catalogRevisionNote';

export type CatalogDeck = {
  id: number;
  kind?: string;
  content_kind?: string;
  revision?: string;
  lexicon_revision?: unknown;
  snapshot?: unknown;
  book_info?: { delivery?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
};
export type DeckCatalog = { revision: string; categories: unknown[]; decks: CatalogDeck[] };
export type LexiconDeckMap = Map<number, CatalogDeck>;

/**
 * `persisted` is false when either write failed, though the decks returned are still the fetched
 * ones. `changed` is what the catalog write reported, or true when that write itself failed.
 */
export type RefreshedDeckCatalog = {
  catalog: DeckCatalog;
  lexiconDecks: LexiconDeckMap;
  persisted: boolean;
  changed: boolean;
  fetched: boolean;
};

let running: Promise<RefreshedDeckCatalog> | null = null;

export const isGrammarCatalogDeck = (deck: CatalogDeck) => deck.content_kind === 'grammar';

/**
 * Gives each word deck two forms: the map keeps it whole, while the catalog copy loses
 * `lexicon_revision` and gets a null `snapshot`. A deck with no `content_kind` counts as a word
 * deck, since just the exact value 'grammar' is passed through.
 */
export function splitLexiconCatalog(catalog: DeckCatalog): { catalog: DeckCatalog; lexiconDecks: LexiconDeckMap } {
  const lexiconDecks: LexiconDeckMap = new Map();
  const decks = catalog.decks.map((deck) => {
    if (isGrammarCatalogDeck(deck)) return deck;
    lexiconDecks.set(deck.id, deck);
    const { lexicon_revision: _revision, ...rest } = deck;
    return { ...rest, content_kind: 'word', snapshot: null };
  });
  return { catalog: { revision: catalog.revision, categories: catalog.categories, decks }, lexiconDecks };
}

/**
 * Reverses the split from what the device holds. One word deck without a stored entry makes the
 * whole answer null, so that the caller fetches instead of syncing a partial map.
 */
async function cachedLexiconDecks(catalog: DeckCatalog): Promise<LexiconDeckMap | null> {
  const stored = await getLexiconCatalogDecks();
  if (!stored) return null;
  const map: LexiconDeckMap = new Map();
  for (const deck of catalog.decks) {
    if (isGrammarCatalogDeck(deck)) continue;
    const entry = stored.get(deck.id);
    if (!entry) return null;
    map.set(deck.id, { ...deck, content_kind: 'word', lexicon_revision: entry.lexicon_revision, snapshot: entry.snapshot });
  }
  return map;
}

/**
 * The three device checks run before the server is asked, so a missing or unsynced catalog costs
 * no revision request.
 */
export async function cachedCatalogIsCurrent(now = Date.now()): Promise<boolean> {
  const stored = await getCachedCatalogRevision();
  if (!stored) return false;
  // A catalog stored as 'cat-2' while the last completed sync was 'cat-1' is not current, and the
  // next run fetches it again.
  if ((await getLexiconCatalogSyncedRevision()) !== stored) return false;
  if (!(await hasCachedDeckUsageCounts())) return false;
  const server = recentServerLexiconCatalogRevision(now) ?? (await getLexCatalogRevision()).revision;
  return server === stored;
}

async function refresh(force: boolean): Promise<RefreshedDeckCatalog> {
  if (!force) {
    try {
      if (await cachedCatalogIsCurrent()) {
        const catalog = (await getCachedDeckCatalog()) as DeckCatalog | null;
        const lexiconDecks = catalog ? await cachedLexiconDecks(catalog) : null;
        if (catalog && lexiconDecks) return { catalog, lexiconDecks, persisted: true, changed: false, fetched: false };
      }
    } catch {
      // Any doubt about the stored catalog means fetching it.
    }
  }
  const split = splitLexiconCatalog(visibleCatalog((await getLexCatalog()) as never) as unknown as DeckCatalog);
  let catalogChanged: boolean | null = null;
  try {
    // The catalog is written before the lexicon entries. If the second write fails,
    // `catalogChanged` already holds the first one's answer and the catch below passes it on.
    catalogChanged = (await upsertDeckCatalog(split.catalog as never)).changed;
    await setLexiconCatalogDecks(
      [...split.lexiconDecks.values()].map((deck) => ({ id: deck.id, lexicon_revision: deck.lexicon_revision, snapshot: deck.snapshot })) as never,
    );
  } catch (error) {
    if (sentryEnabled) {
      try {
        Sentry.captureException(error);
      } catch {
        // Reporting is best effort.
      }
    }
    // A failed write resolves instead of rejecting, so callers must look at `persisted`. A failed
    // fetch, outside the try, does reject.
    return { ...split, persisted: false, changed: catalogChanged ?? true, fetched: true };
  }
  return { ...split, persisted: true, changed: catalogChanged, fetched: true };
}

/** The catalog for a sync step; concurrent callers share one refresh, even one that asked for `force`. */
export function getRefreshedCatalog({ force = false }: { force?: boolean } = {}): Promise<RefreshedDeckCatalog> {
  if (running) return running;
  const run = refresh(force);
  running = run;
  // This side chain just clears `running`. Its catch keeps a failed refresh from also surfacing as
  // an unhandled rejection here; the promise returned below still rejects for the callers.
  void run
    .catch(() => undefined)
    .finally(() => {
      if (running === run) running = null;
    });
  return run;
}
