// Files that are replaced whole through a ".tmp" companion: the new text is written beside the
// file and then moved over it, so a kill mid-write leaves the old file or a complete companion,
// never a torn file. Readers take a whole companion first: it is the newer text whose move did
// not happen. Writes and reads of one path run one after another, in call order, whichever
// store issues them.
import { files } from '@/lib/platform/files/files';
import type { PlatformFiles } from '@/lib/platform/files/files.types';
import { parentPath } from '@/lib/platform/files/paths';
import { createKeyedSerialQueue } from '@/lib/serialQueue';

export const COMPANION_SUFFIX = '.tmp';

export const companionOf = (path: string) => `${path}${COMPANION_SUFFIX}`;

/** Whether a text was written to its end; a JSON text cut short does not parse. */
export type WholeTextCheck = (text: string) => boolean;

export function isWholeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// One line per path for every store, so two owners of a path never interleave.
const fileQueue = createKeyedSerialQueue<string>();

/** Runs a task in the path's line: after every write and read of it issued so far. */
export function withReplacedFile<T>(path: string, task: () => Promise<T>): Promise<T> {
  return fileQueue.run(path, task);
}

export type ReplaceOptions = {
  /** Makes the file's folder first, for files whose folder may not exist yet. */
  makeFolder?: boolean;
  /**
   * Moves what stands at the path (and a companion) aside first, to "<name>.damaged-<time>":
   * for a file that could not be read or understood, which the new text must not destroy. When
   * the move fails nothing is written.
   */
  setAsideOld?: boolean;
};

/** Where a file set aside by `setAsideOld` goes. */
export const setAsidePathOf = (path: string, atMs: number) => `${path}.damaged-${atMs}`;

async function readIfPresent(platformFiles: PlatformFiles, path: string): Promise<string | null> {
  if (!(await platformFiles.exists(path))) return null;
  return platformFiles.readText(path);
}

/** The replaced-file operations over one file layer (the app's, unless a store brings its own). */
export function replacedFilesOn(platformFiles: PlatformFiles) {
  async function place(path: string, write: (companion: string) => Promise<void>, options: ReplaceOptions) {
    if (options.makeFolder) await platformFiles.makeDirectory(parentPath(path));
    if (options.setAsideOld) {
      const atMs = Date.now();
      for (const old of [companionOf(path), path]) {
        if (await platformFiles.exists(old)) await platformFiles.move(old, setAsidePathOf(old, atMs));
      }
    }
    await write(companionOf(path));
    await platformFiles.move(companionOf(path), path);
  }

  return {
    /**
     * Replaces the file's text. Rejects when the text did not reach the file; after a failed
     * move it is whole in the companion, which the readers below take.
     */
    replaceFileText(path: string, text: string, options: ReplaceOptions = {}): Promise<void> {
      return withReplacedFile(path, () => place(path, (companion) => platformFiles.writeText(companion, text), options));
    },

    /** The same for bytes; nothing reads a companion of bytes, so a failed move leaves the old file. */
    replaceFileBytes(path: string, bytes: Uint8Array, options: ReplaceOptions = {}): Promise<void> {
      return withReplacedFile(path, () => place(path, (companion) => platformFiles.writeBytes(companion, bytes), options));
    },

    /**
     * The file's current text: a whole companion, otherwise the file itself; null when neither
     * exists. A read that fails rejects, so it is never taken for a missing file.
     */
    readReplacedFileText(path: string, isWhole: WholeTextCheck = isWholeJson): Promise<string | null> {
      return withReplacedFile(path, async () => {
        const companion = await readIfPresent(platformFiles, companionOf(path));
        if (companion !== null && isWhole(companion)) return companion;
        return readIfPresent(platformFiles, path);
      });
    },

    /** The same read, synchronous, for the few values needed before the first frame; throws when a read fails. */
    readReplacedFileTextSync(path: string, isWhole: WholeTextCheck = isWholeJson): string | null {
      const companion = platformFiles.readTextSyncStrict(companionOf(path));
      if (companion !== null && isWhole(companion)) return companion;
      return platformFiles.readTextSyncStrict(path);
    },
  };
}

export const { replaceFileText, replaceFileBytes, readReplacedFileText, readReplacedFileTextSync } = replacedFilesOn(files);

/** Settles once every write and read of the path issued so far has settled. */
export function replacedFileIdle(path: string): Promise<void> {
  return fileQueue.idle(path);
}
