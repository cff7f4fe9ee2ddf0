// Files that are replaced whole through a ".tmp" companion: the new text is written beside the
// file and then moved over it, so a kill mid-write leaves the old file or a complete companion,
// never a torn file. Readers take a whole companion first: it is the newer text whose move did
// not happen. Writes and reads of one path run one after another, in call order.
import { files } from '@/lib/platform/files';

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

const chains = new Map<string, Promise<unknown>>();

function inChain<T>(path: string, task: () => Promise<T>): Promise<T> {
  const run = (chains.get(path) ?? Promise.resolve()).then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(path, settled);
  void settled.then(() => {
    if (chains.get(path) === settled) chains.delete(path);
  });
  return run;
}

/**
 * Replaces the file's text. Rejects when the text did not reach the file; after a failed move
 * it is whole in the companion, which the readers below take.
 */
export function replaceFileText(path: string, text: string): Promise<void> {
  return inChain(path, async () => {
    await files.writeText(companionOf(path), text);
    await files.move(companionOf(path), path);
  });
}

async function readIfPresent(path: string): Promise<string | null> {
  if (!(await files.exists(path))) return null;
  return files.readText(path);
}

/**
 * The file's current text: a whole companion, otherwise the file itself; null when neither
 * exists. A read that fails rejects, so it is never taken for a missing file.
 */
export function readReplacedFileText(path: string, isWhole: WholeTextCheck = isWholeJson): Promise<string | null> {
  return inChain(path, async () => {
    const companion = await readIfPresent(companionOf(path));
    if (companion !== null && isWhole(companion)) return companion;
    return readIfPresent(path);
  });
}

/** The same read, synchronous, for the few values needed before the first frame; throws when a read fails. */
export function readReplacedFileTextSync(path: string, isWhole: WholeTextCheck = isWholeJson): string | null {
  const companion = files.readTextSyncStrict(companionOf(path));
  if (companion !== null && isWhole(companion)) return companion;
  return files.readTextSyncStrict(path);
}

/** Settles once every write and read of the path issued so far has settled. */
export function replacedFileIdle(path: string): Promise<void> {
  return (chains.get(path) ?? Promise.resolve()).then(() => undefined);
}
