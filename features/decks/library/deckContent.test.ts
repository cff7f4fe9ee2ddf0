/*
 * Runs the ensure functions for summaries, word lists and grammar packages against the content
 * database, with the sync swapped for a fake that records the requested deck ids. The setup
 * empties and migrates the database and installs a sync that writes nothing, so a test that
 * expects new content must supply its own writing sync. Outcomes are judged by the returned value,
 * the recorded ids, and the callbacks or error reports produced. The fakes are assigned onto the
 * shared deckSyncDeps object, so they have to be put back after each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { ApiError } from '@/lib/api/client/client';
import { upsertDeckCatalog } from '@/lib/localContent/decks/deckCatalogStore';
import { catalogDeck, catalogOf } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import { upsertGrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import { ensureDeckSummaryCached, ensureDeckWordListCached, ensureGrammarPackageCached, getCachedDeckWordList, prefetchDeckWordList } from './deckContent';
import { deckSyncDeps } from './deckSyncDeps';
import { deferred } from '../testing/deckTestHarness';

/**
 * A shallow copy taken before any test assigns a fake; a plain reference would change along with
 * the object and restore nothing.
 */
const saved = { ...deckSyncDeps };
let synced: number[];

/**
 * The id is recorded before the write runs, so a sync that fails or is still waiting counts as
 * requested too.
 */
function syncBy(write: (deckId: number) => Promise<unknown>) {
  deckSyncDeps.syncDeckById = async (deckId) => {
    synced.push(deckId);
    await write(deckId);
  };
}

/**
 * A missing list gives undefined, so the comparison fails with a readable difference instead of a
 * thrown type error.
 */
const lemmas = (list: LexiconDeckWordList | null | undefined) => list?.words.map((word) => word.lemma);

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  synced = [];
  clearSentReports();
  // With content reported as current, a stored word list starts no background sync unless a test
  // overrides this.
  deckSyncDeps.isDeckContentCurrent = async () => true;
  syncBy(async () => undefined);
});
afterEach(() => {
  // Members are copied back onto the same object because deckContent holds a reference to that
  // object and looks the functions up at call time.
  Object.assign(deckSyncDeps, saved);
  setSentryEnabledForTests(false);
});
afterAll(() => resetContentDbForTests());

describe('deck ids', () => {
  // Zero and -1 are safe integers and fail the sign check; 1.5 and NaN are numbers but fail the
  // integer check.
  test.each([0, -1, 1.5, Number.NaN])('%p is refused by every ensure function', async (deckId) => {
    await expect(ensureDeckSummaryCached(deckId)).rejects.toThrow('invalid_deck_id');
    await expect(ensureDeckWordListCached(deckId)).rejects.toThrow('invalid_deck_id');
    await expect(ensureGrammarPackageCached(deckId)).rejects.toThrow('invalid_deck_id');
    expect(synced).toEqual([]);
  });
});

describe('deck summary', () => {
  test('a stored deck answers without a sync; a missing one is synced first', async () => {
    await upsertDeckCatalog(catalogOf([catalogDeck(3)]));
    await expect(ensureDeckSummaryCached(3)).resolves.toMatchObject({ deck: { id: 3 } });
    expect(synced).toEqual([]);

    // Deck 4 is absent from the first catalog, so the first read finds nothing, the sync stores
    // it, and the second read returns it.
    syncBy(() => upsertDeckCatalog(catalogOf([catalogDeck(3), catalogDeck(4)])));
    await expect(ensureDeckSummaryCached(4)).resolves.toMatchObject({ deck: { id: 4 } });
    expect(synced).toEqual([4]);
  });

  test('a deck still missing after its sync fails as unavailable', async () => {
    await expect(ensureDeckSummaryCached(9)).rejects.toThrow('jp_deck_summary_unavailable');
  });
});

describe('word list', () => {
  test('a stored but outdated deck answers at once and hands over the new list later', async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, [wireWord(1)]));
    deckSyncDeps.isDeckContentCurrent = async () => false;
    // Holds the sync open until the old list has been checked, so the background write cannot get
    // in before that check.
    const gate = deferred();
    syncBy(async () => {
      await gate.promise;
      await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 2, [wireWord(1), wireWord(2)]));
    });
    const replaced = deferred<LexiconDeckWordList>();
    const downloadStarted = jest.fn();

    const first = await ensureDeckWordListCached(5, replaced.resolve, downloadStarted);
    expect(lemmas(first)).toEqual(['語1']);
    gate.resolve();
    expect(lemmas(await replaced.promise)).toEqual(['語1', '語2']);
    // The start callback announces only downloads the caller has to wait for, not a background
    // refresh.
    expect(downloadStarted).not.toHaveBeenCalled();
  });

  test('a deck without a stored list is downloaded, announced and handed over', async () => {
    syncBy(() => replaceLexiconDeckFromSnapshot(wireSnapshot(6, 1, [wireWord(3)])));
    const replaced = jest.fn();
    const downloadStarted = jest.fn();
    expect(lemmas(await ensureDeckWordListCached(6, replaced, downloadStarted))).toEqual(['語3']);
    expect(downloadStarted).toHaveBeenCalledTimes(1);
    // On a first download the list goes to the callback as well as being returned.
    expect(lemmas(replaced.mock.calls[0][0])).toEqual(['語3']);
  });

  // The last column is the expected number of exception reports: a transport failure counts as an
  // interruption and gives 0, another error gives 1.
  test.each([
    ['an interruption', new ApiError('NETWORK_ERROR', '网络', 'transport'), 0],
    ['any other failure', new Error('jp_deck_not_in_catalog'), 1],
  ])('%s while downloading on open fails the call; reports: %i', async (_label, failure, reports) => {
    // Without this the zero case would pass merely because reporting is off.
    setSentryEnabledForTests(true);
    syncBy(async () => {
      throw failure;
    });
    // Identity is checked: the caller gets the very error the sync threw, not a wrapper.
    await expect(ensureDeckWordListCached(7)).rejects.toBe(failure);
    const sent = sentReports().filter((report) => report.kind === 'exception');
    expect(sent).toHaveLength(reports);
    if (reports) expect(sent[0].tags).toEqual({ deck_download: 'on_open', deck_id: '7' });
  });

  test('a list still missing after the sync fails as unavailable and is reported', async () => {
    setSentryEnabledForTests(true);
    // The default sync succeeds but writes nothing, so this failure comes from the second read
    // rather than from the sync.
    await expect(ensureDeckWordListCached(8)).rejects.toThrow('jp_deck_word_list_unavailable');
    expect(sentReports().filter((report) => report.kind === 'exception')).toHaveLength(1);
  });

  test('a prefetch fills the cache entry that the screen reads', async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, [wireWord(1)]));
    const client = new QueryClient();
    await prefetchDeckWordList(client, 5);
    // prefetchQuery does not reject on failure, so only reading the entry back shows that it was
    // filled.
    expect(lemmas(getCachedDeckWordList(client, 5))).toEqual(['語1']);
    client.clear();
  });

  test('an outdated list refreshed in the background replaces the cache entry the screen reads', async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, [wireWord(1)]));
    deckSyncDeps.isDeckContentCurrent = async () => false;
    syncBy(() => replaceLexiconDeckFromSnapshot(wireSnapshot(5, 2, [wireWord(1), wireWord(2)])));
    const client = new QueryClient();
    await prefetchDeckWordList(client, 5);
    // The prefetch resolves with the stored list and does not wait for the refresh, hence the
    // polling.
    await waitFor(() => expect(lemmas(getCachedDeckWordList(client, 5))).toEqual(['語1', '語2']));
    expect(synced).toEqual([5]);
    client.clear();
  });
});

describe('grammar package', () => {
  const entry = (id: number) => grammarEntry(id, 1);
  const grammarDeck = (revision: string) => catalogDeck(8, { content_kind: 'grammar', item_count: 1, word_count: 1, revision });

  test('a package behind the catalog answers at once and is refreshed in the background', async () => {
    await upsertDeckCatalog(catalogOf([grammarDeck('5')]));
    await upsertGrammarPackage({ deck: grammarDeck('5'), entries: [entry(1)] });
    // Moves only the catalog on to revision 6; the package stays at 5, and that difference is what
    // triggers the refresh.
    await upsertDeckCatalog(catalogOf([grammarDeck('6')]));
    syncBy(() => upsertGrammarPackage({ deck: grammarDeck('6'), entries: [entry(1)] }));
    const refreshed = deferred<{ deck: { revision: string } }>();

    const cached = await ensureGrammarPackageCached(8, { onRefreshed: refreshed.resolve });
    expect(cached.deck.revision).toBe('5');
    expect((await refreshed.promise).deck.revision).toBe('6');
    expect(synced).toEqual([8]);
  });

  test('a package at the catalog revision is not synced; a missing one is, or fails as unavailable', async () => {
    await upsertDeckCatalog(catalogOf([grammarDeck('5')]));
    await expect(ensureGrammarPackageCached(8)).rejects.toThrow('jp_grammar_package_unavailable');
    expect(synced).toEqual([8]);
    await upsertGrammarPackage({ deck: grammarDeck('5'), entries: [entry(1)] });
    await expect(ensureGrammarPackageCached(8)).resolves.toMatchObject({ deck: { revision: '5' } });
    // Still the single sync from the failed call above: with both revisions at '5', the second
    // call started none.
    expect(synced).toEqual([8]);
  });
});
