// The deleter of speaking takes: only files inside the app's cache folder, refused loudly
// otherwise so the owner keeps the URI rather than believing it gone.
import { cacheRelativePathOf } from '@/lib/files/cacheFiles';
import { files } from '@/lib/platform/files/files';

export { isCacheOwnedRelativePath } from '@/lib/files/cacheFiles';

export async function deleteOwnedSpeakingRecording(uri: string): Promise<void> {
  const relative = cacheRelativePathOf(uri);
  if (relative === null) throw new Error('speaking_recording_outside_cache');
  const path = `${files.cacheDirectory}/${relative}`;
  if (await files.exists(path)) await files.deletePath(path);
}
