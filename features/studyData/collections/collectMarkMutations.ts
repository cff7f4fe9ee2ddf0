// Grammar collection changes and the familiar marks. None of them changes a cache before the
// service answered, so none rolls back.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  addGrammarCollect,
  removeGrammarCollect,
  setGrammarCollectFamiliar,
  setGrammarCollectUnfamiliar,
  setWordCollectFamiliar,
  setWordCollectUnfamiliar,
  type CollectedGrammarEntry,
} from '@/lib/api/study/jpCollect';

import { collectKeys } from '@/lib/query/studyKeys';
import { isCollectedWordListKey, patchCollectedGrammarFamiliar, patchCollectedWordFamiliar } from './collectedWordList';
import type { CollectedWord } from './collectedWordTypes';
import { cancelCollectionFetches } from './collectedWordMutations';

/**
 * The shared prefix lets a filter on its first parts match these mutations as a group.
 */
const key = (name: string) => ['mutation', 'jp', name] as const;

export const COLLECT_MARK_MUTATION_KEYS = {
  grammarCollect: key('grammarCollect'),
  removeGrammarCollect: key('removeGrammarCollect'),
  setWordFamiliar: key('setWordFamiliar'),
  setGrammarFamiliar: key('setGrammarFamiliar'),
};

type GrammarCollectVariables = { grammar_entry_id: number; client_event_id: string };

/**
 * With exact, longer keys that start with the grammar key are not fetched along. A failed fetch
 * does not reject refetchQueries by default, so a list that fails to load does not turn an
 * accepted change into a failed one.
 */
const refetchGrammars = (queryClient: QueryClient) => queryClient.refetchQueries({ queryKey: collectKeys.grammar(), exact: true });

/**
 * onSuccess returns the refetch promise, which keeps the mutation pending until the list has
 * settled. Dropping that return would let the mutation finish while the list is still old.
 */
export function grammarCollectMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: COLLECT_MARK_MUTATION_KEYS.grammarCollect,
    mutationFn: (variables: GrammarCollectVariables) => addGrammarCollect(variables),
    // The star shows the list, so the change counts as finished once the list has it.
    onSuccess: () => refetchGrammars(queryClient),
  };
}

export function removeGrammarCollectMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: COLLECT_MARK_MUTATION_KEYS.removeGrammarCollect,
    mutationFn: (variables: GrammarCollectVariables) => removeGrammarCollect(variables),
    onSuccess: () => {
      // Started without waiting, so the removal counts as finished as soon as the service accepts
      // it and the list follows later. The catch keeps a rejection from going unhandled.
      void refetchGrammars(queryClient).catch(() => undefined);
    },
  };
}

type WordFamiliarVariables = { familiar: boolean; learning_sense_id: number; client_event_id: string };

export function setWordFamiliarMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: COLLECT_MARK_MUTATION_KEYS.setWordFamiliar,
    // The flag chooses the call and is stripped from what is sent: familiar true with sense 5 and
    // event e passes only sense 5 and event e to setWordCollectFamiliar.
    mutationFn: ({ familiar, ...body }: WordFamiliarVariables) => (familiar ? setWordCollectFamiliar(body) : setWordCollectUnfamiliar(body)),
    onSuccess: async (answer: { familiar_at: string | null }, variables: WordFamiliarVariables) => {
      // This must come before the patch. A list fetch begun before the mark could otherwise finish
      // afterwards and put the old value back.
      await cancelCollectionFetches(queryClient);
      // The prefix also matches collection queries that are not word lists, so the key is checked
      // before the data is treated as words.
      const lists = queryClient.getQueryCache().findAll({ queryKey: collectKeys.all });
      for (const query of lists) {
        if (!isCollectedWordListKey(query.queryKey)) continue;
        const list = query.state.data as CollectedWord[] | undefined;
        const next = patchCollectedWordFamiliar(list, variables.learning_sense_id, answer.familiar_at ?? null);
        // An unchanged reference means there is nothing to write. Skipping the write also leaves
        // the list's data time alone, so it does not look newer than it is.
        if (next !== list) queryClient.setQueryData(query.queryKey, next);
      }
    },
  };
}

type GrammarFamiliarVariables = { familiar: boolean; grammar_entry_id: number; client_event_id: string };

export function setGrammarFamiliarMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: COLLECT_MARK_MUTATION_KEYS.setGrammarFamiliar,
    mutationFn: ({ familiar, ...body }: GrammarFamiliarVariables) => (familiar ? setGrammarCollectFamiliar(body) : setGrammarCollectUnfamiliar(body)),
    onSuccess: async (answer: { familiar_at: string | null }, variables: GrammarFamiliarVariables) => {
      await cancelCollectionFetches(queryClient);
      // The grammar list sits under one key, so it is read directly instead of searching the
      // cache. Fetches are cancelled first for the same reason as with words.
      const list = queryClient.getQueryData<CollectedGrammarEntry[]>(collectKeys.grammar());
      const next = patchCollectedGrammarFamiliar(list, variables.grammar_entry_id, answer.familiar_at ?? null);
      if (next !== list) queryClient.setQueryData(collectKeys.grammar(), next);
    },
  };
}

/**
 * Each hook binds the options above to the query client from context. The option builders take the
 * client as an argument, so they also work without a component.
 */
export const useGrammarCollect = () => useMutation(grammarCollectMutationOptions(useQueryClient()));
export const useRemoveGrammarCollect = () => useMutation(removeGrammarCollectMutationOptions(useQueryClient()));
export const useSetWordFamiliar = () => useMutation(setWordFamiliarMutationOptions(useQueryClient()));
export const useSetGrammarFamiliar = () => useMutation(setGrammarFamiliarMutationOptions(useQueryClient()));
