// The paged read of the study records and the small operations that keep a long paged list
// cheap and consistent: cut back to its first page, refresh only that page, drop rows a loaded
// page already shows, and add today to the cached dates after a mastery change.
import type { InfiniteData, QueryClient, QueryKey, QueryState } from '@tanstack/react-query';

import { getStudyRecordDates, getStudyRecords } from '@/lib/api/study/jpStudy';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { studyRecordDateKeys, studyRecordKeys } from '@/lib/query/studyKeys';
import { resolveStudyRecordContents } from './recordContents';
import type { RecordContent, StudyRecordFilter, StudyRecordRow } from './recordTypes';
import { recordContentSubjects } from './studyRecordGroups';

export const STUDY_RECORDS_STALE_TIME_MS = 45_000;
export const STUDY_RECORD_DATES_STALE_TIME_MS = 300_000;

export type StudyRecordsParams = { filter: StudyRecordFilter; limit?: number; anchorDate?: string | null };

export type StudyRecordsPageParam = null | { cursor: string } | { after: string };

export type StudyRecordsPage = {
  items: StudyRecordRow[];
  next_cursor: string | null;
  prev_cursor?: string | null;
  /** Subject id → content, resolved when the page was fetched; empty when resolving failed. */
  contents: Record<number, RecordContent>;
  [field: string]: unknown;
};

export type StudyRecordsData = InfiniteData<StudyRecordsPage, StudyRecordsPageParam>;

export type StudyRecordDates = { date_keys: string[] };

/** What a row shows: rows of the same key repeat each other across pages. */
export function recordRowKey(row: StudyRecordRow): string {
  if (row.kind === 'grammar') return `grammar:${row.id}`;
  return typeof row.canonical_word_id === 'number' ? `cword:${row.canonical_word_id}` : `word:${row.word_id}`;
}

export async function resolvePageContents(rows: readonly StudyRecordRow[]): Promise<Record<number, RecordContent>> {
  try {
    return Object.fromEntries(await resolveStudyRecordContents(recordContentSubjects(rows)));
  } catch {
    return {}; // the rows wait for a retry of their content
  }
}

type WirePage = { items: StudyRecordRow[]; next_cursor: string | null; prev_cursor?: string | null };

export async function fetchStudyRecordsPage(params: StudyRecordsParams, pageParam: StudyRecordsPageParam): Promise<StudyRecordsPage> {
  const answer = await getStudyRecords<WirePage>({
    filter: params.filter,
    limit: params.limit,
    cursor: pageParam && 'cursor' in pageParam ? pageParam.cursor : null,
    after: pageParam && 'after' in pageParam ? pageParam.after : null,
    anchorDate: pageParam === null ? params.anchorDate : null,
    sort: 'changed',
    group: 'word',
    includeDates: false,
  });
  return { ...answer, contents: await resolvePageContents(answer.items ?? []) };
}

export function withoutRowsAlreadyShown(page: StudyRecordsPage, pageParam: StudyRecordsPageParam, cached: StudyRecordsData | undefined): StudyRecordsPage {
  if (!cached) return page;
  const asked = JSON.stringify(pageParam);
  if (cached.pageParams.some((param) => JSON.stringify(param) === asked)) return page;
  const shown = new Set(cached.pages.flatMap((p) => p.items.map(recordRowKey)));
  const items = page.items.filter((row) => !shown.has(recordRowKey(row)));
  return items.length === page.items.length ? page : { ...page, items };
}

export function studyRecordsQueryOptions(params: StudyRecordsParams) {
  const queryKey = studyRecordKeys.list(params);
  return {
    queryKey,
    queryFn: async ({ pageParam, client }: { pageParam: StudyRecordsPageParam; client: QueryClient }) => {
      const page = await fetchStudyRecordsPage(params, pageParam);
      if (pageParam === null) return page;
      // Compared with what the entry holds now, not when the request left.
      return withoutRowsAlreadyShown(page, pageParam, client.getQueryData<StudyRecordsData>(queryKey));
    },
    initialPageParam: null as StudyRecordsPageParam,
    getNextPageParam: (last: StudyRecordsPage): StudyRecordsPageParam | undefined => (last.next_cursor ? { cursor: last.next_cursor } : undefined),
    getPreviousPageParam: (first: StudyRecordsPage): StudyRecordsPageParam | undefined => (first.prev_cursor ? { after: first.prev_cursor } : undefined),
    staleTime: STUDY_RECORDS_STALE_TIME_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  } as const;
}

export function studyRecordDatesQueryOptions(filter: StudyRecordFilter) {
  return {
    queryKey: studyRecordDateKeys.list(filter),
    queryFn: () => getStudyRecordDates<StudyRecordDates>({ filter, sort: 'changed', group: 'word' }),
    staleTime: STUDY_RECORD_DATES_STALE_TIME_MS,
  } as const;
}

export function isStudyRecordsEntryStale(state: QueryState<unknown, unknown> | undefined, now = Date.now()): boolean {
  if (!state) return false;
  return state.isInvalidated || now - state.dataUpdatedAt >= STUDY_RECORDS_STALE_TIME_MS;
}

/** The entry cut to the page whose param is null: nothing for no data, null when it has none. */
export function trimStudyRecordsToInitialPage(data: StudyRecordsData | undefined): StudyRecordsData | null | undefined {
  if (!data) return undefined;
  const index = data.pageParams.findIndex((param) => param === null);
  if (index < 0) return null;
  if (data.pages.length === 1) return data;
  return { pages: [data.pages[index]], pageParams: [null] };
}

export async function refreshStudyRecordsFirstPage(queryClient: QueryClient, key: QueryKey): Promise<boolean> {
  try {
    const filter = { queryKey: key, exact: true } as const;
    if (queryClient.getQueryState(key)?.fetchStatus === 'fetching') await queryClient.cancelQueries(filter);
    const trimmed = trimStudyRecordsToInitialPage(queryClient.getQueryData<StudyRecordsData>(key));
    if (trimmed === null) {
      await queryClient.resetQueries(filter);
    } else {
      if (trimmed !== undefined) queryClient.setQueryData(key, trimmed);
      await queryClient.refetchQueries(filter);
    }
    return queryClient.getQueryState(key)?.status !== 'error';
  } catch {
    return false;
  }
}

export function showStudyRecordsFromStart(queryClient: QueryClient, params: StudyRecordsParams): void {
  const key = studyRecordKeys.list(params);
  const filter = { queryKey: key, exact: true } as const;
  const state = queryClient.getQueryState<StudyRecordsData>(key);
  // A first load already starts from the first page; cancelled, it would leave its screen
  // waiting with nothing, since an entry without data is fetched only when a screen mounts it.
  if (!state || state.data === undefined) return;
  if (state.fetchStatus === 'fetching') void queryClient.cancelQueries(filter).catch(() => undefined);
  const trimmed = trimStudyRecordsToInitialPage(state.data);
  if (trimmed === null || isStudyRecordsEntryStale(state)) {
    void queryClient.resetQueries(filter).catch(() => undefined);
    return;
  }
  // A shortened list keeps its data time: it is no fresher than the pages it came from.
  if (trimmed && trimmed !== state.data) queryClient.setQueryData(key, trimmed, { updatedAt: state.dataUpdatedAt });
}

export function addTodayToStudyRecordDates(queryClient: QueryClient, result: { mastered: boolean }): void {
  const today = getCurrentStudyPlanDate();
  const filters: StudyRecordFilter[] = ['all', result.mastered ? 'mastered' : 'learned'];
  for (const filter of filters) {
    const key = studyRecordDateKeys.list(filter);
    const state = queryClient.getQueryState<StudyRecordDates>(key);
    const data = state?.data;
    if (!data || data.date_keys.includes(today)) continue;
    const dateKeys = [...data.date_keys, today].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    queryClient.setQueryData<StudyRecordDates>(key, { ...data, date_keys: dateKeys }, { updatedAt: state.dataUpdatedAt });
  }
}
