// Search history files belong to the account that searched. The sign-out reset fences the
// history's write queue, waits for a write already running, then deletes the files itself;
// the first failure stops the sweep so the caller knows history may remain.
import { files } from '@/lib/platform/files';
import { joinPath } from '@/lib/platform/paths';

import { fenceSearchHistoryWrites } from './searchHistoryStore';

const SEARCH_HISTORY_FILE = 'jp-search-history.json';
const SUBJECT_HISTORY_PREFIX = 'jp-search-history-subject-';

const isSearchHistoryFile = (name: string) =>
  name === SEARCH_HISTORY_FILE || (name.startsWith(SUBJECT_HISTORY_PREFIX) && name.endsWith('.json'));

export async function clearAllSearchHistoriesStrict(): Promise<void> {
  await fenceSearchHistoryWrites();
  const directory = files.documentDirectory;
  if (!(await files.exists(directory))) return;
  for (const name of await files.list(directory)) {
    if (isSearchHistoryFile(name)) await files.deletePath(joinPath(directory, name));
  }
}
