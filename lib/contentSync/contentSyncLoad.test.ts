// The app's loader file, not the in-process twin Jest would pick for `./contentSyncLoad`.
type Load = typeof import('./contentSyncLoad');
type Parts = Awaited<ReturnType<Load['loadContentSync']>>;

/**
 * Loads the module into its own registry, so each test starts with no loader registered and no
 * discard pending.
 */
function freshLoad(): Load {
  let load: Load | null = null;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file by its full name, and fresh
    load = require('./contentSyncLoad.ts');
  });
  // The isolateModules callback runs synchronously, so load is set by now; TypeScript cannot tell.
  return load!;
}

/**
 * Only the two methods these tests reach, each logging its call so that the order can be compared.
 */
function standInParts(calls: string[]) {
  return {
    discardBatchContentSyncStaging: () => calls.push('discard'),
    syncDeckById: async (deckId: number) => {
      calls.push(`sync ${deckId}`);
    },
  } as unknown as Parts;
}

describe('the content sync reached through the later chunk', () => {
  it('waits for the loader when asked first, and runs a discard asked for meanwhile before the sync', async () => {
    const { discardBatchContentSyncStagingWhenLoaded, loadContentSync, registerContentSyncLoader } = freshLoad();
    const calls: string[] = [];
    const discard = discardBatchContentSyncStagingWhenLoaded();
    const sync = loadContentSync().then((parts) => parts.syncDeckById(7));
    // Gives already settled promises a turn, so the empty log shows that both calls really wait
    // for a loader.
    await Promise.resolve();
    expect(calls).toEqual([]);
    registerContentSyncLoader(async () => standInParts(calls));
    await Promise.all([discard, sync]);
    // One more load, to show that the discard ran once and is not repeated.
    await loadContentSync();
    expect(calls).toEqual(['discard', 'sync 7']);
  });

  it('keeps the discard when the chunk did not come, and runs it on the next load', async () => {
    const { discardBatchContentSyncStagingWhenLoaded, loadContentSync, registerContentSyncLoader } = freshLoad();
    const calls: string[] = [];
    // The first call rejects and later ones fall through to the value set below.
    const loader = jest.fn<Promise<Parts>, []>().mockRejectedValueOnce(new Error('chunk failed'));
    loader.mockResolvedValue(standInParts(calls));
    registerContentSyncLoader(loader);
    await expect(discardBatchContentSyncStagingWhenLoaded()).rejects.toThrow('chunk failed');
    expect(calls).toEqual([]);
    await (await loadContentSync()).syncDeckById(3);
    expect(calls).toEqual(['discard', 'sync 3']);
    // Two calls show that the failed load was not kept as the result.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
