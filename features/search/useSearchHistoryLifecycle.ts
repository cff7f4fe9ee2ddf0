// The search screen's history, and the one event that a submitted query has settled (which
// drives the search-miss decision). Editing the text before the search settles drops it.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { HistoryRecordOptions, SearchHistoryItem } from './searchHistoryItems';
import { createSearchHistoryLifecycle } from './searchHistoryLifecycle';
import type { SearchResultItem } from './searchResultTypes';

export function useSearchHistoryLifecycle({
  inputQuery,
  query,
  settled,
  onSubmitSettled,
}: {
  inputQuery: string;
  query: string;
  settled: boolean;
  onSubmitSettled: (submitted: string) => void;
}) {
  const [history, setHistory] = useState<SearchHistoryItem[]>([]);
  // The state initializer creates the lifecycle once per mount, and `setHistory` keeps its
  // identity, so the lifecycle can hold on to it.
  const [lifecycle] = useState(() => createSearchHistoryLifecycle({ onItems: setHistory }));
  // The trimmed text of a submit not yet reported, or null. A newer submit replaces it.
  const pending = useRef<string | null>(null);
  // Lets `check` keep one identity and still read the props of the last committed render.
  const latest = useRef({ inputQuery, query, settled, onSubmitSettled });

  useEffect(() => lifecycle.start(), [lifecycle]);

  const check = useCallback(() => {
    const { query: current, settled: isSettled, onSubmitSettled: onSettled } = latest.current;
    const submitted = pending.current;
    if (submitted === null || submitted !== current || !isSettled) return;
    // Cleared before the callback runs, so a submit made from inside it is not wiped out
    // afterwards.
    pending.current = null;
    onSettled(submitted);
  }, []);

  // Has no dependency list and stands before the checking effect: effects run in order, so `check`
  // below would otherwise see the previous render's props.
  useEffect(() => {
    latest.current = { inputQuery, query, settled, onSubmitSettled };
  });

  useEffect(() => {
    // Compares with the typed text, not with `query`, which may still be behind it; a submit waits
    // until `query` catches up.
    if (pending.current !== null && pending.current !== inputQuery) pending.current = null;
    check();
  }, [inputQuery, query, settled, check]);

  const submitQuery = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '') return;
      pending.current = trimmed;
      // If the query has already settled, no prop will change to trigger the effect, so the submit
      // checks for itself.
      check();
    },
    [check],
  );
  const recordResult = useCallback(
    (result: SearchResultItem, options?: HistoryRecordOptions) => {
      // Opening a result answers the search, so the submit is dropped before the result is
      // recorded.
      pending.current = null;
      lifecycle.record(result, options);
    },
    [lifecycle],
  );
  const reopenHistoryItem = useCallback((item: SearchHistoryItem) => lifecycle.reopen(item), [lifecycle]);
  const clearHistory = useCallback(() => lifecycle.clear(), [lifecycle]);

  return { history, clearHistory, submitQuery, recordResult, reopenHistoryItem };
}
