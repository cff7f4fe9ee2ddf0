// The first use of the snapshot cache folder in this file stands for the first use after a
// start of the app.
import { files } from '@/lib/platform/files/files';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';

import { DECK_SNAPSHOT_CACHE_FOLDER, getDeckSnapshotCacheDirectory, prepareDeckSnapshotCache } from './jpDeckSnapshot';

it('is wiped once per process; a failed wipe is tried again by the next caller; a lost folder comes back', async () => {
  const folder = joinPath(files.cacheDirectory, DECK_SNAPSHOT_CACHE_FOLDER);
  await files.makeDirectory(folder);
  await files.writeText(joinPath(folder, 'left-by-a-killed-process.json.gz'), 'x');
  // The failure fires for one delete only, so the first wipe rejects and the leftover file is
  // still there for the next caller to remove.
  injectFileFailure({ op: 'delete', match: DECK_SNAPSHOT_CACHE_FOLDER, times: 1 });
  await expect(getDeckSnapshotCacheDirectory()).rejects.toThrow('injected delete failure');

  // These two callers overlap after the failure. Both must settle on one good wipe, which the
  // empty listing confirms.
  const [a, b] = await Promise.all([getDeckSnapshotCacheDirectory(), prepareDeckSnapshotCache()]);
  expect(a).toBe(folder);
  expect(b).toBeUndefined();
  expect(await files.list(folder)).toEqual([]);

  // A file written after the successful wipe has to survive later calls, because a second wipe
  // would delete data this process still uses.
  await files.writeText(joinPath(folder, 'bundled-content.sqlite'), 'kept');
  await prepareDeckSnapshotCache();
  expect(await files.list(folder)).toEqual(['bundled-content.sqlite']);

  await files.deletePath(folder);
  await getDeckSnapshotCacheDirectory();
  expect(await files.exists(folder)).toBe(true);
});
