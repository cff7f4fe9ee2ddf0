// The avatar bitmap index: key → file, least recently used first, at most 300 files. After a
// restart the files' modification times give the order.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

export const AVATAR_BITMAP_CACHE_LIMIT = 300;
export const AVATAR_BITMAP_FOLDER = 'nice-avatar-bitmaps-v2';
/**
 * Removed when an index is built. Its files are in no index, so trim would never count or delete
 * them.
 */
const OLD_BITMAP_FOLDER = 'nice-avatar-bitmaps-v1';

export function avatarBitmapFolder(): string {
  return joinPath(files.cacheDirectory, AVATAR_BITMAP_FOLDER);
}

export function avatarBitmapPath(key: string): string {
  return joinPath(avatarBitmapFolder(), `${key}.png`);
}

const ignore = () => undefined;

/**
 * The map's insertion order is the order of use: the first key is the least recently used one. A
 * lookup before ready() has resolved can miss a file that is on disk.
 */
export function createAvatarBitmapIndex(limit = AVATAR_BITMAP_CACHE_LIMIT) {
  const entries = new Map<string, string>();
  let building: Promise<void> | null = null;

  // Entries leave the map at once and their files later. A file whose deletion fails stays in the
  // folder and is listed again by the next process's build.
  function trim() {
    while (entries.size > limit) {
      const oldest = entries.keys().next().value as string;
      const uri = entries.get(oldest) as string;
      entries.delete(oldest);
      files.deletePath(uri).catch(ignore);
    }
  }

  async function build() {
    await files.deletePath(joinPath(files.cacheDirectory, OLD_BITMAP_FOLDER)).catch(ignore);
    const folder = avatarBitmapFolder();
    try {
      if (!(await files.exists(folder))) return;
      const names = (await files.list(folder)).filter((name) => name.endsWith('.png'));
      const dated = await Promise.all(
        names.map(async (name) => {
          const path = joinPath(folder, name);
          const info = await files.getInfo(path).catch(() => null);
          // A file whose time cannot be read gets 0, so it sorts first and is the first to be
          // trimmed.
          return { key: name.slice(0, -'.png'.length), path, time: info?.modificationTimeMs ?? 0 };
        }),
      );
      // Lookups do not touch the files, so after a restart the order is that of the captures and
      // not of the last uses.
      dated.sort((a, b) => a.time - b.time);
      for (const entry of dated) entries.set(entry.key, entry.path);
      trim();
    } catch {
      // An unreadable folder leaves an empty index: avatars draw live and capture again.
    }
  }

  return {
    ready(): Promise<void> {
      // Callers share one promise, so the folder is read once per index however many avatars mount
      // together.
      building ??= build();
      return building;
    },
    /** A hit moves the key to the most recently used end. */
    lookup(key: string): string | null {
      const uri = entries.get(key);
      if (uri === undefined) return null;
      entries.delete(key);
      entries.set(key, uri);
      return uri;
    },
    has: (key: string) => entries.has(key),
    enter(key: string, uri: string) {
      // Setting a key the map already has would leave it in its old place; deleting it first moves
      // it to the recent end.
      entries.delete(key);
      entries.set(key, uri);
      trim();
    },
    forget(key: string) {
      const uri = entries.get(key);
      entries.delete(key);
      if (uri) files.deletePath(uri).catch(ignore);
    },
    keys: () => [...entries.keys()],
  };
}

export type AvatarBitmapIndex = ReturnType<typeof createAvatarBitmapIndex>;
