// One JSON file per key in the document folder, replaced whole through its "<key>.json.tmp"
// companion (lib/files/replacedFile), so a crash mid-write leaves either the old file or a
// complete companion. Every write, removal and promotion of one key runs in the file's line,
// after the previous one settled.
import { COMPANION_SUFFIX, companionOf, replacedFileIdle, replaceFileText, withReplacedFile } from '@/lib/files/replacedFile';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

const MAIN_SUFFIX = '.json';
const TMP_SUFFIX = `${MAIN_SUFFIX}${COMPANION_SUFFIX}`;

const mainPath = (key: string) => joinPath(files.documentDirectory, `${key}${MAIN_SUFFIX}`);
const tmpPath = (key: string) => companionOf(mainPath(key));

function inChain<T>(key: string, task: () => Promise<T>): Promise<T> {
  return withReplacedFile(mainPath(key), task);
}

async function readOrNull(path: string): Promise<string | null> {
  try {
    return await files.readText(path);
  } catch {
    return null;
  }
}

/** Replaces every character other than A-Z, a-z, 0-9, "_" and "-" by "_". */
export function safeKeyPart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

export function writeOutboxFile(key: string, text: string): Promise<void> {
  return replaceFileText(mainPath(key), text, { makeFolder: true });
}

/**
 * Writes the key's companion in one write begun now, outside the key's chain: for a page that
 * may end before the chain runs again (a closing tab). A read takes a companion that parses,
 * and the chain's next write replaces it.
 */
export function writeOutboxFileAtOnce(key: string, text: string): Promise<void> {
  return files.writeText(tmpPath(key), text);
}

export function removeOutboxFile(key: string): Promise<void> {
  return inChain(key, async () => {
    await files.deletePath(mainPath(key)).catch(() => undefined);
    await files.deletePath(tmpPath(key)).catch(() => undefined);
  });
}

/**
 * Reads a record: a companion that parses is the newer write that never got moved, so it
 * wins and is promoted to the main file; otherwise the main file is parsed.
 */
export async function readOutboxFile<T>(key: string, parse: (text: string | null) => T | null): Promise<T | null> {
  const fromTmp = parse(await readOrNull(tmpPath(key)));
  if (fromTmp !== null) {
    void inChain(key, async () => {
      if (parse(await readOrNull(tmpPath(key))) === null) return;
      await files.move(tmpPath(key), mainPath(key)).catch(() => undefined);
    });
    return fromTmp;
  }
  return parse(await readOrNull(mainPath(key)));
}

async function readStrict(path: string): Promise<string | null> {
  const info = await files.getInfo(path);
  if (!info.exists) return null;
  return files.readText(path);
}

/** The raw texts of both files, null for a missing one; a read failure is thrown. */
export async function readOutboxTextsStrict(key: string): Promise<{ tmp: string | null; main: string | null }> {
  const tmp = await readStrict(tmpPath(key));
  const main = await readStrict(mainPath(key));
  return { tmp, main };
}

/** Keys of every regular file named "<prefix>…json" or "<prefix>…json.tmp", listing order. */
export async function listDocumentKeys(prefix: string): Promise<string[]> {
  const folder = files.documentDirectory;
  if (!(await files.getInfo(folder)).exists) return [];
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const name of await files.list(folder)) {
    if (!name.startsWith(prefix)) continue;
    const key = name.endsWith(TMP_SUFFIX) ? name.slice(0, -TMP_SUFFIX.length) : name.endsWith(MAIN_SUFFIX) ? name.slice(0, -MAIN_SUFFIX.length) : null;
    if (key === null || seen.has(key)) continue;
    const info = await files.getInfo(joinPath(folder, name));
    if (!info.exists || info.isDirectory) continue;
    seen.add(key);
    keys.push(key);
  }
  return keys;
}

/** A strict read of one key: a read failure rejects, so it is never taken for a damaged file. */
export type OutboxEntry<T> =
  | { status: 'missing' }
  | { status: 'damaged' }
  /** `text` is the stored text the value came from, to tell later whether the file still holds it. */
  | { status: 'ok'; value: T; text: string };

function currentText<T>(texts: { tmp: string | null; main: string | null }, parse: (text: string) => T | null) {
  if (texts.tmp !== null && parse(texts.tmp) !== null) return texts.tmp;
  return texts.main;
}

/**
 * Reads a record as `readOutboxFile` does (a companion that parses wins and is promoted),
 * but a file that exists and cannot be read rejects instead of reading as no text.
 */
export async function readOutboxEntry<T>(key: string, parse: (text: string) => T | null): Promise<OutboxEntry<T>> {
  // In the key's chain, so the read never sees a write or promotion half done.
  const texts = await inChain(key, () => readOutboxTextsStrict(key));
  if (texts.tmp !== null) {
    const value = parse(texts.tmp);
    if (value !== null) {
      void inChain(key, async () => {
        if (parse(await files.readText(tmpPath(key)).catch(() => '')) === null) return;
        await files.move(tmpPath(key), mainPath(key)).catch(() => undefined);
      });
      return { status: 'ok', value, text: texts.tmp };
    }
  }
  if (texts.main !== null) {
    const value = parse(texts.main);
    if (value !== null) return { status: 'ok', value, text: texts.main };
  }
  return texts.tmp === null && texts.main === null ? { status: 'missing' } : { status: 'damaged' };
}

/** Whether the key's current text (after the operations queued so far) is `text`; false when unreadable. */
export function outboxFileHolds<T>(key: string, text: string, parse: (text: string) => T | null): Promise<boolean> {
  return inChain(key, async () => currentText(await readOutboxTextsStrict(key), parse) === text).catch(() => false);
}

/**
 * Removes the key's files only while they still hold `text` (what a sender delivered); a newer
 * write stays for the next run. True when the files held it (a failed deletion is ignored, as
 * in `removeOutboxFile`).
 */
export function removeOutboxFileIfHolding<T>(key: string, text: string, parse: (text: string) => T | null): Promise<boolean> {
  return inChain(key, async () => {
    let holds: boolean;
    try {
      holds = currentText(await readOutboxTextsStrict(key), parse) === text;
    } catch {
      return false;
    }
    if (!holds) return false;
    await files.deletePath(mainPath(key)).catch(() => undefined);
    await files.deletePath(tmpPath(key)).catch(() => undefined);
    return true;
  });
}

/** Resolves once every queued operation of the key has settled (tests and shutdown). */
export function outboxFileIdle(key: string): Promise<void> {
  return replacedFileIdle(mainPath(key));
}
