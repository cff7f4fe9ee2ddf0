/*
 * Checks that the decks in use reach the local store once per distinct set, and that failures are
 * reported without reaching the caller. The module remembers the last list it wrote, separately
 * from the database, so the tests change one behind the other's back to see whether a write took
 * place.
 */
import { clearCachedInUseDeckIds, getCachedInUseDeckIds } from '@/lib/localContent/decks/deckCatalogStore';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import { clearInUseDecksForIdentityTransition, noteInUseDecksFromToday } from './inUseDecks';

const today = (current: number | null, slots: (number | null)[]) => ({
  date: '2026-03-01',
  current_deck_id: current,
  home_slots: slots.map((deckId, slot) => ({ slot, deck_id: deckId, counts: null })),
});

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  // The remembered list outlives the database reset; unless it is forgotten here, an equal set
  // from the test before would be skipped.
  await clearInUseDecksForIdentityTransition();
  clearSentReports();
});
afterEach(() => setSentryEnabledForTests(false));
afterAll(() => resetContentDbForTests());

describe('decks in use', () => {
  test('stores the current and slot decks once, sorted and without repeats', async () => {
    await noteInUseDecksFromToday(today(9, [3, null, 9, 4]));
    expect(await getCachedInUseDeckIds()).toEqual([3, 4, 9]);
  });

  test('the same set reported again is not written again', async () => {
    await noteInUseDecksFromToday(today(9, [3]));
    // Empties the store only. Both payloads reduce to 3 and 9, so a null afterwards proves that
    // the second write was skipped.
    await clearCachedInUseDeckIds();
    await noteInUseDecksFromToday(today(3, [9, 3]));
    expect(await getCachedInUseDeckIds()).toBeNull();
    await noteInUseDecksFromToday(today(3, [5]));
    expect(await getCachedInUseDeckIds()).toEqual([3, 5]);
  });

  test('after a failed write the same set is written again, and the failure is reported', async () => {
    setSentryEnabledForTests(true);
    // Fails a single write, leaving the repeated payload free to succeed.
    injectSqliteFailure({ op: 'run', match: 'local_metadata', times: 1 });
    await noteInUseDecksFromToday(today(2, []));
    expect(await getCachedInUseDeckIds()).toBeNull();
    expect(sentReports().filter((r) => r.kind === 'exception')).toHaveLength(1);
    await noteInUseDecksFromToday(today(2, []));
    expect(await getCachedInUseDeckIds()).toEqual([2]);
  });

  test('the identity cleanup deletes the list and forgets it, so the next account writes its own', async () => {
    await noteInUseDecksFromToday(today(2, []));
    await clearInUseDecksForIdentityTransition();
    expect(await getCachedInUseDeckIds()).toBeNull();
    // The same set as before must be written, which works only if the cleanup also forgot it.
    await noteInUseDecksFromToday(today(2, []));
    expect(await getCachedInUseDeckIds()).toEqual([2]);
  });

  test('a failed identity cleanup is reported and tried again, so the list goes', async () => {
    setSentryEnabledForTests(true);
    await noteInUseDecksFromToday(today(2, [5]));
    injectSqliteFailure({ op: 'run', match: 'local_metadata', times: 1 });
    // The one injected failure hits the first deletion; resolving with the list gone shows that a
    // further attempt succeeded.
    await expect(clearInUseDecksForIdentityTransition()).resolves.toBeUndefined();
    expect(sentReports().filter((r) => r.kind === 'exception')).toHaveLength(1);
    expect(await getCachedInUseDeckIds()).toBeNull();
  });

  test('no payload changes nothing', async () => {
    await noteInUseDecksFromToday(null);
    expect(await getCachedInUseDeckIds()).toBeNull();
  });
});
