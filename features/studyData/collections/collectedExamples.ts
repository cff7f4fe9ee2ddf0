// Collected example sentences: the cached key set that lets every example row show its star,
// the paged list with its refresh from the first page, and the change of one example with an
// optimistic write of the key set.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';

import {
  addExampleCollect,
  addGrammarExampleCollect,
  listExampleCollectIds,
  listExampleCollectPage,
  removeExampleCollect,
  removeGrammarExampleCollect,
  type CollectedExampleIds,
  type CollectedExamplePage,
} from '@/lib/api/study/jpCollect';
import { useSession } from '@/features/auth/useSession';

import { collectKeys } from '@/lib/query/studyKeys';
import { collectedExampleKeySet, parseExampleCollectKey, patchCollectedExampleTargets, type ExampleCollectKey } from './exampleCollectKeys';

export const COLLECTED_EXAMPLES_STALE_TIME_MS = 300_000;
export const SET_EXAMPLE_COLLECTED_MUTATION_KEY = ['mutation', 'jp', 'setExampleCollected'] as const;

type ListData = { pages: CollectedExamplePage[]; pageParams: (string | null)[] };

// A refresh mark says the list changed on the service since its first page was fetched. It
// lives with the cached query object, so it goes when the cache drops that query.
const refreshMarks = new WeakMap<Query, number>();
let lastMark = 0;

const listQuery = (queryClient: QueryClient) => queryClient.getQueryCache().find({ queryKey: collectKeys.examples(), exact: true });

function markListChanged(queryClient: QueryClient): void {
  const query = listQuery(queryClient);
  if (!query) return;
  lastMark += 1;
  refreshMarks.set(query, lastMark);
}

export const hasCollectedExampleListMarkForTests = (queryClient: QueryClient) => {
  const query = listQuery(queryClient);
  return !!query && refreshMarks.has(query);
};

export async function fetchCollectedExamplePage(cursor: string | null, queryClient: QueryClient) {
  if (cursor !== null) return listExampleCollectPage(cursor);
  const before = listQuery(queryClient);
  const noted = before ? refreshMarks.get(before) : undefined;
  const page = await listExampleCollectPage(null);
  // A change confirmed while this page was travelling keeps its newer mark.
  const query = listQuery(queryClient);
  if (query && refreshMarks.get(query) === noted) refreshMarks.delete(query);
  return page;
}

export function collectedExampleListQueryOptions() {
  return {
    queryKey: collectKeys.examples(),
    queryFn: ({ pageParam, client }: { pageParam: string | null; client: QueryClient }) => fetchCollectedExamplePage(pageParam, client),
    initialPageParam: null as string | null,
    getNextPageParam: (last: CollectedExamplePage) => last.next_cursor ?? undefined,
    staleTime: COLLECTED_EXAMPLES_STALE_TIME_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  } as const;
}

export function useCollectedExampleList(options: { enabled?: boolean } = {}) {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  return useInfiniteQuery({ ...collectedExampleListQueryOptions(), enabled: isLoggedIn && options.enabled !== false });
}

export async function refreshCollectedExampleListFromFirstPage(queryClient: QueryClient): Promise<void> {
  const key = collectKeys.examples();
  const data = queryClient.getQueryData<ListData>(key);
  if (!data) return;
  if (data.pages.length > 1) queryClient.setQueryData<ListData>(key, { pages: [data.pages[0]], pageParams: [data.pageParams[0]] });
  await queryClient.refetchQueries({ queryKey: key, exact: true });
}

export async function refreshCollectedExampleListIfStale(queryClient: QueryClient, now = Date.now()): Promise<boolean> {
  const query = listQuery(queryClient);
  if (!query || query.state.data === undefined) return false;
  const old = now - query.state.dataUpdatedAt >= COLLECTED_EXAMPLES_STALE_TIME_MS;
  if (!refreshMarks.has(query) && !query.state.isInvalidated && !old) return false;
  await refreshCollectedExampleListFromFirstPage(queryClient);
  return true;
}

const toKeySet = (ids: CollectedExampleIds) => collectedExampleKeySet(ids);

export function useCollectedExampleIds(options: { enabled?: boolean } = {}) {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  return useQuery({
    queryKey: collectKeys.exampleIds(),
    queryFn: listExampleCollectIds,
    staleTime: COLLECTED_EXAMPLES_STALE_TIME_MS,
    enabled: isLoggedIn && options.enabled !== false,
    select: toKeySet,
  });
}

export type SetExampleCollectedVariables = { key: ExampleCollectKey; collected: boolean; client_event_id: string };
/** Whether the change was written into the cached key set, and whether there was none to write into. */
type SetExampleCollectedContext = { changed: boolean; unread?: boolean };

export function sendExampleCollected({ key, collected, client_event_id }: SetExampleCollectedVariables): Promise<unknown> {
  const parsed = parseExampleCollectKey(key);
  if (!parsed) return Promise.reject(new Error(`bad example collect key: ${key}`));
  if (parsed.kind === 'lexicon') {
    const body = { example_id: parsed.exampleId, client_event_id };
    return collected ? addExampleCollect(body) : removeExampleCollect(body);
  }
  const body = { grammar_entry_id: parsed.grammarEntryId, slot: parsed.slot, client_event_id };
  return collected ? addGrammarExampleCollect(body) : removeGrammarExampleCollect(body);
}

export function setExampleCollectedMutationOptions(queryClient: QueryClient) {
  const idsKey = collectKeys.exampleIds();
  const writeIds = (key: ExampleCollectKey, collected: boolean) =>
    queryClient.setQueryData<CollectedExampleIds>(idsKey, (ids) => patchCollectedExampleTargets(ids, key, collected));
  return {
    mutationKey: SET_EXAMPLE_COLLECTED_MUTATION_KEY,
    mutationFn: sendExampleCollected,
    onMutate: async ({ key, collected }: SetExampleCollectedVariables): Promise<SetExampleCollectedContext> => {
      // Nothing to patch yet: a read already on its way left before the change and may not hold it.
      if (queryClient.getQueryData(idsKey) === undefined) return { changed: false, unread: true };
      // An answer fetched before the change must not land over it.
      await queryClient.cancelQueries({ queryKey: idsKey, exact: true });
      const ids = queryClient.getQueryData<CollectedExampleIds>(idsKey);
      const next = patchCollectedExampleTargets(ids, key, collected);
      if (next === ids) return { changed: false };
      queryClient.setQueryData(idsKey, next);
      return { changed: true };
    },
    onError: (_error: unknown, { key, collected }: SetExampleCollectedVariables, context: SetExampleCollectedContext | undefined) => {
      // The opposite change, applied to whatever the cache holds now.
      if (context?.changed) writeIds(key, !collected);
    },
    onSuccess: (_data: unknown, _variables: SetExampleCollectedVariables, context: SetExampleCollectedContext | undefined) => {
      markListChanged(queryClient);
      // The key set was never patched, so it is read again now. A read that left before the change
      // is cancelled first: without data a refetch would join it. Not awaited, so the next wish
      // for the example goes out at once.
      if (context?.unread) {
        void queryClient
          .cancelQueries({ queryKey: idsKey, exact: true })
          .then(() => queryClient.refetchQueries({ queryKey: idsKey, exact: true, type: 'active' }));
      }
    },
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: idsKey, exact: true, refetchType: 'none' }),
        queryClient.invalidateQueries({ queryKey: collectKeys.examples(), exact: true, refetchType: 'none' }),
      ]),
  };
}

export function useSetExampleCollected() {
  return useMutation(setExampleCollectedMutationOptions(useQueryClient()));
}
