// The mutations through which screens start, replay, page, answer and leave grammar rounds.
// Answers and exits are final at once (the grammar adapter and the round journal take over);
// the others follow the query cache's retry policy.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  advanceGrammarSpeedGroup,
  exitGrammarSession,
  fetchGrammarReplaySession,
  getGrammarSpeedGroup,
  getGrammarSpeedPreviousGroup,
  startGrammarSession,
  submitGrammarAnswerBatch,
  type GrammarSessionStartAnswer,
} from '@/lib/api/study/jpGrammarStudy';
import { loadRoundStart } from '@/features/session/rounds/roundStartLoad';
import type { StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';
import type { SessionMutationOptions } from '@/features/session/rounds/studyMutations';

import { pointsKeys, statsKeys, todayKeys } from '@/lib/query/studyKeys';
import { refreshEntries } from '@/features/studyData/studyProjection';
import { DECK_LIBRARY_QUERY_KEY, DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';
import type { AccountFence } from '@/lib/auth/accountFence';

/**
 * The shared prefix lets a filter match all grammar mutations at once, or a single one by its full
 * key.
 */
const key = (name: string) => ['mutation', 'jp', 'grammar', name] as const;

export const GRAMMAR_MUTATION_KEYS = {
  startSession: key('startSession'),
  startReplaySession: key('startReplaySession'),
  loadSpeedGroup: key('loadSpeedGroup'),
  loadSpeedPreviousGroup: key('loadSpeedPreviousGroup'),
  speedAdvance: key('speedAdvance'),
  exitSession: key('exitSession'),
  answerBatch: key('answerBatch'),
};

/** The start answer with its items hydrated: what the grammar adapter takes as a pre-started round. */
export async function hydrateGrammarStart(answer: GrammarSessionStartAnswer): Promise<StudySessionStartResult> {
  // The hydration code is reached through the loader, so it has to be awaited before any item can
  // be hydrated.
  const { hydrateGrammarSessionItems } = await loadRoundStart();
  // An answer whose items are not a list counts as an empty round instead of failing in hydration.
  const items = await hydrateGrammarSessionItems(Array.isArray(answer.items) ? answer.items : [], {
    sessionId: answer.session.session_id,
  });
  // The session and other fields pass through unchanged; only the raw items are replaced.
  return { ...answer, items };
}

/** Unlike word rounds, grammar rounds leave the records, record dates and export items alone. */
export function markStaleAfterGrammarRound(queryClient: QueryClient): void {
  // These are the root keys, so entries below them, such as one deck's progress, are marked too.
  for (const queryKey of [todayKeys.all, statsKeys.all, DECK_PROGRESS_QUERY_KEY, DECK_LIBRARY_QUERY_KEY, pointsKeys.all]) {
    // Neither awaited nor allowed to reject: a failed refresh cannot turn a successful answer or
    // exit into a failed mutation, and the other keys are still handled.
    void refreshEntries(queryClient, queryKey, 'none').catch(() => undefined);
  }
}

export type StartGrammarSessionVariables = {
  deckId: number;
  mode: 'new' | 'review';
  /**
   * Made by the caller and not in the mutation, so a retry under the cache's policy sends the same
   * id again.
   */
  clientEventId: string;
  repickNew?: boolean;
  /** The session of the entry that asked for the round: the start goes out under it or not at all. */
  fence?: AccountFence;
};

export function useStartGrammarSession() {
  return useMutation({
    mutationKey: GRAMMAR_MUTATION_KEYS.startSession,
    mutationFn: async ({ deckId, mode, clientEventId, repickNew, fence }: StartGrammarSessionVariables) => {
      const body = { deck_id: deckId, mode, client_event_id: clientEventId };
      // The flag goes out only when it is exactly true; for false or undefined the field is absent
      // from the body.
      const answer = await startGrammarSession(repickNew === true ? { ...body, repick_new: true } : body, { fence });
      // Hydration is part of the mutation: it stays pending until the items are ready, and a
      // hydration failure fails the start. A retry then repeats the request as well.
      return hydrateGrammarStart(answer);
    },
  });
}

export function useStartGrammarReplaySession() {
  return useMutation({
    mutationKey: GRAMMAR_MUTATION_KEYS.startReplaySession,
    // A replay sends no client event id, and a missing kind means new. Its answer is hydrated like
    // a start, so both hooks give the same result type.
    mutationFn: async ({ deckId, kind }: { deckId: number; kind?: 'new' | 'review' }) =>
      hydrateGrammarStart(await fetchGrammarReplaySession(deckId, kind ?? 'new')),
  });
}

/**
 * Speed groups come back as the service call gives them, without the hydration that starts and
 * replays go through.
 */
export function useLoadGrammarSpeedGroup() {
  return useMutation({
    mutationKey: GRAMMAR_MUTATION_KEYS.loadSpeedGroup,
    mutationFn: ({
      deckId,
      includeMastered,
      reposition,
      groupSize,
    }: {
      deckId: number;
      includeMastered?: boolean;
      reposition?: boolean;
      groupSize?: number | null;
    }) => getGrammarSpeedGroup(deckId, { includeMastered, reposition, groupSize }),
  });
}

export function useLoadGrammarSpeedPreviousGroup() {
  return useMutation({
    mutationKey: GRAMMAR_MUTATION_KEYS.loadSpeedPreviousGroup,
    mutationFn: (request: Parameters<typeof getGrammarSpeedPreviousGroup>[0]) => getGrammarSpeedPreviousGroup(request),
  });
}

/**
 * Advancing marks no cached entries stale here, unlike an exit or an answer batch.
 */
export function useAdvanceGrammarSpeedGroup() {
  return useMutation({
    mutationKey: GRAMMAR_MUTATION_KEYS.speedAdvance,
    mutationFn: (body: Parameters<typeof advanceGrammarSpeedGroup>[0]) => advanceGrammarSpeedGroup(body),
  });
}

/**
 * A failed exit is not repeated here and leaves the cache as it was; entries go stale only after
 * success. The caller's networkMode decides how the mutation behaves while offline.
 */
export function useExitGrammarSession(options: SessionMutationOptions = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: GRAMMAR_MUTATION_KEYS.exitSession,
    mutationFn: ({ sessionId, clientEventId }: { sessionId: string; clientEventId: string }) =>
      exitGrammarSession(sessionId, { client_event_id: clientEventId }),
    retry: false,
    networkMode: options.networkMode,
    onSuccess: () => markStaleAfterGrammarRound(queryClient),
  });
}

/**
 * One attempt per call, so the caller must handle a failed batch itself.
 */
export function useSubmitGrammarAnswerBatch(options: SessionMutationOptions = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: GRAMMAR_MUTATION_KEYS.answerBatch,
    mutationFn: (body: Parameters<typeof submitGrammarAnswerBatch>[0]) => submitGrammarAnswerBatch(body),
    retry: false,
    networkMode: options.networkMode,
    // The body's final flag is not looked at: each successful batch marks the entries stale, not
    // just the last one of a round.
    onSuccess: () => markStaleAfterGrammarRound(queryClient),
  });
}
