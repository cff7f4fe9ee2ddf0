// The model of the manual "not found" row under the results: open until pressed (or already
// reported in this process), then done. The row does not wait for the request.
import { useCallback, useState } from 'react';

import { hasReportedSearchMiss, reportSearchMissManually } from './searchMissReports';

export const SEARCH_MISS_ROW_OPEN_LABEL = '没找到想要的？';
export const SEARCH_MISS_ROW_DONE_LABEL = '已记下';
export const SEARCH_MISS_NOTED_TOAST = '已记下，会尽快补上';

/** Mount it afresh for each query (key the row by it): its state belongs to one query. */
export function useSearchMissReportRow(query: string, onNoted: (message: string) => void) {
  const [done, setDone] = useState(() => hasReportedSearchMiss(query));
  const press = useCallback(() => {
    if (done) return;
    reportSearchMissManually(query);
    setDone(true);
    onNoted(SEARCH_MISS_NOTED_TOAST);
  }, [done, onNoted, query]);
  return { done, label: done ? SEARCH_MISS_ROW_DONE_LABEL : SEARCH_MISS_ROW_OPEN_LABEL, press };
}
