// How preference stores reach their files ("<key>.json" in the document folder): every write
// replaces the file through a ".tmp" companion and a move, so a kill mid-write never leaves a
// torn file that would read as the defaults; every read takes a whole companion first. A few
// values needed before the first frame are read synchronously.
import { readReplacedFileText, readReplacedFileTextSync, replaceFileText } from '@/lib/files/replacedFile';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

export const preferenceFilePath = (storageKey: string) => joinPath(files.documentDirectory, `${storageKey}.json`);

export const preferenceStorage = {
  /** The file's text, null when there is none; rejects when it could not be read. */
  getItemStrict: (storageKey: string): Promise<string | null> => readReplacedFileText(preferenceFilePath(storageKey)),
  /** A failed write is swallowed: the change holds for this run, and the old file stays whole. */
  setItem: (storageKey: string, text: string): Promise<void> => replaceFileText(preferenceFilePath(storageKey), text).catch(() => undefined),
  /**
   * Writes the text where a file stands that could not be read or understood, which is kept
   * beside it ("<key>.json.damaged-<time>"); false when it could not be moved, and then nothing
   * was written.
   */
  setItemKeepingOld: (storageKey: string, text: string): Promise<boolean> =>
    replaceFileText(preferenceFilePath(storageKey), text, { setAsideOld: true }).then(
      () => true,
      () => false,
    ),
};

/** The file's text ({text: null} when there is no file), or null when the read failed. */
export function readPreferenceFileSync(storageKey: string): { text: string | null } | null {
  try {
    return { text: readReplacedFileTextSync(preferenceFilePath(storageKey)) };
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
