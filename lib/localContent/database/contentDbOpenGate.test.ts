/*
 * Checks the hold through the catalog store's real calls, with the database file on disk as the
 * sign of whether an open happened. Both tests start from a reset database. A store call made
 * while the hold stands must not be awaited before the release, or the test would wait forever.
 */
import fs from 'node:fs';
import path from 'node:path';

import { sqlite } from '@/lib/platform/storage/sqlite';
import { settleTasks } from '@/test/waitUntil';

import { holdContentDbOpen, releaseContentDbOpen } from './contentDbOpenGate';
import { getCachedCatalogContentSyncedRevision, markCatalogContentSynced } from '../decks/deckCatalogStore';
import { CONTENT_DATABASE_NAME, resetContentDbForTests } from './sqlite';

const databaseFile = () => path.join(sqlite.databaseDirectory(), CONTENT_DATABASE_NAME);

beforeEach(async () => {
  await resetContentDbForTests();
});

afterEach(async () => {
  releaseContentDbOpen();
  await resetContentDbForTests();
});

describe('the held content database open', () => {
  it('opens nothing while held, and a write made meanwhile lands once the hold is let go', async () => {
    holdContentDbOpen();
    let written = false;
    const write = markCatalogContentSynced('rev-7').then(() => {
      written = true;
    });
    await settleTasks();
    expect(written).toBe(false);
    expect(fs.existsSync(databaseFile())).toBe(false);

    releaseContentDbOpen();
    await write;
    expect(await getCachedCatalogContentSyncedRevision()).toBe('rev-7');
  });

  // The two reads straddle the second hold. Had that hold replaced the first, one release would
  // free only `read` and leave `before` pending for good.
  it('is one hold however often it is taken, and opens at once without one', async () => {
    holdContentDbOpen();
    const before = getCachedCatalogContentSyncedRevision();
    await settleTasks();
    holdContentDbOpen();
    const read = getCachedCatalogContentSyncedRevision();
    releaseContentDbOpen();
    await expect(Promise.all([before, read])).resolves.toEqual([null, null]);
    await expect(getCachedCatalogContentSyncedRevision()).resolves.toBeNull();
  });
});
