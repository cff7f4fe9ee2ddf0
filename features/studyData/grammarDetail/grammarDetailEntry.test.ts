/*
 * Exercises the grammar detail loaders against a real content database and a local test service,
 * with only the revision check and the package sync replaced. Tests store decks first, then set
 * the shared variables that the replaced functions read when called: whether the deck is current,
 * and which package a refresh delivers. The list of ensured deck ids and the service's request log
 * show which route an answer took.
 */
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import { catalogDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { getCachedGrammarPackage, upsertGrammarPackage, type GrammarEntry, type GrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, refuse } from '@/test/httpServer';

import { startStudyTestService, type StudyTestService } from '../testing/studyTestService';
import { createGrammarDetailLoaders, defaultGrammarDetailDeps, findGrammarEntry } from './grammarDetailEntry';
import { waitUntil } from '@/test/waitUntil';

let service: StudyTestService;
let current: boolean;
let ensured: number[];
let refreshTo: GrammarPackage | null;

/**
 * Writes a grammar package to the device; each entry's index is its place in the list, and the
 * deck's counts follow the list's length.
 */
async function storeDeck(deckId: number, entryIds: number[]) {
  const entries = entryIds.map((id, idx) => grammarEntry(id, idx) as unknown as GrammarEntry);
  const deck = catalogDeck(deckId, { content_kind: 'grammar', item_count: entries.length, word_count: entries.length, revision: '5' });
  await upsertGrammarPackage({ deck, entries });
}

// The package sync stands in as a collaborator: a cached package answers at once and its
// background refresh, when the test asks for one, hands over `refreshTo`.
const loaders = () =>
  createGrammarDetailLoaders({
    ...defaultGrammarDetailDeps,
    isDeckContentCurrent: async () => current,
    ensureGrammarPackageCached: async (deckId, { onRefreshed }) => {
      ensured.push(deckId);
      const pkg = await getCachedGrammarPackage(deckId);
      if (!pkg) throw new Error('jp_grammar_package_unavailable');
      if (refreshTo) {
        const next = refreshTo;
        // The timer runs only after the cached package has been returned, so the loader answers
        // with the old entry before the refresh arrives. The package is captured beforehand, so a
        // later reset of the shared variable cannot change what is delivered.
        setTimeout(() => onRefreshed?.(next), 0);
      }
      return pkg;
    },
  });

// The migrations must follow the reset, because every test stores its decks in the fresh database.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  service = await startStudyTestService();
  current = true;
  ensured = [];
  refreshTo = null;
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

describe('an entry of a given deck', () => {
  it('reads a current deck’s entry straight from the device', async () => {
    await storeDeck(31, [1, 2]);
    await expect(loaders().loadGrammarDetailEntry(31, 2)).resolves.toMatchObject({ id: 2 });
    // An empty list proves that the package sync was not asked.
    expect(ensured).toEqual([]);
  });

  it('answers from a package behind the deck’s revision at once and hands over the refreshed entry, or null', async () => {
    await storeDeck(31, [1, 2]);
    current = false;
    const refreshed = await getCachedGrammarPackage(31);
    // The refreshed package holds only entry 1, so the first answer still has entry 2 while the
    // callback receives null for it.
    refreshTo = { ...refreshed!, entries: refreshed!.entries.filter((entry) => entry.id !== 2) };
    const onRefreshed = jest.fn();
    await expect(loaders().loadGrammarDetailEntry(31, 2, { onRefreshed })).resolves.toMatchObject({ id: 2 });
    expect(ensured).toEqual([31]);
    await waitUntil(() => expect(onRefreshed).toHaveBeenCalledWith(null));
  });

  it('fails with the package sync’s failure', async () => {
    // Deck 40 was never stored, so the sync fails even though the deck counts as current, and the
    // loader passes that error on.
    await expect(loaders().loadGrammarDetailEntry(40, 1)).rejects.toThrow('jp_grammar_package_unavailable');
  });
});

describe('an entry of any deck', () => {
  it('reads an entry held by two cached decks from the lower deck id', async () => {
    // The higher deck is stored first on purpose: if storage order decided, the answer would name
    // deck 32.
    await storeDeck(32, [7]);
    await storeDeck(31, [6, 7]);
    await expect(loaders().loadGrammarDetailEntryAnyDeck(7)).resolves.toMatchObject({ entry: { id: 7 }, contentDeckId: 31 });
    expect(service.server.requests).toHaveLength(0);
  });

  it('asks the service for an entry no cached deck holds, with a missing entry as no entry', async () => {
    // The three routes separate the outcomes: 8 is found and brings its deck id 44, 9 is a 404 and
    // becomes a null entry, and 10 is a 403, which must still reject.
    service.server.route('GET /jp/grammar-entries/8', ok({ entry: grammarEntry(8, 0), content_deck_id: 44 }));
    service.server.route('GET /jp/grammar-entries/9', refuse('NOT_FOUND', 404));
    service.server.route('GET /jp/grammar-entries/10', refuse('FORBIDDEN', 403));
    const { loadGrammarDetailEntryAnyDeck } = loaders();
    await expect(loadGrammarDetailEntryAnyDeck(8)).resolves.toMatchObject({ entry: { id: 8 }, contentDeckId: 44 });
    await expect(loadGrammarDetailEntryAnyDeck(9)).resolves.toEqual({ entry: null, contentDeckId: null });
    await expect(loadGrammarDetailEntryAnyDeck(10)).rejects.toMatchObject({ code: 'FORBIDDEN' });
  });
});

describe('finding an entry in a package', () => {
  it('gives the entry of that id or null', async () => {
    await storeDeck(31, [1, 2]);
    const pkg = await getCachedGrammarPackage(31);
    expect(findGrammarEntry(pkg, 2)?.id).toBe(2);
    expect(findGrammarEntry(pkg, 3)).toBeNull();
    // A null package is valid input and gives null, so callers can pass a cache miss straight in.
    expect(findGrammarEntry(null, 1)).toBeNull();
  });
});
