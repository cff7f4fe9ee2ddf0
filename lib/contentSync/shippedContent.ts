// Content shipped with the app so a fresh install can study before anything downloads:
// gzipped grammar deck snapshots, and one gzipped content database of word decks that is
// inflated into the snapshot cache folder for as long as the sync needs it.
import { getDeckSnapshotCacheDirectory, parseDeckSnapshotFile, type DeckSnapshot } from '@/lib/api/snapshots/jpDeckSnapshot';
import { gunzipSnapshotFileToFile } from '@/lib/api/snapshots/snapshotGunzip';
import { BUNDLED_CONTENT_DATABASE_FILE_NAME, MAX_BUNDLED_CONTENT_DATABASE_BYTES } from '@/lib/localContent/database/bundledContentDatabase';
import { CONTENT_SCHEMA_VERSION } from '@/lib/localContent/database/schemaVersion';
import { bundledAssets } from '@/lib/platform/files/bundledAssets';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import { SHIPPED_CONTENT_MANIFEST } from './shippedContentManifest';

export type BundledDeckSnapshotRow = { revision: string; schema: 1; contentKind: 'grammar'; asset: string };

/**
 * A null contentDatabase means no database is shipped: revision lookups and preparation then
 * answer null, while grammar snapshots still load.
 */
export type ShippedContentManifest = {
  grammarSnapshots: Record<number, BundledDeckSnapshotRow>;
  contentDatabase: { asset: string; contentSchemaVersion: number; decks: Record<number, { revision: string }> } | null;
};

type Collaborators = {
  manifest: ShippedContentManifest;
  resolveAsset: (name: string) => Promise<string | null>;
};

const MAX_INFLATION_FAILURES = 2;

/** The shipped content of one build; the app has one, tests make their own. */
export function createShippedContent({ manifest, resolveAsset }: Collaborators) {
  // The running or settled inflation that callers share; null means the next call starts one. Code
  // that awaited it compares by identity before changing it, so a late caller does not clear a
  // newer attempt.
  let current: Promise<string | null> | null = null;
  // Not reset by a later success, so failures add up over the life of the instance.
  let failures = 0;

  const databaseUsable = () => manifest.contentDatabase?.contentSchemaVersion === CONTENT_SCHEMA_VERSION;

  async function inflate(): Promise<string | null> {
    const shipped = manifest.contentDatabase;
    if (!shipped || !databaseUsable()) return null;
    const source = await resolveAsset(shipped.asset);
    if (!source) throw new Error('jp_bundled_content_unavailable');
    const target = joinPath(await getDeckSnapshotCacheDirectory(), BUNDLED_CONTENT_DATABASE_FILE_NAME);
    // Clears what an earlier run or attempt left, so old content does not stay at the target if
    // the gunzip then fails.
    await files.deletePath(target);
    const written = await gunzipSnapshotFileToFile(source, target, MAX_BUNDLED_CONTENT_DATABASE_BYTES);
    // No write result settles as null rather than throwing, so it stays current and is not
    // retried.
    return written === null || written === undefined ? null : target;
  }

  function countFailure() {
    failures += 1;
    // At the limit the process gives up: a settled empty result stays current.
    current = failures >= MAX_INFLATION_FAILURES ? Promise.resolve(null) : null;
  }

  function startInflation(): Promise<string | null> {
    if (current) return current;
    const attempt = inflate();
    current = attempt;
    // Counts a rejection once, however many callers share the attempt. It is attached before the
    // caller's own await and so runs first: a caller that retries on the error already finds the
    // slot reset. The caller still sees the rejection through the returned promise.
    attempt.catch(() => {
      if (current === attempt) countFailure();
    });
    return attempt;
  }

  // Answers the file's path, or null when there is nothing to use. A rejected inflation leaves the
  // loop at once; the second pass is only for a file that is gone after a successful inflation. If
  // it is gone again, that counts as a failure and the answer is null.
  async function prepareBundledContentDatabase(): Promise<string | null> {
    for (let tryNumber = 0; tryNumber < 2; tryNumber += 1) {
      const inflation = startInflation();
      const uri = await inflation;
      if (uri === null || (await files.exists(uri))) return uri;
      // The inflated file vanished (a cache wipe): inflate once more.
      if (current === inflation) current = null;
      if (tryNumber === 1) countFailure();
    }
    return null;
  }

  async function releaseBundledContentDatabase(): Promise<void> {
    if (failures >= MAX_INFLATION_FAILURES || !current) return;
    const inflation = current;
    // Waits for a running inflation so the file is not deleted while it is being written; its
    // error belongs to the callers of prepare.
    const uri = await inflation.catch(() => null);
    // Someone else released or restarted during the wait, so the file is no longer this call's to
    // delete.
    if (current !== inflation) return;
    current = null;
    if (uri) await files.deletePath(joinPath(await getDeckSnapshotCacheDirectory(), BUNDLED_CONTENT_DATABASE_FILE_NAME));
  }

  async function loadBundledDeckSnapshot(deckId: number): Promise<DeckSnapshot | null> {
    const row = manifest.grammarSnapshots[deckId];
    if (!row) return null;
    const local = await resolveAsset(row.asset);
    if (!local) throw new Error('jp_bundled_deck_snapshot_unavailable');
    // The row's revision is passed along so that a file holding another revision is refused.
    return parseDeckSnapshotFile(local, { revision: row.revision });
  }

  function bundledContentDeckRevision(deckId: number): string | null {
    if (!databaseUsable()) return null;
    return manifest.contentDatabase?.decks[deckId]?.revision ?? null;
  }

  return { loadBundledDeckSnapshot, bundledContentDeckRevision, prepareBundledContentDatabase, releaseBundledContentDatabase };
}

export type ShippedContent = ReturnType<typeof createShippedContent>;

/**
 * The one instance behind the exports below. Its functions use closure state rather than `this`,
 * so they can be destructured.
 */
const shipped = createShippedContent({
  manifest: SHIPPED_CONTENT_MANIFEST,
  resolveAsset: (name) => bundledAssets.resolveBundledAsset(name),
});

export const { loadBundledDeckSnapshot, bundledContentDeckRevision, prepareBundledContentDatabase, releaseBundledContentDatabase } = shipped;
