// Where the first script gets the content sync (contentSyncParts.ts) from: the loader the shell
// registers at start, which brings the later chunk.
import { createLaterParts } from '@/lib/laterParts';

type ContentSyncParts = typeof import('./contentSyncParts');

const parts = createLaterParts<ContentSyncParts>();
let discardPending = false;

export const registerContentSyncLoader = parts.register;

/** The content sync, once its code is here; a staging discard asked for meanwhile runs first. */
export async function loadContentSync(): Promise<ContentSyncParts> {
  const loaded = await parts.load();
  if (discardPending) {
    discardPending = false;
    loaded.discardBatchContentSyncStaging();
  }
  return loaded;
}

/**
 * Drops a staged batch sync (the identity changed), once the code is here: the sign-in waits
 * for that. A load that fails keeps the discard for the next load, so a sync started later
 * cannot resume the old staging first.
 */
export async function discardBatchContentSyncStagingWhenLoaded(): Promise<void> {
  discardPending = true;
  await loadContentSync();
}
