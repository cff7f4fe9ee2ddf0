// Brings one grammar deck's local package to the catalog's revision by the cheapest path that
// works: a delta from the cached revision; a verified snapshot with catch-up deltas; the
// snapshot shipped with the app; and at last a rebuild from the service's package pages,
// resumable across attempts.
import {
  downloadDeckSnapshot,
  normalizeSnapshotDescriptor,
  snapshotDescriptorFromError,
  type DeckSnapshot,
  type SnapshotDescriptor,
} from '@/lib/api/snapshots/jpDeckSnapshot';
import { getDeckDelta, getGrammarPackagePage, isPackageOffset } from '@/lib/api/study/jpGrammarDecks';
import { getLexCatalog } from '@/lib/api/study/jpLex';
import { visibleCatalog } from '@/lib/localContent/decks/deckCatalogStore';
import { sleepMs } from '@/lib/platform/lifecycle/timers';

import { grammarPackages } from './contentStores';
import { appendDeckPackageResumePage, clearDeckPackageResume, readDeckPackageResume } from './deckPackageResume';
import { loadBundledDeckSnapshot } from './shippedContent';
import {
  CATALOG_GENERATION_STALE_MESSAGE,
  isAppActive,
  isCatalogStale,
  isOfflineInterruption,
  isSyncAbort,
  isSyncInterruption,
  reportDeckSyncFailure,
} from './syncFailures';

/**
 * The cap counts pages restored from an earlier attempt as well as pages fetched now. With 2
 * stored pages, a rebuild can make at most 198 more page steps before it gives up.
 */
export const DECK_PACKAGE_PAGE_CAP = 200;
/**
 * Counts the first call too, so 3 tries mean at most two waits.
 */
const PAGE_TRIES = 3;
const RETRY_BASE_MS = 500;

export type CatalogGrammarDeck = {
  id: number;
  content_kind: string;
  revision: string;
  snapshot?: unknown;
  [field: string]: unknown;
};

type Package = { deck: unknown; entries: unknown[] };

/**
 * Thrown where a store write answers falsy: the write was not taken for this generation, so the
 * sync must not go on as if the deck were stored.
 */
const stale = () => new Error(CATALOG_GENERATION_STALE_MESSAGE);

/**
 * The lookahead keeps the last character, so "007" becomes "7" but "000" becomes "0" and not an
 * empty string.
 */
function withoutLeadingZeros(text: string): string {
  return text.replace(/^0+(?=.)/, '');
}

/** Decimal revisions: `a` is after `b` when longer without leading zeros, or equally long and greater. */
export function revisionIsAfter(a: string, b: string): boolean {
  // Comparing text avoids the rounding of large numbers. "0099" against "100" becomes "99" against
  // "100": 2 digits are fewer than 3, so it is not after. Equal revisions are not after each other
  // either.
  const x = withoutLeadingZeros(a);
  const y = withoutLeadingZeros(b);
  return x.length !== y.length ? x.length > y.length : x > y;
}

function isGrammarDeck(deck: CatalogGrammarDeck): boolean {
  return deck.content_kind === 'grammar';
}

function isSnapshotRequired(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'CONTENT_SNAPSHOT_REQUIRED';
}

/** Runs `task`, again after 500 and 1000 ms when it is interrupted while the app stays in front. */
export async function retryOnInterruption<T>(task: () => Promise<T>): Promise<T> {
  for (let retries = 0; ; retries += 1) {
    try {
      return await task();
    } catch (error) {
      // Rethrows on the third failure, on a stale catalog, on an error that is no interruption,
      // and when the app is no longer active. Otherwise the wait doubles: 500 * 2^0, then 500 *
      // 2^1 ms.
      if (retries >= PAGE_TRIES - 1 || isCatalogStale(error) || !(isSyncInterruption(error) && isAppActive())) throw error;
      await sleepMs(RETRY_BASE_MS * 2 ** retries);
    }
  }
}

/**
 * A delta is accepted only if it leads from exactly the cached revision to exactly the catalog's.
 * One that ends at another revision is refused even if newer, and a null answer fails as an empty
 * object.
 */
function assertCatalogDelta(deck: CatalogGrammarDeck, fromRevision: string, delta: unknown) {
  const value = (delta ?? {}) as { deck?: { id?: unknown }; base_revision?: unknown; target_revision?: unknown; content_kind?: unknown };
  const matches =
    value.deck?.id === deck.id &&
    value.base_revision === fromRevision &&
    value.target_revision === deck.revision &&
    isGrammarDeck(deck) &&
    value.content_kind === 'grammar';
  if (!matches) throw new Error('jp_deck_catalog_changed');
}

/**
 * Answers true or throws, so callers can treat every failed step, from request to store write, as
 * one reason to try the next path.
 */
async function applyCatalogDelta(deck: CatalogGrammarDeck, fromRevision: string, generation: number): Promise<true> {
  const delta = await getDeckDelta(deck.id, fromRevision);
  assertCatalogDelta(deck, fromRevision, delta);
  if (!(await grammarPackages().applyGrammarDeckDelta(delta, generation))) throw stale();
  return true;
}

/**
 * Asks for the catalog again when neither the failed delta nor the deck entry gave a usable
 * descriptor. A failure here answers null, which sends the caller on to the package pages.
 */
async function fetchSnapshotDescriptorFromServer(deckId: number): Promise<SnapshotDescriptor | null> {
  try {
    const catalog = visibleCatalog((await getLexCatalog()) as never);
    const found = (catalog.decks as CatalogGrammarDeck[]).find((deck) => deck.id === deckId);
    return found && isGrammarDeck(found) ? normalizeSnapshotDescriptor(found.snapshot) : null;
  } catch {
    return null;
  }
}

/**
 * Collects the pages in memory and writes the package once, after the last page. Until then the
 * stored package stays untouched, and only the resume record grows.
 */
export async function rebuildDeckFromPackagePages(deck: CatalogGrammarDeck, generation: number): Promise<true> {
  if (!isGrammarDeck(deck)) throw new Error('jp_word_deck_uses_lexicon_sync');
  // The resume is read for this exact revision, because pages of two revisions must not be joined
  // into one package.
  const resume = await readDeckPackageResume(deck.id, deck.revision);
  const entries: unknown[] = [];
  for (const page of resume?.pages ?? []) {
    const stored = (page as { entries?: unknown }).entries;
    if (Array.isArray(stored)) entries.push(...stored);
  }
  let offset = resume?.nextOffset ?? 0;
  let pages = resume?.pages.length ?? 0;
  while (pages < DECK_PACKAGE_PAGE_CAP) {
    // The revision goes with each request, so later pages are asked for at the same revision as
    // the first.
    const page = await retryOnInterruption(() => getGrammarPackagePage(deck.id, offset, deck.revision));
    if (!page?.deck || page.deck.id !== deck.id) throw new Error('jp_deck_package_mismatch');
    const pageEntries = Array.isArray(page.entries) ? page.entries : [];
    entries.push(...pageEntries);
    // A missing next offset marks the last page. That page is not added to the resume, since the
    // whole package is written right here.
    if (page.next_offset === null || page.next_offset === undefined) {
      if (!(await grammarPackages().upsertGrammarPackage({ deck: page.deck, entries } as Package, generation))) throw stale();
      // Cleared only after the write succeeded. If the write throws, the stored pages remain for
      // the next attempt.
      await clearDeckPackageResume(deck.id);
      return true;
    }
    // The next offset names a file and goes into the next request: only a plain offset passes.
    if (!isPackageOffset(page.next_offset)) throw new Error('jp_deck_package_mismatch');
    // Stored before the offset moves on, so after an interruption the resume holds the pages
    // fetched so far and the offset to continue from.
    await appendDeckPackageResumePage(deck.id, deck.revision, offset, page.next_offset, { entries: pageEntries });
    offset = page.next_offset;
    pages += 1;
  }
  throw new Error('jp_deck_package_pages_exhausted');
}

/**
 * Null means that no newer snapshot could be had, and the caller then rebuilds from pages. A
 * boolean is the final result of the sync.
 */
async function catchUpViaNewerSnapshot(
  deck: CatalogGrammarDeck,
  fromRevision: string,
  generation: number,
  descriptor: SnapshotDescriptor | null,
): Promise<boolean | null> {
  const candidate = descriptor ?? normalizeSnapshotDescriptor(deck.snapshot);
  // A snapshot at or before the revision just stored would bring the deck no further, so it is not
  // downloaded.
  if (!candidate || !revisionIsAfter(candidate.revision, fromRevision)) return null;
  let snapshot: DeckSnapshot;
  try {
    snapshot = await downloadDeckSnapshot(candidate);
  } catch (error) {
    if (!isSyncInterruption(error)) reportDeckSyncFailure(error);
    return null;
  }
  // Passing false ends the mutual calls between this function, `persistSnapshotAndCatchUp` and
  // `catchUpAfterPersist`: a second snapshot demand leads to the page rebuild, not to a third
  // snapshot.
  return persistSnapshotAndCatchUp(deck, snapshot, generation, false);
}

async function catchUpAfterPersist(deck: CatalogGrammarDeck, fromRevision: string, generation: number, allowNewerSnapshot: boolean): Promise<boolean> {
  if (fromRevision === deck.revision) return true;
  try {
    return await applyCatalogDelta(deck, fromRevision, generation);
  } catch (error) {
    // An abort must stop the sync; falling through would start a rebuild after it was called off.
    if (isSyncAbort(error)) throw error;
    if (allowNewerSnapshot && isSnapshotRequired(error)) {
      const result = await catchUpViaNewerSnapshot(deck, fromRevision, generation, snapshotDescriptorFromError(error));
      if (result !== null) return result;
    }
    return rebuildDeckFromPackagePages(deck, generation);
  }
}

async function persistSnapshotAndCatchUp(deck: CatalogGrammarDeck, snapshot: DeckSnapshot, generation: number, allowNewerSnapshot = true): Promise<boolean> {
  // Checked before the write, so a snapshot of another deck or kind never replaces this deck's
  // package.
  if (snapshot.deck.id !== deck.id || !isGrammarDeck(deck) || snapshot.content_kind !== 'grammar') {
    throw new Error('jp_deck_snapshot_mismatch');
  }
  if (!(await grammarPackages().upsertGrammarPackage({ deck: snapshot.deck, entries: snapshot.entries } as Package, generation))) throw stale();
  return catchUpAfterPersist(deck, snapshot.revision, generation, allowNewerSnapshot);
}

/** True when the local package changed, false when it was already at the catalog's revision. */
export async function syncDeckContent(deck: CatalogGrammarDeck, generation: number, requiredSnapshot: SnapshotDescriptor | null = null): Promise<boolean> {
  if (!isGrammarDeck(deck)) throw new Error('jp_word_deck_uses_lexicon_sync');
  const cached = await grammarPackages().getCachedGrammarPackageRevision(deck.id);
  const complete = await grammarPackages().isCachedGrammarPackageComplete(deck.id);
  // The revision alone is not enough: a package at the right revision but incomplete is installed
  // again.
  if (cached === deck.revision && complete) return false;

  let picked: SnapshotDescriptor | null = null;
  // A delta needs a complete base. A required snapshot skips this step, because its descriptor is
  // already known.
  if (complete && cached !== null && !requiredSnapshot) {
    try {
      return await applyCatalogDelta(deck, cached, generation);
    } catch (error) {
      // Offline failures end here because both remaining paths for a complete package, snapshot
      // and pages, need the network too.
      if (isSyncAbort(error) || isOfflineInterruption(error)) throw error;
      picked = snapshotDescriptorFromError(error);
      if (!picked && !normalizeSnapshotDescriptor(deck.snapshot)) picked = await fetchSnapshotDescriptorFromServer(deck.id);
    }
  }

  if (complete && cached !== null) {
    const candidate = requiredSnapshot ?? picked ?? normalizeSnapshotDescriptor(deck.snapshot);
    // With "30" cached and a candidate at "30", the snapshot cannot help, so the pages are used.
    if (!candidate || !revisionIsAfter(candidate.revision, cached)) return rebuildDeckFromPackagePages(deck, generation);
    return downloadAndPersist(deck, candidate, generation);
  }

  // Reached only without a complete local package. The shipped snapshot is tried before any
  // download, and a failure to load it is reported without ending the sync.
  let shipped: DeckSnapshot | null = null;
  try {
    shipped = await loadBundledDeckSnapshot(deck.id);
  } catch (error) {
    reportDeckSyncFailure(error);
  }
  if (shipped) return persistSnapshotAndCatchUp(deck, shipped, generation);

  const candidate = requiredSnapshot ?? picked ?? normalizeSnapshotDescriptor(deck.snapshot);
  if (!candidate) return rebuildDeckFromPackagePages(deck, generation);
  return downloadAndPersist(deck, candidate, generation);
}

async function downloadAndPersist(deck: CatalogGrammarDeck, candidate: SnapshotDescriptor, generation: number): Promise<boolean> {
  let snapshot: DeckSnapshot;
  try {
    snapshot = await downloadDeckSnapshot(candidate);
  } catch (error) {
    // Only the download is inside the try. An interrupted download turns to the pages, which can
    // resume; other download failures, and errors while storing, go to the caller.
    if (isSyncInterruption(error)) return rebuildDeckFromPackagePages(deck, generation);
    throw error;
  }
  return persistSnapshotAndCatchUp(deck, snapshot, generation);
}
