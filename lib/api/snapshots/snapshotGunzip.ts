// Gzip inflation of deck snapshots and the shipped content database: through the app's
// native module when the build has one, else (for snapshots only) on the event loop in
// slices that give way to foreground holds.
import { reportSyncMessage } from '@/lib/contentSync/crashReports';
import { yieldForBackgroundWork } from '@/lib/localContent/database/backgroundWork';
import { files } from '@/lib/platform/files/files';

import { SNAPSHOT_TOO_LARGE_MESSAGE } from './snapshotGunzip.types';
import { gzipDeclaredSize, inflateGzipToText } from './snapshotGunzipInflate';
import { findSnapshotGunzipModule } from './snapshotGunzipModule';

let missingReported = false;

function reportMissingModule() {
  if (missingReported) return;
  missingReported = true;
  reportSyncMessage('snapshot_gunzip_native_module_missing', 'warning');
}

/** Inflates a gzip file to UTF-8 text, refusing content larger than `maxBytes`. */
export async function gunzipSnapshotFile(fileUri: string, maxBytes: number): Promise<string> {
  const native = findSnapshotGunzipModule();
  if (native) return native.gunzipFile(fileUri, maxBytes);
  reportMissingModule();
  const bytes = await files.readBytes(fileUri);
  if (bytes.byteLength < 4) throw new Error('jp_deck_snapshot_invalid');
  if (gzipDeclaredSize(bytes) > maxBytes) throw new Error(SNAPSHOT_TOO_LARGE_MESSAGE);
  await yieldForBackgroundWork();
  return inflateGzipToText(bytes, maxBytes, yieldForBackgroundWork);
}

/**
 * Inflates a gzip file into another file. Null when the build has no native module: a file
 * this large is not inflated on the event loop.
 */
export async function gunzipSnapshotFileToFile(sourceUri: string, destinationUri: string, maxBytes: number): Promise<unknown> {
  const native = findSnapshotGunzipModule();
  if (!native) {
    reportMissingModule();
    return null;
  }
  return native.gunzipFileToFile(sourceUri, destinationUri, maxBytes);
}
