// Temporary media files (share images, recordings, downloaded materials, exported and printed word
// lists, picked images) belong to the account that made them. Clearing them raises a generation first, so a producer that
// is still writing finds its guard false and deletes its own file instead of keeping it.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { RECORDING_DIRECTORIES, RECORDING_FILE_PREFIX } from '@/lib/platform/recording/recordingFiles';
import { pdfPrint } from '@/lib/platform/sharing/pdfPrint';
import { createSerialQueue } from '@/lib/serialQueue';

export const CELEBRATION_SHARE_CACHE_DIRECTORY = 'zivedizarud-celebration-share-v1';
export const MATERIAL_DOWNLOAD_CACHE_DIRECTORY = 'materials';
// The PDF word lists the export keeps for the share sheet; the next learner must not find them.
export const EXPORT_PDF_CACHE_DIRECTORY = 'export-pdf';
// Where the image picker and the image editor leave their files.
const PLATFORM_TEMPORARY_DIRECTORIES = ['ImagePicker', 'ImageManipulator'];

let mediaGeneration = 0;
const producerCleanups = new Set<() => unknown>();
const clearings = createSerialQueue();

/** A check that answers true until the next clearing of temporary media starts. */
export function createTemporaryMediaWriteGuard(): () => boolean {
  const generation = mediaGeneration;
  return () => mediaGeneration === generation;
}

export function registerTemporaryMediaProducerCleanup(cleanup: () => unknown): () => void {
  // A wrapper keeps two registrations of the same function apart.
  const entry = () => cleanup();
  producerCleanups.add(entry);
  return () => {
    producerCleanups.delete(entry);
  };
}

async function runProducerCleanups(cleanups: (() => unknown)[]): Promise<unknown[]> {
  const results = await Promise.allSettled(
    cleanups.map((cleanup) => {
      try {
        return Promise.resolve(cleanup());
      } catch (error) {
        return Promise.reject(error);
      }
    }),
  );
  return results.filter((r): r is PromiseRejectedResult => r.status === 'rejected').map((r) => r.reason);
}

async function deleteRecordings(directory: string): Promise<void> {
  if (!(await files.exists(directory))) return;
  const names = await files.list(directory);
  let firstFailure: { error: unknown } | null = null;
  for (const name of names) {
    if (!name.startsWith(RECORDING_FILE_PREFIX)) continue;
    const path = joinPath(directory, name);
    try {
      const info = await files.getInfo(path);
      if (!info.isDirectory) await files.deletePath(path);
    } catch (error) {
      firstFailure ??= { error };
    }
  }
  if (firstFailure) throw firstFailure.error;
}

async function deleteTemporaryDirectories(): Promise<{ error: unknown } | null> {
  const cache = files.cacheDirectory;
  const whole = [...PLATFORM_TEMPORARY_DIRECTORIES, CELEBRATION_SHARE_CACHE_DIRECTORY, MATERIAL_DOWNLOAD_CACHE_DIRECTORY, EXPORT_PDF_CACHE_DIRECTORY];
  const deletions = [
    ...whole.map((name) => () => files.deletePath(joinPath(cache, name))),
    ...RECORDING_DIRECTORIES.map((name) => () => deleteRecordings(joinPath(cache, name))),
    // A print the export could not move into its folder, and the browser's print frame.
    () => pdfPrint.clearPrints(),
  ];
  let firstFailure: { error: unknown } | null = null;
  for (const deletion of deletions) {
    try {
      await deletion();
    } catch (error) {
      firstFailure ??= { error };
    }
  }
  return firstFailure;
}

export function clearOrphanedTemporaryMediaCaches(): Promise<void> {
  mediaGeneration += 1;
  const cleanups = [...producerCleanups];
  return clearings.run(async () => {
    const producerFailures = await runProducerCleanups(cleanups);
    const deletionFailure = await deleteTemporaryDirectories();
    if (producerFailures.length > 0) throw producerFailures[0];
    if (deletionFailure) throw deletionFailure.error;
  });
}
