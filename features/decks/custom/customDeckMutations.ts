// Changes to custom decks, each followed by the cache work its screens rely on. With
// `refresh: false` a caller chains several changes and runs one follow-up at the end. None is
// retried: these calls carry no event id, so a resend after a lost answer could apply twice (or,
// for an entry addressed by its position, to the entry that moved into it).
import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  addCustomDeckItems,
  createCustomDeck,
  deleteCustomDeck,
  deleteCustomDeckCover,
  leaveCustomDeck,
  matchCustomDeckText,
  removeCustomDeckEntries,
  removeCustomDeckPending,
  removeCustomDecks,
  removeCustomDeckWord,
  updateCustomDeck,
  uploadCustomDeckCover,
  type CustomDeckEntryInput,
} from '@/lib/api/community/jpCustomDecks';
import type { AccountFence } from '@/lib/auth/accountFence';

import {
  invalidateCustomDeckQueries,
  patchRemovedCustomDeckEntry,
  refreshCustomDeckLibrary,
  removedCustomDecks,
  replaceCachedCustomDeck,
  type CustomDeckEntryRef,
} from './customDeckFollowUps';
import { customDeckKeys } from './customDeckKeys';
import { customDeckPageQuery } from './customDeckQueries';
import { clearLocalDeckCover, setLocalDeckCover } from '../library/localDeckCovers';

export type { CustomDeckEntryRef } from './customDeckFollowUps';

type Refresh = { refresh?: boolean };
const ignore = () => undefined;

export function useCreateCustomDeck({ openDeck }: { openDeck?: boolean } = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: Parameters<typeof createCustomDeck>[0]) => createCustomDeck(body),
    retry: false,
    onSuccess: (answer) => {
      void invalidateCustomDeckQueries(queryClient).catch(ignore);
      // The deck page then opens from the cache.
      if (openDeck === true) void queryClient.prefetchQuery(customDeckPageQuery(answer.deck.id));
    },
  });
}

export function useMatchCustomDeckText() {
  return useMutation({
    retry: false,
    mutationFn: ({ text, deckId }: { text: string; deckId?: number }) => matchCustomDeckText(text, deckId),
  });
}

export function useUpdateCustomDeck(deckId: number, { refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: (patch: Parameters<typeof updateCustomDeck>[1]) => updateCustomDeck(deckId, patch),
    onSuccess: async (answer) => {
      replaceCachedCustomDeck(queryClient, deckId, answer.deck);
      if (refresh !== false) await invalidateCustomDeckQueries(queryClient, deckId);
    },
  });
}

export type UploadCustomDeckCoverVariables = { deckId: number; imageBase64: string; previewUri?: string };

export function useUploadCustomDeckCover({ refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    onMutate: ({ deckId, previewUri }: UploadCustomDeckCoverVariables) => {
      if (previewUri) setLocalDeckCover(deckId, previewUri);
    },
    mutationFn: ({ deckId, imageBase64 }: UploadCustomDeckCoverVariables) => uploadCustomDeckCover(deckId, imageBase64),
    // The cover falls back to what the service last sent.
    onError: (_error, { deckId }) => clearLocalDeckCover(deckId),
    onSuccess: (answer, { deckId }) => {
      replaceCachedCustomDeck(queryClient, deckId, answer.deck);
      if (refresh !== false) void refreshCustomDeckLibrary(queryClient).catch(ignore);
    },
  });
}

export function useDeleteCustomDeckCover(deckId: number, { refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: () => deleteCustomDeckCover(deckId),
    onSuccess: async (answer) => {
      clearLocalDeckCover(deckId);
      replaceCachedCustomDeck(queryClient, deckId, answer.deck);
      if (refresh !== false) await invalidateCustomDeckQueries(queryClient, deckId);
    },
  });
}

export function useDeleteCustomDeck(deckId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => deleteCustomDeck(deckId),
    retry: false,
    onSuccess: () => removedCustomDecks(queryClient, [deckId]),
  });
}

export function useLeaveCustomDeck(deckId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => leaveCustomDeck(deckId),
    retry: false,
    onSuccess: () => removedCustomDecks(queryClient, [deckId]),
  });
}

export function useRemoveCustomDecks() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ deckIds, fence }: { deckIds: number[]; fence?: AccountFence }) => removeCustomDecks(deckIds, { fence }),
    retry: false,
    // After a failure too: part of the removal may have happened.
    onSettled: (answer) => {
      const removed = (answer?.removed ?? []).map((entry) => entry.deck_id);
      const followUp = removed.length > 0 ? removedCustomDecks(queryClient, removed) : invalidateCustomDeckQueries(queryClient);
      void followUp.catch(ignore);
    },
  });
}

export function useAddCustomDeckItems(deckId: number, { refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (items: CustomDeckEntryInput[]) => addCustomDeckItems(deckId, items),
    retry: false,
    onSuccess: async () => {
      if (refresh !== false) await invalidateCustomDeckQueries(queryClient, deckId);
    },
  });
}

export function useRemoveCustomDeckEntries(deckId: number, { refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: async (entries: CustomDeckEntryRef[]): Promise<void> => {
      const wordIds = entries.flatMap((entry) => (entry.kind === 'word' ? [entry.wordId] : []));
      const pendingIdxs = entries.flatMap((entry) => (entry.kind === 'pending' ? [entry.idx] : []));
      await removeCustomDeckEntries(deckId, { wordIds, pendingIdxs });
    },
    onSettled: async () => {
      if (refresh !== false) await invalidateCustomDeckQueries(queryClient, deckId);
    },
  });
}

export function useRemoveCustomDeckEntry(deckId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: (entry: CustomDeckEntryRef) =>
      entry.kind === 'word' ? removeCustomDeckWord(deckId, entry.wordId) : removeCustomDeckPending(deckId, entry.idx),
    onSuccess: (answer, entry) => {
      patchRemovedCustomDeckEntry(queryClient, deckId, answer.deck, entry);
      void refreshCustomDeckLibrary(queryClient).catch(ignore);
    },
    // The screen shows the service's state again.
    onError: () => void queryClient.invalidateQueries({ queryKey: customDeckKeys.detail(deckId) }),
  });
}
