// When the content database fails, on every try, a clear the next learner relies on (the cached
// decks of the last one), its files are set aside: the next open makes an empty database, so
// nothing of them is read again, offline included. A set-aside that cannot be done at once is
// owed: a marker file says so, and the next open does it first and does not open until it is done.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import type { PlatformSqlite } from '@/lib/platform/storage/sqlite.types';

export const CONTENT_DB_SET_ASIDE_MARKER = 'jp-content-db-set-aside-v1';

const markerPath = () => joinPath(files.documentDirectory, CONTENT_DB_SET_ASIDE_MARKER);

/**
 * Sets the database's files aside now, or, when that fails, leaves the marker that makes the next
 * open do it. Rejects only when neither could be done.
 */
export async function setContentDbFilesAside(sqlite: PlatformSqlite, name: string): Promise<void> {
  let owed = false;
  try {
    await files.writeText(markerPath(), 'owed');
    owed = true;
  } catch {
    // Without the marker the files must go now.
  }
  try {
    await sqlite.setSqliteDatabaseAside(name, {});
  } catch (error) {
    if (owed) return;
    throw error;
  }
  // A marker left behind only sets the next start's files aside once more.
  await files.deletePath(markerPath()).catch(() => undefined);
}

/** Before an open: a set-aside still owed is done first; while it cannot be, the open fails. */
export async function settleOwedContentDbSetAside(sqlite: PlatformSqlite, name: string): Promise<void> {
  if (!(await files.exists(markerPath()))) return;
  await sqlite.setSqliteDatabaseAside(name, {});
  await files.deletePath(markerPath());
}
