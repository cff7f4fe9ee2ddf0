// The records neighbour bar's list: the records screen's own cached pages, a look-ahead
// fetch near the end, and moves that rewrite or replace the current detail screen.
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useStudyRecords } from '@/features/studyData/records/useStudyRecords';
import { feedback } from '@/ui/feedback/feedback';

import type { NeighborBusy } from './NeighborBarView';
import {
  recordDetailHref,
  resolveRecordNeighbors,
  shouldLookAhead,
  type RecordDetailTarget,
  type RecordListContext,
  type RecordsPageLike,
} from './recordNeighbors';

export function useRecordNeighbors(context: RecordListContext, currentKind: 'word' | 'grammar') {
  const records = useStudyRecords({ filter: context.filter, anchorDate: context.anchorDate }, { refreshStaleOnMount: false });
  const focused = useIsFocused();
  const [busy, setBusy] = useState<NeighborBusy>(null);
  const mounted = useRef(true);
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadedPages = records.data?.pages;
  const hasMore = records.hasNextPage === true;
  const neighbors = useMemo(
    () => resolveRecordNeighbors({ pages: (loadedPages ?? []) as readonly RecordsPageLike[], filter: context.filter, recordId: context.recordId, hasMore }),
    [loadedPages, context.filter, context.recordId, hasMore],
  );

  const { fetchNextPage, fetchPreviousPage, isFetchingNextPage, isFetchNextPageError } = records;
  useEffect(() => {
    if (shouldLookAhead(neighbors, { fetching: isFetchingNextPage, lastFailed: isFetchNextPageError })) {
      void fetchNextPage({ cancelRefetch: false });
    }
  }, [neighbors, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);

  const move = useCallback(
    (target: RecordDetailTarget) => {
      if (!mounted.current || !focusedRef.current) return;
      const href = recordDetailHref(target, { filter: context.filter, anchorDate: context.anchorDate });
      if (target.kind === currentKind) router.setParams({ sense_id: undefined, ...href.params });
      else router.replace(href);
    },
    [context.filter, context.anchorDate, currentKind],
  );

  const step = useCallback(
    async (direction: 'prev' | 'next') => {
      if (busy !== null || neighbors.index === null) return;
      const known = direction === 'prev' ? neighbors.prev : neighbors.next;
      if (known) {
        move(known);
        return;
      }
      const hasPage = direction === 'prev' ? records.hasPreviousPage === true : hasMore;
      if (!hasPage) return;
      setBusy(direction);
      const result = direction === 'prev' ? await fetchPreviousPage({ cancelRefetch: false }) : await fetchNextPage({ cancelRefetch: false });
      if (!mounted.current) return;
      setBusy(null);
      if (result.isError) {
        feedback.showToast({ tone: 'error', title: '加载失败，请重试' });
        return;
      }
      const next = resolveRecordNeighbors({
        pages: (result.data?.pages ?? []) as readonly RecordsPageLike[],
        filter: context.filter,
        recordId: context.recordId,
        hasMore: result.hasNextPage === true,
      });
      const target = direction === 'prev' ? next.prev : next.next;
      if (target) move(target);
    },
    [busy, neighbors, move, records.hasPreviousPage, hasMore, fetchPreviousPage, fetchNextPage, context.filter, context.recordId],
  );

  return {
    ...neighbors,
    busy,
    canPrev: neighbors.index !== null && (neighbors.prev !== null || records.hasPreviousPage === true),
    canNext: neighbors.index !== null && (neighbors.next !== null || hasMore),
    goPrev: () => void step('prev'),
    goNext: () => void step('next'),
  };
}
