// The note queries over the notes calls: a target's summary (seeded by a fresh no-notes mark),
// a target's paged list, my notes by filter, and the blocked authors. Note data lives in memory.
import { keepPreviousData, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { afterNextPaint } from '@/lib/afterPaint';
import {
  getBlocks,
  getMyNotes,
  getNoteTargetList,
  getNoteTargetSummary,
  type MyNotesFilter,
  type NoteTarget,
  type NoteTargetSummary,
  type NoteTargetType,
} from '@/lib/api/community/jpNotes';

import { entryNoteIdOf, flattenNotePages, myNotesTotal, nextNoteOffset, noteIdOf } from './noteCacheChanges';
import { takeNoNotesMark } from './noteHints';
import { NOTE_HINT_TTL_MS, NOTE_TARGET_STALE_MS, noteKeys } from './noteKeys';

const NO_NOTES: NoteTargetSummary = { mine: null, total: 0 };

export function noteTargetQueryOptions(type: NoteTargetType, id: number) {
  return queryOptions({
    queryKey: noteKeys.target(type, id),
    queryFn: () => getNoteTargetSummary(type, id),
    staleTime: NOTE_TARGET_STALE_MS,
    // Read only when the query is first created: a query already cached ignores the marks.
    initialData: () => (takeNoNotesMark(type, id, NOTE_HINT_TTL_MS) === null ? undefined : NO_NOTES),
    initialDataUpdatedAt: () => Date.now(),
  });
}

export function useNoteTarget(type: NoteTargetType, id: number, enabled = true) {
  return useQuery({ ...noteTargetQueryOptions(type, id), enabled });
}

/** Warms a target's summary: a fresh cached summary is not fetched again, a fresh mark only seeds it. */
export function prefetchNoteTarget(client: QueryClient, target: NoteTarget | null | undefined): void {
  if (!target?.type || !target.id) return;
  void client.prefetchQuery(noteTargetQueryOptions(target.type, target.id));
}

/**
 * Warms a target's summary once the next frame is painted: the target is one the learner moves
 * to later, so the request and its cache writes wait out the frame that shows the move.
 */
export function usePrefetchNoteTarget(target: NoteTarget | null | undefined): void {
  const client = useQueryClient();
  const type = target?.type;
  const id = target?.id;
  useEffect(() => (type && id ? afterNextPaint(() => prefetchNoteTarget(client, { type, id })) : undefined), [client, type, id]);
}

export function useNoteTargetList(type: NoteTargetType, id: number, enabled = true) {
  const query = useInfiniteQuery({
    queryKey: noteKeys.targetList(type, id),
    queryFn: ({ pageParam }) => getNoteTargetList(type, id, pageParam),
    initialPageParam: 0,
    getNextPageParam: nextNoteOffset,
    enabled,
  });
  const items = useMemo(() => flattenNotePages(query.data?.pages, noteIdOf), [query.data]);
  return { ...query, items };
}

export function useMyNotes(filter: MyNotesFilter, enabled = true) {
  const query = useInfiniteQuery({
    queryKey: noteKeys.mine(filter),
    queryFn: ({ pageParam }) => getMyNotes(filter, pageParam),
    initialPageParam: 0,
    getNextPageParam: nextNoteOffset,
    // A newly chosen filter keeps the old rows, flagged as placeholder data, until its first page.
    placeholderData: keepPreviousData,
    enabled,
  });
  const items = useMemo(() => flattenNotePages(query.data?.pages, entryNoteIdOf), [query.data]);
  return { ...query, items, total: myNotesTotal(query.data?.pages) };
}

export function useBlocks() {
  return useQuery({ queryKey: noteKeys.blocks, queryFn: getBlocks });
}
