// One search screen's history: the in-memory list, kept consistent with the file while its load
// is still running. Records and reopens apply at once and merge with the loaded list; a clear
// in that window wins over it.
import type { SearchResultItem } from './searchResultTypes';
import {
  collapseSearchHistory,
  makeSearchHistoryItem,
  sameHistoryItemButTime,
  type HistoryRecordOptions,
  type SearchHistoryItem,
  upsertSearchHistory,
} from './searchHistoryItems';
import { clearSearchHistory, loadSearchHistory, saveSearchHistory } from './searchHistoryStore';

/**
 * The storage the lifecycle runs on, passed in so it can be replaced. Failures are expected as
 * rejections, which guarded handles.
 */
export type SearchHistoryPersistence = {
  load: () => Promise<SearchHistoryItem[]>;
  save: (items: readonly SearchHistoryItem[]) => Promise<void>;
  clear: () => Promise<void>;
};

const DEFAULT_PERSISTENCE: SearchHistoryPersistence = {
  load: loadSearchHistory,
  save: saveSearchHistory,
  clear: clearSearchHistory,
};

const warn = (error: unknown) => console.warn('[search.history] local persistence failed', error);

export function createSearchHistoryLifecycle({
  onItems,
  persistence = DEFAULT_PERSISTENCE,
  reportError = warn,
  now = () => new Date(),
}: {
  onItems: (items: SearchHistoryItem[]) => void;
  persistence?: SearchHistoryPersistence;
  reportError?: (error: unknown) => void;
  now?: () => Date;
}) {
  let items: SearchHistoryItem[] = [];
  // Counts records, reopens and clears; clears counts only the last of these. start compares both
  // with its snapshot to see what happened while the file was loading.
  let changes = 0;
  let clears = 0;

  // Turns a rejection into undefined, so a failed load reads as "no list" in start and a failed
  // save leaves the in-memory list as it is. A session change is expected and goes unreported.
  async function guarded<T>(run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      if (!(error instanceof Error && error.message === 'session_context_changed')) reportError(error);
      return undefined;
    }
  }

  const publish = (next: SearchHistoryItem[]) => {
    items = next;
    onItems(next);
  };

  function upsert(item: SearchHistoryItem) {
    // Repeating the top item changes nothing: no publish, no save, and its old time stays. The
    // same item further down is still moved up.
    if (sameHistoryItemButTime(items[0], item)) return;
    changes += 1;
    publish(upsertSearchHistory(items, item));
    void guarded(() => persistence.save(items));
  }

  return {
    start(): () => void {
      let stopped = false;
      const startChanges = changes;
      const startClears = clears;
      void guarded(persistence.load).then((loaded) => {
        // A clear during the load makes the loaded list stale, even if new records followed it.
        if (stopped || !loaded || clears !== startClears) return;
        if (changes === startChanges) {
          publish(collapseSearchHistory(loaded));
          return;
        }
        // In-memory items go first so they win over the file's copies: memory [B] and file [A, B]
        // give [B, A].
        publish(collapseSearchHistory([...items, ...loaded]));
        // The save made by upsert held only the in-memory items, so the merged list must be
        // written too.
        void guarded(() => persistence.save(items));
      });
      // Stops only the pending load from publishing; later records still apply and save.
      return () => {
        stopped = true;
      };
    },
    record(result: SearchResultItem, options?: HistoryRecordOptions) {
      const item = makeSearchHistoryItem(result, options, now());
      if (item) upsert(item);
    },
    reopen(item: SearchHistoryItem) {
      upsert({ ...item, updatedAt: now().toISOString() });
    },
    clear() {
      changes += 1;
      clears += 1;
      publish([]);
      void guarded(persistence.clear);
    },
  };
}

export type SearchHistoryLifecycle = ReturnType<typeof createSearchHistoryLifecycle>;
