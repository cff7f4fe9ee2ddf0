// The cached mutations by which screens change study state on the service, each followed by
// the refresh of the study data it made out of date. None changes cached data before the
// service answered, so none needs a rollback.
import { useMutation, useQueryClient, type NetworkMode, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  addDailyNew,
  advanceWordSpeedGroup,
  completeStudySession,
  exitStudySession,
  fetchReplayStudySession,
  getWordSpeedGroup,
  getWordSpeedPreviousGroup,
  startStudySession,
  submitFreePracticeBatch,
  submitStudyAnswerBatch,
  type AddDailyNewBody,
  type AnswerBatchResult,
  type DailyNewAddResult,
  type FreePracticeBatchBody,
  type SessionCloseBody,
  type StartStudySessionBody,
  type TodaySummary,
} from '@/lib/api/study/jpStudy';
import type { AccountFence } from '@/lib/auth/accountFence';
import { loadRoundStart } from '@/features/session/rounds/roundStartLoad';
import type { StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';

import { patchTodayWithDailyNew } from '@/features/studyData/dailyNewPatch';
import { exportItemKeys, pointsKeys, statsKeys, todayKeys } from '@/lib/query/studyKeys';
import { invalidateStudyProjection, refreshEntries, refreshRecords } from '@/features/studyData/studyProjection';
import { DECK_LIBRARY_QUERY_KEY, DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';

export { invalidateStudyProjection, refreshStudyProjectionAfterUnsentRound, type RefreshMode } from '@/features/studyData/studyProjection';

// Entries are marked at once; the refetches run on without holding up the caller.
const settleInBackground = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * Builds a readonly tuple under a common prefix, so key('addDailyNew') is ['mutation', 'jp',
 * 'addDailyNew'] and a filter on the first two parts matches all study mutations here.
 */
const key = (name: string) => ['mutation', 'jp', name] as const;

export const STUDY_MUTATION_KEYS = {
  startStudySession: key('startStudySession'),
  startReplaySession: key('startReplaySession'),
  addDailyNew: key('addDailyNew'),
  submitStudyAnswerBatch: key('submitStudyAnswerBatch'),
  submitFreePracticeBatch: key('submitFreePracticeBatch'),
  loadWordSpeedGroup: key('loadWordSpeedGroup'),
  loadWordSpeedPreviousGroup: key('loadWordSpeedPreviousGroup'),
  advanceWordSpeedGroup: key('advanceWordSpeedGroup'),
  exitStudySession: key('exitStudySession'),
  completeStudySession: key('completeStudySession'),
};

/** The start answer, hydrated from local content as a word adapter's own start does it. */
export async function startAndHydrateSession(answer: Awaited<ReturnType<typeof startStudySession>>) {
  // The service's answer is already in hand when this waits for the later chunk. If loading fails,
  // the calling mutation fails too and its `onSuccess` does not run.
  const start = await loadRoundStart();
  return start.startAndHydrateWords(start.defaultWordSessionAdapterDeps, answer);
}

/**
 * A round that brought no items leaves deck progress as it was. Otherwise progress is marked stale
 * with mode 'none', which asks for no refetch.
 */
async function afterStart(queryClient: QueryClient, result: StudySessionStartResult) {
  if (result.received_item_count !== 0) await refreshEntries(queryClient, DECK_PROGRESS_QUERY_KEY, 'none');
}

export function useStartStudySession() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.startStudySession,
    // The fence is split off so that it travels as a call option and not in the request body.
    // Hydration belongs to the mutation itself, so callers of `mutateAsync` receive a round with
    // its local content already filled in.
    mutationFn: async ({ fence, ...body }: StartStudySessionBody & Fenced) => startAndHydrateSession(await startStudySession(body, { fence })),
    // The callback returns nothing for the library to await, so the mutation settles without
    // waiting for the refresh, and a failed refresh does not turn a successful start into an
    // error.
    onSuccess: (result) => settleInBackground(afterStart(queryClient, result)),
  });
}

export function useStartReplaySession() {
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.startReplaySession,
    // Falls back to replaying new words when no kind is given. Unlike an ordinary start, a replay
    // has no follow-up and marks nothing stale.
    mutationFn: async ({ deckId, kind }: { deckId: number; kind?: 'new' | 'review' }) =>
      startAndHydrateSession(await fetchReplayStudySession(deckId, kind ?? 'new')),
  });
}

/** Lays the addition over every cached today entry, keeping each entry's data time. */
export function applyDailyNewToCachedToday(queryClient: QueryClient, result: DailyNewAddResult): void {
  // The key is a prefix, so this reaches every cached variant of the today entry, whatever its
  // further key parts.
  for (const query of queryClient.getQueryCache().findAll({ queryKey: todayKeys.all })) {
    const data = query.state.data as TodaySummary | undefined;
    const next = patchTodayWithDailyNew(data, result);
    // Getting the same object back means there was nothing to patch. Skipping the write spares the
    // entry's observers a needless update.
    if (next === data) continue;
    // Without the explicit time the entry would count as fetched now. An entry from 1234 has to
    // stay at 1234, or reads that prefer the newest payload would pick it over a later answer of
    // the service.
    queryClient.setQueryData(query.queryKey, next, { updatedAt: query.state.dataUpdatedAt });
  }
}

export async function afterDailyNew(queryClient: QueryClient, result: DailyNewAddResult): Promise<void> {
  // The patch has to come before the marking: writing data into a query clears its stale mark, so
  // in the reverse order the patched today entries would pass for fresh.
  applyDailyNewToCachedToday(queryClient, result);
  await Promise.all(
    [todayKeys.all, DECK_PROGRESS_QUERY_KEY, DECK_LIBRARY_QUERY_KEY, exportItemKeys.all, pointsKeys.all].map((queryKey) =>
      refreshEntries(queryClient, queryKey, 'none'),
    ),
  );
}

export function useAddDailyNew() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.addDailyNew,
    mutationFn: (body: AddDailyNewBody) => addDailyNew(body),
    onSuccess: (result) => settleInBackground(afterDailyNew(queryClient, result)),
  });
}

/**
 * Takes the batch's result to decide how far the refresh goes. Only an explicit `checkin_created`
 * of true refetches the day, deck progress and library on screen; a missing result or missing
 * effects counts as no check-in, and those entries are just marked. Statistics on screen are
 * refetched in both cases.
 */
export async function afterAnswerBatch(queryClient: QueryClient, result: AnswerBatchResult | undefined): Promise<void> {
  // Records are marked at once, not after the statistics refetch that the projection waits for.
  const projection = invalidateStudyProjection(queryClient, result?.effects?.checkin_created === true ? 'active' : 'none', 'active');
  // Both refreshes are already under way here, since the projection's promise was created above
  // without being awaited. Awaiting it first would leave the records unmarked for as long as a
  // statistics fetch takes.
  await Promise.all([projection, refreshRecords(queryClient)]);
}

/** `networkMode` "always": the call fails at once while offline instead of waiting to go online. */
export type SessionMutationOptions = { networkMode?: NetworkMode };

export function useSubmitStudyAnswerBatch(options: SessionMutationOptions = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.submitStudyAnswerBatch,
    // With `retry` off, the library does not resend a failed batch, whatever the client's defaults
    // say. Another try is up to the caller, who also decides whether it carries the same event id.
    mutationFn: (body: Parameters<typeof submitStudyAnswerBatch>[0]) => submitStudyAnswerBatch(body),
    retry: false,
    networkMode: options.networkMode,
    onSuccess: (result) => settleInBackground(afterAnswerBatch(queryClient, result)),
  });
}

/** A call that is one step of a session the learner began: it goes out only under that learner. */
type Fenced = { fence?: AccountFence };

export function useSubmitFreePracticeBatch(options: SessionMutationOptions = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.submitFreePracticeBatch,
    mutationFn: ({ fence, ...body }: FreePracticeBatchBody & Fenced) => submitFreePracticeBatch(body, { fence }),
    retry: false,
    networkMode: options.networkMode,
    // Free practice refreshes the statistics alone; day, deck progress and records are not
    // touched.
    onSuccess: () => settleInBackground(refreshEntries(queryClient, statsKeys.all, 'active')),
  });
}

export function useLoadWordSpeedGroup() {
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.loadWordSpeedGroup,
    // `deckId` becomes the first argument and the remaining fields pass through as options.
    // Loading a group marks no cached study data stale.
    mutationFn: ({ deckId, ...options }: { deckId: number; includeMastered?: boolean; reposition?: boolean; groupSize?: number | null }) =>
      getWordSpeedGroup(deckId, options),
  });
}

export function useLoadWordSpeedPreviousGroup() {
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.loadWordSpeedPreviousGroup,
    mutationFn: getWordSpeedPreviousGroup,
  });
}

export function useAdvanceWordSpeedGroup() {
  return useMutation({ mutationKey: STUDY_MUTATION_KEYS.advanceWordSpeedGroup, mutationFn: advanceWordSpeedGroup });
}

/**
 * Shared by leaving and completing a round, so both mark the same entries. The records follow once
 * the projection is done, which is unlike an answer batch, where a statistics refetch could hold
 * them up; mode 'none' is asked for here.
 */
export async function afterSessionEnd(queryClient: QueryClient): Promise<void> {
  await invalidateStudyProjection(queryClient, 'none');
  await refreshRecords(queryClient);
}

export function useExitStudySession(options: SessionMutationOptions = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.exitStudySession,
    // The fence goes into the options, so an exit belonging to one learner's round is not sent
    // under another's sign-in.
    mutationFn: ({ fence, ...body }: SessionCloseBody & Fenced) => exitStudySession(body, { fence }),
    retry: false,
    networkMode: options.networkMode,
    onSuccess: () => settleInBackground(afterSessionEnd(queryClient)),
  });
}

export function useCompleteStudySession(options: SessionMutationOptions = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: STUDY_MUTATION_KEYS.completeStudySession,
    mutationFn: ({ fence, ...body }: SessionCloseBody & Fenced) => completeStudySession(body, { fence }),
    retry: false,
    networkMode: options.networkMode,
    // Runs only after the service accepted the completion. A failed call leaves the cached data
    // and its marks as they were.
    onSuccess: () => settleInBackground(afterSessionEnd(queryClient)),
  });
}

export function useRefreshStudyProjection() {
  const queryClient = useQueryClient();
  // The function keeps its identity while the query client stays the same, so it can stand in a
  // dependency list. It returns the refresh's promise, which lets a caller wait for it, unlike the
  // background refreshes of the mutations above.
  return useCallback(() => invalidateStudyProjection(queryClient, 'all'), [queryClient]);
}
