// Jest loads the content sync in-process; the shell's loader is not there.
import * as contentSyncParts from './contentSyncParts';

export function registerContentSyncLoader(): void {}

export function loadContentSync(): Promise<typeof contentSyncParts> {
  return Promise.resolve(contentSyncParts);
}

export async function discardBatchContentSyncStagingWhenLoaded(): Promise<void> {
  contentSyncParts.discardBatchContentSyncStaging();
}
