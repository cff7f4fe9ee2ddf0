// Search history files belong to the account that searched. The sign-out reset fences the
// history's write queue (the search history store registers its fence here when it loads),
// waits for a write already running, then deletes the files itself; the first failure stops
// the sweep so the caller knows history may remain.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

type WriteFence = () => Promise<void>;

let fenceWrites: WriteFence | null = null;

/** The search history store registers how it drops its queued writes and waits for the running one. */
export function registerSearchHistoryWriteFence(next: WriteFence | null): void {
  fenceWrites = next;
}

const SEARCH_HISTORY_FILE = 'jp-search-history.json';
const SUBJECT_HISTORY_PREFIX = 'jp-search-history-subject-';

const isSearchHistoryFile = (name: string) => name === SEARCH_HISTORY_FILE || (name.startsWith(SUBJECT_HISTORY_PREFIX) && name.endsWith('.json'));

export async function clearAllSearchHistoriesStrict(): Promise<void> {
  await fenceWrites?.();
  const directory = files.documentDirectory;
  if (!(await files.exists(directory))) return;
  for (const name of await files.list(directory)) {
    if (isSearchHistoryFile(name)) await files.deletePath(joinPath(directory, name));
  }
}
