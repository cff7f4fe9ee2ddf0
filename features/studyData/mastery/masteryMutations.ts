// The mastery mutations of single records and the mark-mastered batch, with the cached study
// data each answer makes out of date.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { fetchMarkMasteredItems, masterStudyRecord, postMarkMasteredBatch, unmasterStudyRecord } from '@/lib/api/study/jpStudy';
import { leftBehind, type AccountFence } from '@/lib/auth/accountFence';
import { useSession } from '@/features/auth/useSession';

import { refreshRecords, invalidateStudyProjection } from '../studyProjection';
import type { MarkMasteredBatchAnswer, MarkMasteredBatchRequest, MarkMasteredItems, MasteryRequest, MasteryResult } from './masteryTypes';
import { patchStudyRecordCaches } from './recordMasteryPatch';
import { deckProgressQueryKey } from '@/lib/query/deckKeys';

export const MASTERY_MUTATION_KEYS = {
  masterStudyRecord: ['mutation', 'jp', 'masterStudyRecord'] as const,
  unmasterStudyRecord: ['mutation', 'jp', 'unmasterStudyRecord'] as const,
  markMasteredBatch: ['mutation', 'jp', 'markMasteredBatch'] as const,
};

const MARK_MASTERED = ['jp', 'markMastered'] as const;

/** A mastery call that is one step of a longer run (quick review's toggles) carries its learner's fence. */
export type FencedMasteryRequest = MasteryRequest & { fence?: AccountFence };

/**
 * Both key builders start with the prefix in all, so a filter on all reaches the two together. The
 * user id is part of each key, which keeps one learner's mastery from being served to another.
 */
export const markMasteredKeys = {
  all: MARK_MASTERED,
  items: (userId: number | null, deckId: number) => [...MARK_MASTERED, 'items', userId, deckId] as const,
  // Separate from items because the two hooks cache differently: the picker's queries never go
  // stale by age, while the items query is dropped as soon as it is unused.
  pickerItems: (userId: number | null, deckId: number) => [...MARK_MASTERED, 'picker', userId, deckId] as const,
};

export function masterStudyRecordMutationOptions(queryClient: QueryClient, options: { deferProjectionRefresh?: boolean } = {}) {
  return {
    mutationKey: MASTERY_MUTATION_KEYS.masterStudyRecord,
    // The fence is split off and handed over as a call option, so it is not part of the request
    // body. onSuccess still receives the whole request, fence included.
    mutationFn: ({ fence, ...request }: FencedMasteryRequest) => masterStudyRecord<MasteryResult>(request, { fence }),
    // The mutation waits for this promise, so a caller awaiting mutate finds the caches already
    // updated.
    onSuccess: async (result: MasteryResult, request: FencedMasteryRequest) => {
      // Has to come before any cache write: an answer for a learner who has since been replaced
      // must not change the next learner's lists.
      if (leftBehind(request)) return;
      // The quick-review list changes many items in a row: it leaves the lists to reload later.
      if (options.deferProjectionRefresh) await refreshRecords(queryClient);
      else await patchStudyRecordCaches(queryClient, result);
      await invalidateStudyProjection(queryClient, 'none');
    },
  };
}

export function unmasterStudyRecordMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: MASTERY_MUTATION_KEYS.unmasterStudyRecord,
    mutationFn: ({ fence, ...request }: FencedMasteryRequest) => unmasterStudyRecord<MasteryResult>(request, { fence }),
    onSuccess: async (result: MasteryResult, request: FencedMasteryRequest) => {
      if (leftBehind(request)) return;
      // Without a record there is no row to patch. Calling the patch anyway would still mark the
      // dates stale, which this answer gives no reason for.
      if (result.record_id !== null) await patchStudyRecordCaches(queryClient, result);
      await invalidateStudyProjection(queryClient, 'none');
    },
  };
}

/**
 * The user id is fixed when the options are built, and the progress keys invalidated after the
 * answer use that id.
 */
export function markMasteredBatchMutationOptions(queryClient: QueryClient, userId: number | null) {
  return {
    mutationKey: MASTERY_MUTATION_KEYS.markMasteredBatch,
    mutationFn: ({ fence, ...body }: MarkMasteredBatchRequest) => postMarkMasteredBatch<MarkMasteredBatchAnswer>(body, { fence }),
    onSuccess: async (_answer: MarkMasteredBatchAnswer, request: MarkMasteredBatchRequest) => {
      // The batch answer names content ids, not record ids, so rows cannot be matched and patched;
      // the records are refreshed as a whole.
      await refreshRecords(queryClient);
      await invalidateStudyProjection(queryClient, 'none');
      // The null key holds the progress over all decks, which changes along with the edited deck.
      // For deck 3 the keys are those of null and 3.
      for (const key of [deckProgressQueryKey(null, userId), deckProgressQueryKey(request.deck_id, userId)]) {
        // Exact matching leaves other decks' progress alone. The reload is not awaited, so the
        // mutation resolves without waiting for it.
        void queryClient.invalidateQueries({ queryKey: key, exact: true }).catch(() => undefined);
      }
    },
  };
}

export function useMasterStudyRecord(options: { deferProjectionRefresh?: boolean } = {}) {
  const queryClient = useQueryClient();
  return useMutation(masterStudyRecordMutationOptions(queryClient, options));
}

export function useUnmasterStudyRecord() {
  const queryClient = useQueryClient();
  return useMutation(unmasterStudyRecordMutationOptions(queryClient));
}

export function useMarkMasteredBatch() {
  const queryClient = useQueryClient();
  const userId = useSession((state) => state.userId);
  return useMutation(markMasteredBatchMutationOptions(queryClient, userId));
}

/** Read afresh on every visit: nothing is kept once no screen shows it. */
export function useMarkMasteredItems(deckId: number | null) {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);
  return useQuery({
    queryKey: markMasteredKeys.items(userId, deckId ?? 0),
    // The cast holds because the query is disabled while deckId is null; the 0 in the key then
    // merely fills the slot.
    queryFn: () => fetchMarkMasteredItems<MarkMasteredItems>(deckId as number),
    enabled: isLoggedIn && deckId !== null,
    staleTime: 0,
    gcTime: 0,
  });
}
