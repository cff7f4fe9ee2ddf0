// How preference stores reach their files: the file store for ordinary reads and writes, and a
// synchronous read of the same file for the few values needed before the first frame.
import { files } from '@/lib/platform/files';
import { joinPath } from '@/lib/platform/paths';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

export const preferenceStorage = fileSystemPersistStorage;

/** The file's text ({text: null} when there is no file), or null when the read failed. */
export function readPreferenceFileSync(storageKey: string): { text: string | null } | null {
  try {
    return { text: files.readTextSyncStrict(joinPath(files.documentDirectory, `${storageKey}.json`)) };
  } catch {
    return null;
  }
}

/** Stored text to a record: no text or text that is not JSON gives the defaults. */
export function recordFromStoredText<R>(text: string | null, normalize: (value: unknown) => R, defaults: () => R): R {
  if (!text) return defaults();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return defaults();
  }
  return normalize(parsed);
}

export function writePreferenceFile(storageKey: string, record: unknown): void {
  void preferenceStorage.setItem(storageKey, JSON.stringify(record));
}
