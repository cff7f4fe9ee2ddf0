// The search history file and its one write queue. Saves and clears run one after another;
// the sign-out reset fences the queue, so a save begun before the reset never writes the
// previous learner's history back after the reset deleted it.
import { registerSearchHistoryWriteFence } from '@/features/auth/searchHistoryCleanup';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { normalizeHistoryItem, SEARCH_HISTORY_LIMIT, type SearchHistoryItem } from './searchHistoryItems';

export const SEARCH_HISTORY_KEY = 'jp-search-history';

let tail: Promise<void> = Promise.resolve();
let generation = 0;

/** Runs `op` after every earlier save or clear; dropped when a fence came after it was queued. */
function enqueue(op: () => Promise<void>): Promise<void> {
  const queuedIn = generation;
  const run = tail.then(() => (queuedIn === generation ? op() : undefined));
  tail = run.catch(() => undefined);
  return run;
}

/** Drops every save and clear queued so far; resolves once the one already running is done. */
export function fenceSearchHistoryWrites(): Promise<void> {
  generation += 1;
  return tail;
}

registerSearchHistoryWriteFence(fenceSearchHistoryWrites);

export async function loadSearchHistory(): Promise<SearchHistoryItem[]> {
  const text = await fileSystemPersistStorage.getItem(SEARCH_HISTORY_KEY);
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  // Only invalid elements are dropped here; duplicates are the lifecycle's to collapse.
  return value
    .map(normalizeHistoryItem)
    .filter((item): item is SearchHistoryItem => item !== null)
    .slice(0, SEARCH_HISTORY_LIMIT);
}

export function saveSearchHistory(items: readonly SearchHistoryItem[]): Promise<void> {
  const text = JSON.stringify(items.slice(0, SEARCH_HISTORY_LIMIT));
  return enqueue(() => fileSystemPersistStorage.setItem(SEARCH_HISTORY_KEY, text));
}

export function clearSearchHistory(): Promise<void> {
  return enqueue(() => fileSystemPersistStorage.removeItem(SEARCH_HISTORY_KEY));
}
