// The note mutations with their optimistic changes and rollbacks. A like changes only its own
// target's list; a citation shows a provisional copy in the summary at once; save, delete, block
// and unblock forget every hint and refetch all note data before they count as finished.
import { useMutation, useQueryClient, type MutateOptions, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  blockUser,
  citeNote,
  deleteMyNote,
  likeNote,
  putMyNote,
  reportNote,
  unblockUser,
  unlikeNote,
  type Note,
  type NoteEditorSaveBody,
  type NoteReportReason,
  type NoteTargetListPage,
  type NoteTargetSummary,
  type NoteTargetType,
} from '@/lib/api/community/jpNotes';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';

import { applyCitedCopyToSummary, applyLikeResultToPages, applyLikeToPages, provisionalCitedCopy, type PagedData } from './noteCacheChanges';
import { noteConflictServerMine } from './noteEditorRules';
import { forgetNoteTargetHints } from './noteHints';
import { noteKeys } from './noteKeys';

type ListData = PagedData<NoteTargetListPage>;

/** Every hint forgotten, every note query invalidated; resolves once the refetches settled. */
export async function forgetAndRefetchNotes(client: QueryClient): Promise<void> {
  // Comes before the refetch, so hints taken under an earlier generation are already refused while
  // the requests run.
  forgetNoteTargetHints();
  // Matches by prefix, so every key beginning with "notes" is covered. Queries in use are
  // refetched and the others only marked stale.
  await client.invalidateQueries({ queryKey: noteKeys.all });
}

export async function saveMyNoteRequest(body: NoteEditorSaveBody): Promise<{ note: Note }> {
  try {
    return await putMyNote(body);
  } catch (error) {
    // A save that reached the service before (a lost answer) finds its own text stored.
    const stored = noteConflictServerMine(error);
    // Content and visibility must both match what was sent. A conflict with another text, one with
    // nothing stored and any other failure are thrown on to the caller.
    if (stored && stored.note.content === body.content && stored.note.visibility === body.visibility) return { note: stored.note };
    throw error;
  }
}

export type DeleteMyNoteVariables = { type: NoteTargetType; id: number; expectedUpdatedAt?: string };

export async function deleteMyNoteRequest({ type, id, expectedUpdatedAt }: DeleteMyNoteVariables): Promise<{ removed: null } | unknown> {
  try {
    return await deleteMyNote(type, id, expectedUpdatedAt);
  } catch (error) {
    // Nothing stored any more: the delete has what it asked for.
    if (noteConflictServerMine(error) === null) return { removed: null };
    throw error;
  }
}

export function useToggleLike(type: NoteTargetType, id: number) {
  const client = useQueryClient();
  const key = noteKeys.targetList(type, id);
  return useMutation({
    mutationFn: ({ noteId, liked }: { noteId: number; liked: boolean }) => (liked ? likeNote(noteId) : unlikeNote(noteId)),
    onMutate: async ({ noteId, liked }) => {
      // Awaited before the snapshot, since a list answer still on its way would otherwise
      // overwrite the liked state.
      await client.cancelQueries({ queryKey: key, exact: true });
      const previous = client.getQueryData<ListData>(key);
      if (previous) client.setQueryData<ListData>(key, applyLikeToPages(previous, noteId, liked));
      // Becomes the context of onError. It holds undefined when the list was not cached, and then
      // nothing was changed and nothing is rolled back.
      return { previous };
    },
    onSuccess: (result, { noteId }) => {
      // Reads the list again instead of the snapshot, then takes the service's count over the
      // guess: 4 likes become 5 at the tap, and 7 if the service answers 7.
      const current = client.getQueryData<ListData>(key);
      if (current) client.setQueryData<ListData>(key, applyLikeResultToPages(current, noteId, result));
    },
    onError: (_error, _variables, context) => {
      if (context?.previous) client.setQueryData(key, context.previous);
    },
  });
}

/**
 * The snapshot travels with the variables because it is taken before the mutation starts, not in
 * an onMutate step.
 */
type CiteVariables = { source: Note; previous: NoteTargetSummary | undefined };

export function useCiteNote(type: NoteTargetType, id: number) {
  const client = useQueryClient();
  const summaryKey = noteKeys.target(type, id);
  const mutation = useMutation({
    mutationKey: noteKeys.cite(type, id),
    mutationFn: ({ source }: CiteVariables) => citeNote(source.id),
    // Replaces the provisional copy, which still bears the source note's id, with the note the
    // service created.
    onSuccess: async ({ note }) => {
      trackProductEvent({ event_name: 'note_cited', properties: { target_type: type } });
      const summary = client.getQueryData<NoteTargetSummary>(summaryKey);
      if (summary) client.setQueryData(summaryKey, applyCitedCopyToSummary(summary, note));
      // Awaited, so the citation counts as running under its mutation key until these refetches
      // end.
      await Promise.all([client.invalidateQueries({ queryKey: noteKeys.targetList(type, id) }), client.invalidateQueries({ queryKey: noteKeys.mineAll })]);
    },
    onError: (_error, { previous }) => {
      if (previous) client.setQueryData(summaryKey, previous);
    },
    // Runs after success and failure alike. The returned promise keeps the mutation pending until
    // the summary is refetched.
    onSettled: () => client.invalidateQueries({ queryKey: summaryKey }),
  });
  const { mutate: run } = mutation;
  // Everything up to `run` happens synchronously, so a caller that opens the editor right after
  // this call finds the provisional copy already in the summary.
  const mutate = useCallback(
    (source: Note, callbacks?: MutateOptions<{ note: Note }, Error, CiteVariables>) => {
      const summaryKey = noteKeys.target(type, id);
      // Raises the generation too, so a study round requested earlier cannot mark this target as
      // having no notes.
      forgetNoteTargetHints({ type, id });
      // Not awaited, because waiting would delay the copy past the caller's next step.
      void client.cancelQueries({ queryKey: summaryKey, exact: true });
      const previous = client.getQueryData<NoteTargetSummary>(summaryKey);
      if (previous) client.setQueryData(summaryKey, applyCitedCopyToSummary(previous, provisionalCitedCopy(source, type, id)));
      run({ source, previous }, callbacks);
    },
    [client, run, type, id],
  );
  // Only `mutate` is replaced. The mutateAsync in the spread still takes the raw variables and
  // writes no provisional copy.
  return { ...mutation, mutate };
}

/**
 * Because onSuccess returns the refetch promise, the mutation, and any mutateAsync promise,
 * finishes only after the refetches. A failed request leaves hints and cache as they were.
 */
function useForgettingMutation<Variables, Result>(request: (variables: Variables) => Promise<Result>) {
  const client = useQueryClient();
  return useMutation({ mutationFn: request, onSuccess: () => forgetAndRefetchNotes(client) });
}

/**
 * A save recovered from a conflict resolves normally, so it refetches like any other success.
 */
export const useSaveMyNote = () => useForgettingMutation(saveMyNoteRequest);
export const useDeleteMyNote = () => useForgettingMutation(deleteMyNoteRequest);
export const useBlockUser = () => useForgettingMutation(blockUser);
export const useUnblockUser = () => useForgettingMutation(unblockUser);

export type ReportNoteVariables = { noteId: number; reason: NoteReportReason; detail?: string };

export function useReportNote() {
  return useMutation({
    // Leaves `detail` out of the body when none was given, rather than passing the key with
    // undefined.
    mutationFn: ({ noteId, reason, detail }: ReportNoteVariables) => reportNote(noteId, detail === undefined ? { reason } : { reason, detail }),
    // A report sent twice would read as a duplicate: never retried.
    retry: false,
  });
}
