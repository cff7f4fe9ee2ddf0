/*
 * Carries out the file contract directly on the device's disk through expo-file-system, keeping no
 * copy of file contents in memory. Methods build a File or Directory object from the path at call
 * time; where the kind of entry isn't known beforehand, entryAt asks the disk first. Moves and
 * copies clear their destination before they start, and getInfo answers a missing path with zeros
 * instead of failing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileInfo, PlatformFiles } from './files.types';

const trimSlash = (uri: string) => uri.replace(/\/+$/, '');

function entryAt(path: string): File | Directory | null {
  const info = Paths.info(path);
  if (!info.exists) return null;
  return info.isDirectory ? new Directory(path) : new File(path);
}

export const files = {
  documentDirectory: trimSlash(Paths.document.uri),
  cacheDirectory: trimSlash(Paths.cache.uri),
  readText: (path) => new File(path).text(),
  readTextSync(path) {
    try {
      const file = new File(path);
      return file.exists ? file.textSync() : null;
    } catch {
      // A failed read and a missing file look the same to this caller; readTextSyncStrict lets the
      // error through.
      return null;
    }
  },
  readTextSyncStrict(path) {
    const file = new File(path);
    return file.exists ? file.textSync() : null;
  },
  readBytes: (path) => new File(path).bytes(),
  async writeText(path, text) {
    const file = new File(path);
    // create throws when the file already exists, so it runs only for a missing one.
    if (!file.exists) file.create();
    file.write(text);
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  },
  async getInfo(path): Promise<FileInfo> {
    const info = Paths.info(path);
    if (!info.exists) return { exists: false, isDirectory: false, size: 0, modificationTimeMs: 0 };
    if (info.isDirectory) return { exists: true, isDirectory: true, size: 0, modificationTimeMs: 0 };
    const file = new File(path);
    return {
      exists: true,
      isDirectory: false,
      size: file.size ?? 0,
      modificationTimeMs: file.modificationTime ?? 0,
    };
  },
  exists: async (path) => Paths.info(path).exists,
  async makeDirectory(path) {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async deletePath(path) {
    entryAt(path)?.delete();
  },
  async move(from, to) {
    const source = entryAt(from);
    if (!source) throw new Error(`move: missing source ${from}`);
    // The source was looked up first, so a missing source throws with the destination still in
    // place.
    entryAt(to)?.delete();
    if (source instanceof Directory) await source.move(new Directory(to));
    else await source.move(new File(to));
  },
  async copyFile(from, to) {
    entryAt(to)?.delete();
    await new File(from).copy(new File(to));
  },
  async list(path) {
    return new Directory(path).list().map((entry) => entry.name);
  },
} satisfies PlatformFiles;

/** The device reads files directly; nothing to load before the first frame. */
export async function hydrateFiles(): Promise<void> {}
