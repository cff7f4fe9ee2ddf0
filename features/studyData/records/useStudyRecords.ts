// Hooks over the records entries: the paged list with its refresh on mount, the dates that hold
// records, and the operations the records list calls on them.
import { hashKey, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { studyRecordKeys } from '@/lib/query/studyKeys';
import type { StudyRecordFilter } from './recordTypes';
import {
  isStudyRecordsEntryStale,
  refreshStudyRecordsFirstPage,
  showStudyRecordsFromStart,
  studyRecordDatesQueryOptions,
  studyRecordsQueryOptions,
  type StudyRecordsParams,
} from './studyRecordsQuery';

/**
 * Two paths load data. The infinite query fetches an entry that has none, while the effect handles
 * an entry that already has pages and refreshes it from the first page once it is stale. Passing
 * refreshStaleOnMount as false turns off only the second path.
 */
export function useStudyRecords(params: StudyRecordsParams, options: { enabled?: boolean; refreshStaleOnMount?: boolean } = {}) {
  const enabled = options.enabled ?? true;
  const refreshStaleOnMount = options.refreshStaleOnMount ?? true;
  const queryClient = useQueryClient();
  const queryOptions = studyRecordsQueryOptions(params);
  // Callers may pass a new params object on each render; equal params give the same hash, so the
  // effect does not run again for them.
  const keyHash = hashKey(queryOptions.queryKey);
  const query = useInfiniteQuery({ ...queryOptions, enabled });

  useEffect(() => {
    if (!enabled || !refreshStaleOnMount) return;
    const key = studyRecordKeys.list(params);
    const state = queryClient.getQueryState(key);
    // Without data there is nothing to cut to a first page, and the query above does the loading.
    if (state?.data !== undefined && isStudyRecordsEntryStale(state)) {
      void refreshStudyRecordsFirstPage(queryClient, key);
    }
    // The key's hash stands for the params.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyHash, enabled, refreshStaleOnMount, queryClient]);

  // The query has one error field for whichever fetch failed, so the direction flags decide which
  // end of the list shows it.
  return {
    ...query,
    pages: query.data?.pages ?? [],
    nextPageError: query.isFetchNextPageError ? query.error : null,
    previousPageError: query.isFetchPreviousPageError ? query.error : null,
  };
}

export function useStudyRecordDates(filter: StudyRecordFilter, options: { enabled?: boolean } = {}) {
  return useQuery({ ...studyRecordDatesQueryOptions(filter), enabled: options.enabled ?? true });
}

export function useRefreshStudyRecordsFirstPage() {
  const queryClient = useQueryClient();
  return useCallback((params: StudyRecordsParams) => refreshStudyRecordsFirstPage(queryClient, studyRecordKeys.list(params)), [queryClient]);
}

export function useShowStudyRecordsFromStart() {
  const queryClient = useQueryClient();
  return useCallback((params: StudyRecordsParams) => showStudyRecordsFromStart(queryClient, params), [queryClient]);
}

export function useMarkStudyRecordsStale() {
  const queryClient = useQueryClient();
  return useCallback(() => {
    // Matches by key prefix, so lists under every filter are marked; with refetchType "none" even
    // a list on screen is not fetched now.
    void queryClient.invalidateQueries({ queryKey: studyRecordKeys.all, refetchType: 'none' });
  }, [queryClient]);
}
