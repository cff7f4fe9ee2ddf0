// A stand-in for the native "SnapshotGunzip" module where the app has none of its own (the
// web build, Jest): the same calls, inflated on the event loop with a turn given back
// between slices.
import { files } from '@/lib/platform/files/files';
import { nextTask } from '@/lib/platform/lifecycle/timers';

import type { SnapshotGunzipModule } from './snapshotGunzip.types';
import { SNAPSHOT_TOO_LARGE_MESSAGE } from './snapshotGunzip.types';
import { gzipDeclaredSize, inflateGzipToBytes, inflateGzipToText } from './snapshotGunzipInflate';

async function readGzip(fileUri: string, maxBytes: number): Promise<Uint8Array> {
  const bytes = await files.readBytes(fileUri);
  if (bytes.byteLength < 4) throw new Error('snapshot_gunzip_input_truncated');
  if (gzipDeclaredSize(bytes) > maxBytes) throw new Error(SNAPSHOT_TOO_LARGE_MESSAGE);
  return bytes;
}

export const snapshotGunzipStandIn = {
  async gunzipFile(fileUri, maxBytes) {
    return inflateGzipToText(await readGzip(fileUri, maxBytes), maxBytes, nextTask);
  },
  async gunzipFileToFile(sourceUri, destinationUri, maxBytes) {
    const inflated = await inflateGzipToBytes(await readGzip(sourceUri, maxBytes), maxBytes, nextTask);
    await files.writeBytes(destinationUri, inflated);
    return destinationUri;
  },
} satisfies SnapshotGunzipModule;
