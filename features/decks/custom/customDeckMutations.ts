// Changes to custom decks, each followed by the cache work its screens rely on. With
// `refresh: false` a caller chains several changes and runs one follow-up at the end. None is
// retried: these calls carry no event id, so a resend after a lost answer could apply twice (or,
// for an entry addressed by its position, to the entry that moved into it). A change that is one
// step of a longer write carries the write's `fence`: it goes out only under the learner who
// began the write, and an answer that comes back after they left touches no cache.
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
  type CreateCustomDeckBody,
  type CustomDeckEntryInput,
  type CustomDeckPatch,
} from '@/lib/api/community/jpCustomDecks';
import { leftBehind, type AccountFence } from '@/lib/auth/accountFence';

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

/**
 * Only an explicit false skips the follow-up; leaving the option out runs it.
 */
type Refresh = { refresh?: boolean };
type Fenced = { fence?: AccountFence };
/**
 * Swallows the rejection of a follow-up nobody awaits, so a failed refresh neither fails the
 * finished change nor surfaces as an unhandled rejection.
 */
const ignore = () => undefined;

export function useCreateCustomDeck({ openDeck }: { openDeck?: boolean } = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    // The fence is split off so that it travels as a call option and not as a field of the deck.
    mutationFn: ({ fence, ...body }: CreateCustomDeckBody & Fenced) => createCustomDeck(body, { fence }),
    retry: false,
    onSuccess: (answer, variables) => {
      // The variables still hold the fence here, since the split above only made a copy without
      // it.
      if (leftBehind(variables)) return;
      void invalidateCustomDeckQueries(queryClient).catch(ignore);
      // The deck page then opens from the cache.
      if (openDeck === true) void queryClient.prefetchQuery(customDeckPageQuery(answer.deck.id));
    },
  });
}

/**
 * Changes no cached entry: the match result goes to the caller alone.
 */
export function useMatchCustomDeckText() {
  return useMutation({
    retry: false,
    mutationFn: ({ text, deckId }: { text: string; deckId?: number }) => matchCustomDeckText(text, deckId),
  });
}

/**
 * The new record is written into the cached detail and first page first, so screens show it before
 * any refetch. The follow-up is awaited, which keeps the mutation pending until it ends.
 */
export function useUpdateCustomDeck(deckId: number, { refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: ({ fence, ...patch }: CustomDeckPatch & Fenced) => updateCustomDeck(deckId, patch, { fence }),
    onSuccess: async (answer, variables) => {
      if (leftBehind(variables)) return;
      replaceCachedCustomDeck(queryClient, deckId, answer.deck);
      if (refresh !== false) await invalidateCustomDeckQueries(queryClient, deckId);
    },
  });
}

export type UploadCustomDeckCoverVariables = { deckId: number; imageBase64: string; previewUri?: string; fence?: AccountFence };

export function useUploadCustomDeckCover({ refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    // Runs before the request, so the chosen picture shows during the upload. Without a preview
    // the local cover stays as it was.
    onMutate: ({ deckId, previewUri }: UploadCustomDeckCoverVariables) => {
      if (previewUri) setLocalDeckCover(deckId, previewUri);
    },
    mutationFn: ({ deckId, imageBase64, fence }: UploadCustomDeckCoverVariables) => uploadCustomDeckCover(deckId, imageBase64, { fence }),
    // The cover falls back to what the service last sent.
    onError: (_error, { deckId }) => clearLocalDeckCover(deckId),
    onSuccess: (answer, variables) => {
      const { deckId } = variables;
      if (leftBehind(variables)) return;
      replaceCachedCustomDeck(queryClient, deckId, answer.deck);
      // The deck's own entries already hold the new record and its words did not change, so the
      // library refresh is enough; memberships and item pages are left alone.
      if (refresh !== false) void refreshCustomDeckLibrary(queryClient).catch(ignore);
    },
  });
}

export function useDeleteCustomDeckCover(deckId: number, { refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    // The variables may be absent, because a caller without a fence can run the mutation with no
    // argument.
    mutationFn: (variables: Fenced | void) => deleteCustomDeckCover(deckId, { fence: variables ? variables.fence : undefined }),
    onSuccess: async (answer, variables) => {
      // Comes before the fence check, so the local cover is cleared even if the learner has left
      // since; only the query cache work depends on the fence.
      clearLocalDeckCover(deckId);
      if (variables && leftBehind(variables)) return;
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
    // Unlike an edit, this drops the deck's detail, first page and item pages altogether, since
    // invalidating them would ask for a deck that is gone.
    onSuccess: () => removedCustomDecks(queryClient, [deckId]),
  });
}

export function useLeaveCustomDeck(deckId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => leaveCustomDeck(deckId),
    retry: false,
    // Leaving ends the same way as deleting: for this learner the deck is no longer there.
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
      // A failed call has no answer, so the list is empty and the broad follow-up runs, marking
      // every deck's entries stale. With an answer naming decks 4 and 9, just those two have their
      // entries removed before the same follow-up.
      const removed = (answer?.removed ?? []).map((entry) => entry.deck_id);
      const followUp = removed.length > 0 ? removedCustomDecks(queryClient, removed) : invalidateCustomDeckQueries(queryClient);
      void followUp.catch(ignore);
    },
  });
}

export function useAddCustomDeckItems(deckId: number, { refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ items, fence }: { items: CustomDeckEntryInput[] } & Fenced) => addCustomDeckItems(deckId, items, { fence }),
    retry: false,
    // The answer is not written to the cache; added entries appear through the refetch of this
    // deck's entries.
    onSuccess: async (_answer, variables) => {
      if (refresh !== false && !leftBehind(variables)) await invalidateCustomDeckQueries(queryClient, deckId);
    },
  });
}

export function useRemoveCustomDeckEntries(deckId: number, { refresh }: Refresh = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: async ({ entries, fence }: { entries: CustomDeckEntryRef[] } & Fenced): Promise<void> => {
      // Splits the mixed selection by kind: word 12, pending 0 and word 7 become wordIds [12, 7]
      // and pendingIdxs [0]. Both lists go out in one call, as pending entries are addressed by
      // position and separate removals could shift the ones still to go.
      const wordIds = entries.flatMap((entry) => (entry.kind === 'word' ? [entry.wordId] : []));
      const pendingIdxs = entries.flatMap((entry) => (entry.kind === 'pending' ? [entry.idx] : []));
      await removeCustomDeckEntries(deckId, { wordIds, pendingIdxs }, { fence });
    },
    // Runs after a failure as well, because a lost answer does not tell whether the entries were
    // removed.
    onSettled: async (_answer, _error, variables) => {
      if (refresh !== false && !leftBehind(variables)) await invalidateCustomDeckQueries(queryClient, deckId);
    },
  });
}

export function useRemoveCustomDeckEntry(deckId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    // The entry itself is the mutation's variables, with the fence beside its kind, so the later
    // callbacks can check the fence and patch the cache from the same object.
    mutationFn: (entry: CustomDeckEntryRef & Fenced) =>
      entry.kind === 'word'
        ? removeCustomDeckWord(deckId, entry.wordId, { fence: entry.fence })
        : removeCustomDeckPending(deckId, entry.idx, { fence: entry.fence }),
    // Takes the entry out of the cached lists at once and then refreshes the library without
    // awaiting it, so the row disappears without waiting for a refetch.
    onSuccess: (answer, entry) => {
      if (leftBehind(entry)) return;
      patchRemovedCustomDeckEntry(queryClient, deckId, answer.deck, entry);
      void refreshCustomDeckLibrary(queryClient).catch(ignore);
    },
    // The screen shows the service's state again.
    onError: (_error, entry) => {
      // The detail key is the prefix of the first page and item page keys, so this one call marks
      // all three stale.
      if (!leftBehind(entry)) void queryClient.invalidateQueries({ queryKey: customDeckKeys.detail(deckId) });
    },
  });
}
