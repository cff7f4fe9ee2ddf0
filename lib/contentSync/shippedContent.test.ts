import { snapshotGunzipStandIn } from '@/lib/api/snapshots/snapshotGunzipStandIn';
import { resetSnapshotGunzipModuleForTests, setSnapshotGunzipModuleForTests } from '@/lib/api/snapshots/snapshotGunzipModule.node';
import { bundledAssets } from '@/lib/platform/files/bundledAssets';
import { files } from '@/lib/platform/files/files';

import { bundledContentDeckRevision, createShippedContent, loadBundledDeckSnapshot, type ShippedContentManifest } from './shippedContent';
import { SHIPPED_CONTENT_MANIFEST } from './shippedContentManifest';

let inflations = 0;
beforeEach(() => {
  inflations = 0;
  setSnapshotGunzipModuleForTests({
    gunzipFile: snapshotGunzipStandIn.gunzipFile,
    gunzipFileToFile: (...args) => {
      inflations += 1;
      return snapshotGunzipStandIn.gunzipFileToFile(...args);
    },
  });
});
afterEach(resetSnapshotGunzipModuleForTests);

/**
 * Each call builds its own instance, so a kept inflation or a failure count cannot carry over
 * between tests. Overrides replace whole top-level manifest fields, and the resolver mock is
 * handed back so lookups can be counted.
 */
function shipped(overrides: Partial<ShippedContentManifest> = {}, resolveAsset = jest.fn(bundledAssets.resolveBundledAsset)) {
  return { content: createShippedContent({ manifest: { ...SHIPPED_CONTENT_MANIFEST, ...overrides }, resolveAsset }), resolveAsset };
}

describe('shipped grammar snapshots', () => {
  it('loads a shipped deck and tests it against the table', async () => {
    const snapshot = await loadBundledDeckSnapshot(31);
    expect([snapshot?.deck.id, snapshot?.revision, snapshot?.entries.length]).toEqual([31, '363', 30]);
  });

  it('gives nothing for a deck without a row, without touching any file', async () => {
    const { content, resolveAsset } = shipped();
    expect(await content.loadBundledDeckSnapshot(33)).toBeNull();
    expect(resolveAsset).not.toHaveBeenCalled();
  });

  it('fails when the file cannot be resolved, and when it holds another revision', async () => {
    const { content } = shipped(
      {},
      jest.fn(async (_name: string): Promise<string | null> => null),
    );
    await expect(content.loadBundledDeckSnapshot(31)).rejects.toThrow('jp_bundled_deck_snapshot_unavailable');
    // Same asset, but the row now expects 364 while the file holds 363, so the parse rejects.
    const wrongRow = shipped({ grammarSnapshots: { 31: { ...SHIPPED_CONTENT_MANIFEST.grammarSnapshots[31], revision: '364' } } });
    await expect(wrongRow.content.loadBundledDeckSnapshot(31)).rejects.toThrow('jp_deck_snapshot_invalid');
  });
});

describe('shipped content database', () => {
  it('tells shipped revisions only for a database of the current schema', async () => {
    expect(bundledContentDeckRevision(3)).toBe('633');
    expect(bundledContentDeckRevision(4)).toBeNull();
    // One version behind the manifest's 35 is enough to refuse the database, and the refusal comes
    // before any asset lookup.
    const old = shipped({ contentDatabase: { ...SHIPPED_CONTENT_MANIFEST.contentDatabase!, contentSchemaVersion: 34 } });
    expect(old.content.bundledContentDeckRevision(3)).toBeNull();
    expect(await old.content.prepareBundledContentDatabase()).toBeNull();
    expect(old.resolveAsset).not.toHaveBeenCalled();
  });

  it('inflates once for concurrent callers, inflates again when the file vanished, and releases it', async () => {
    const { content } = shipped();
    // The second call starts before the first has settled, so it gets the same pending promise
    // instead of a second inflation.
    const [a, b] = await Promise.all([content.prepareBundledContentDatabase(), content.prepareBundledContentDatabase()]);
    expect(a).toMatch(/jp-deck-snapshots\/bundled-content\.sqlite$/);
    expect(b).toBe(a);
    expect(inflations).toBe(1);
    expect(await content.prepareBundledContentDatabase()).toBe(a);
    expect(inflations).toBe(1);

    // The instance still keeps its settled result here; only the existence check in the next call
    // notices the loss.
    await files.deletePath(a!);
    expect(await content.prepareBundledContentDatabase()).toBe(a);
    expect(inflations).toBe(2);

    await content.releaseBundledContentDatabase();
    expect(await files.exists(a!)).toBe(false);
    expect(await content.prepareBundledContentDatabase()).toBe(a);
    expect(inflations).toBe(3);
  });

  it('gives up for the process after two failed inflations', async () => {
    const { content, resolveAsset } = shipped(
      {},
      jest.fn(async (_name: string): Promise<string | null> => null),
    );
    await expect(content.prepareBundledContentDatabase()).rejects.toThrow('jp_bundled_content_unavailable');
    await expect(content.prepareBundledContentDatabase()).rejects.toThrow('jp_bundled_content_unavailable');
    // The two rejections reached the limit, so this call gets a settled null instead of a third
    // lookup. The release below must leave that null in place.
    expect(await content.prepareBundledContentDatabase()).toBeNull();
    await content.releaseBundledContentDatabase();
    expect(resolveAsset).toHaveBeenCalledTimes(2);
  });

  it('without the native module answers nothing, at once and for good', async () => {
    setSnapshotGunzipModuleForTests(null);
    const { content, resolveAsset } = shipped();
    expect(await content.prepareBundledContentDatabase()).toBeNull();
    expect(await content.prepareBundledContentDatabase()).toBeNull();
    // The asset is looked up before the gunzip is tried, hence one call. The null that follows is
    // kept as a result, not counted as a failure.
    expect(resolveAsset).toHaveBeenCalledTimes(1);
  });
});
