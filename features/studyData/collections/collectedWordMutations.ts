// Word collection changes shown before the service answers: a placeholder or a removal is
// written into every cached word list at once and rolled back when the request fails.
import { useMutation, useQueryClient, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { addCollect, removeCollect, type AddCollectBody } from '@/lib/api/study/jpCollect';
import { removeLexCollectBySense } from '@/lib/api/study/jpLex';

import { collectKeys, COLLECTED_WORD_MUTATION_KEYS } from '@/lib/query/studyKeys';
import {
  applyCollectedOptimistic,
  buildOptimisticCollectedWord,
  collectedOptimisticUndo,
  collectRowFromPlaceholder,
  confirmCollectedPlaceholder,
  isCollectedWordListKey,
  isOptimisticCollectedWord,
  revertCollectedOptimistic,
  shouldApplyCollectedOptimistic,
} from './collectedWordList';
import type { CollectedOptimisticChange, CollectedUndo, CollectedWord } from './collectedWordTypes';
import { resolveCollectedWords } from './resolveCollectedWords';

/**
 * A list's key with the undo computed from its contents just before the write. An array of these,
 * in write order, is what onMutate returns and what onError later gets as its context.
 */
export type CollectedUndoPair = { key: QueryKey; undo: CollectedUndo };

/** Every running fetch under the collection root except the example queries. */
export const COLLECTION_CANCEL_FILTER = {
  queryKey: collectKeys.all,
  predicate: (query: Query) => !collectKeys.isExamples(query.queryKey),
};

/**
 * Other queries, the examples among them, share the root key, so the key test narrows the match to
 * lists of words.
 */
const wordLists = (queryClient: QueryClient) =>
  queryClient
    .getQueryCache()
    .findAll({ queryKey: collectKeys.all })
    .filter((query) => isCollectedWordListKey(query.queryKey));

/**
 * Cancels the running fetches of the collection filter and waits. A first load cancelled this
 * way is left without data and would keep its screen waiting, so it starts again at once.
 */
export async function cancelCollectionFetches(queryClient: QueryClient): Promise<void> {
  // The running fetches are noted before the cancel, because afterwards they are idle and can no
  // longer be told from queries that were not loading.
  const running = queryClient
    .getQueryCache()
    .findAll(COLLECTION_CANCEL_FILTER)
    .filter((query) => query.state.fetchStatus !== 'idle');
  await queryClient.cancelQueries(COLLECTION_CANCEL_FILTER);
  for (const query of running) {
    // A query that already has data still has something to show, and one without observers keeps
    // no screen waiting, so neither is restarted.
    if (query.state.data !== undefined || query.getObserversCount() === 0) continue;
    // The restart is not awaited, so the caller's optimistic write does not wait for the network.
    // The catch keeps a failed restart from becoming an unhandled rejection.
    void queryClient.refetchQueries({ queryKey: query.queryKey, exact: true, type: 'active' }).catch(() => undefined);
  }
}

/** Cancels fetches that began before the change, so an older answer cannot land over it. */
async function protectCollected(queryClient: QueryClient): Promise<void> {
  // While no word list has data the cancel is skipped, and first loads run on undisturbed.
  if (wordLists(queryClient).some((query) => query.state.data !== undefined)) {
    await cancelCollectionFetches(queryClient);
  }
}

/**
 * Lays one change over the cached lists that accept it and returns the undos. The cancel is
 * awaited first; from there on the loop has no await, so no fetch answer can slip in between
 * reading a list and writing it.
 */
export async function writeCollectedOptimistic(queryClient: QueryClient, change: CollectedOptimisticChange): Promise<CollectedUndoPair[]> {
  await protectCollected(queryClient);
  const pairs: CollectedUndoPair[] = [];
  for (const query of queryClient.getQueryCache().findAll({ queryKey: collectKeys.all })) {
    if (!shouldApplyCollectedOptimistic(query.queryKey, change)) continue;
    const data = query.state.data as CollectedWord[] | undefined;
    // The undo is taken from the list as it was before the change, since a removed entry and its
    // index cannot be read afterwards. Without an undo the list is left unwritten, so each write
    // has its way back.
    const undo = collectedOptimisticUndo(data, change);
    if (!undo) continue;
    pairs.push({ key: query.queryKey, undo });
    queryClient.setQueryData(query.queryKey, applyCollectedOptimistic(data, change));
  }
  return pairs;
}

/** Applied last to first, so entries removed one after another return to their old places. */
export function rollBackCollectedOptimistic(queryClient: QueryClient, pairs: readonly CollectedUndoPair[] | undefined) {
  // If A and then B leave [A, B, C], both were at index 0 when removed. Putting B back first and
  // then A gives [A, B, C]; the other order would give [B, A, C]. The pairs are undefined when
  // onMutate itself failed, and then nothing is undone.
  for (const { key, undo } of [...(pairs ?? [])].reverse()) {
    // The undo works on the list as it is now instead of restoring a snapshot, so changes made to
    // it in the meantime are kept.
    queryClient.setQueryData<readonly CollectedWord[]>(key, (list) => revertCollectedOptimistic(list, undo));
  }
}

/**
 * With refetchType 'none' the queries are only marked, and a later trigger such as a new mount
 * fetches them.
 */
const markCollectionsStale = (queryClient: QueryClient) => queryClient.invalidateQueries({ queryKey: collectKeys.all, refetchType: 'none' });

/** Replaces the placeholder of a confirmed addition with the resolved entry. */
export async function confirmCollectedAddition(queryClient: QueryClient, learningSenseId: number): Promise<void> {
  // The first placeholder found in any list is enough: it is resolved once and the result is laid
  // into all word lists.
  let placeholder: CollectedWord | undefined;
  for (const query of wordLists(queryClient)) {
    const list = query.state.data as CollectedWord[] | undefined;
    placeholder = list?.find((e) => e.learning_sense_id === learningSenseId && isOptimisticCollectedWord(e));
    if (placeholder) break;
  }
  // A refetch may already have replaced the placeholder, and then there is nothing to resolve.
  if (!placeholder) return;
  const [entry] = await resolveCollectedWords([collectRowFromPlaceholder(placeholder)]);
  if (!entry) return;
  // The lists are looked up again because they may have changed during the await.
  for (const query of wordLists(queryClient)) {
    queryClient.setQueryData<readonly CollectedWord[]>(query.queryKey, (list) => confirmCollectedPlaceholder(list, entry));
  }
  // Writing data clears a query's invalidated mark, and this write can land after onSettled has
  // set it, so the word lists are marked stale once more.
  await queryClient.invalidateQueries({ queryKey: collectKeys.words(), refetchType: 'none' });
}

/**
 * Shared by the three mutations, whose onMutate must therefore resolve to undo pairs. A failed
 * request is rolled back first, then the collections are marked stale whatever the outcome.
 */
const optimisticHandlers = (queryClient: QueryClient) => ({
  onError: (_error: unknown, _variables: unknown, pairs: CollectedUndoPair[] | undefined) => rollBackCollectedOptimistic(queryClient, pairs),
  onSettled: () => markCollectionsStale(queryClient),
});

export function collectMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: COLLECTED_WORD_MUTATION_KEYS.collect,
    mutationFn: (body: AddCollectBody) => addCollect(body),
    onMutate: (body: AddCollectBody) => writeCollectedOptimistic(queryClient, { type: 'add', entry: buildOptimisticCollectedWord(body) }),
    onSuccess: (_answer: unknown, body: AddCollectBody) => {
      // Left unawaited so that the mutation settles without waiting for the word's content. If
      // resolving fails the addition still stands, and the placeholder stays until the list is
      // fetched again.
      void confirmCollectedAddition(queryClient, body.learning_sense_id).catch(() => undefined);
    },
    ...optimisticHandlers(queryClient),
  };
}

type RemoveCollectVariables = { learning_sense_id: number; client_event_id: string };

export function removeCollectMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: COLLECTED_WORD_MUTATION_KEYS.removeCollect,
    mutationFn: (variables: RemoveCollectVariables) => removeCollect(variables),
    // The cached entry is found by learning sense alone; the event id goes only to the service.
    onMutate: (variables: RemoveCollectVariables) => writeCollectedOptimistic(queryClient, { type: 'remove', learningSenseId: variables.learning_sense_id }),
    ...optimisticHandlers(queryClient),
  };
}

/**
 * The optional learning_sense_id serves the cache only and is not part of the request.
 */
type RemoveBySenseVariables = { sense_id: number; client_event_id: string; learning_sense_id?: number };

export function removeCollectBySenseMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: COLLECTED_WORD_MUTATION_KEYS.removeCollectBySense,
    mutationFn: (variables: RemoveBySenseVariables) => removeLexCollectBySense({ sense_id: variables.sense_id, client_event_id: variables.client_event_id }),
    onMutate: async (variables: RemoveBySenseVariables) => {
      // The request names a canonical sense, but list changes go by learning sense, so the ids are
      // gathered first. If sense 10 is held as learning senses 100 and 101, the set is {100, 101},
      // each once even when several lists hold it.
      const senses = new Set<number>();
      // The caller's id counts even when no cached entry carries the canonical sense, which is an
      // optional field.
      if (typeof variables.learning_sense_id === 'number') senses.add(variables.learning_sense_id);
      for (const query of wordLists(queryClient)) {
        for (const entry of (query.state.data as CollectedWord[] | undefined) ?? []) {
          if (entry.canonical_sense_id === variables.sense_id) senses.add(entry.learning_sense_id);
        }
      }
      const pairs: CollectedUndoPair[] = [];
      // The removals run one after another, so the pairs stand in the order of the writes, as the
      // backward rollback needs.
      for (const learningSenseId of senses) {
        pairs.push(...(await writeCollectedOptimistic(queryClient, { type: 'remove', learningSenseId })));
      }
      return pairs;
    },
    ...optimisticHandlers(queryClient),
  };
}

export function useCollect() {
  return useMutation(collectMutationOptions(useQueryClient()));
}

export function useRemoveCollect() {
  return useMutation(removeCollectMutationOptions(useQueryClient()));
}

export function useRemoveCollectBySense() {
  return useMutation(removeCollectBySenseMutationOptions(useQueryClient()));
}
