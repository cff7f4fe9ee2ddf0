// The guarded note actions: a login guard for every note action, citing with a confirmation
// when it would replace the learner's own note, and the handlers of the note cards on a
// target's list (like, cite, report, block) with their feedback.
import { useIsMutating } from '@tanstack/react-query';
import { router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import type { Note, NoteTargetType } from '@/lib/api/community/jpNotes';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { buildProtectedReturnTo, type RouteParams } from '@/lib/nav/returnPaths';
import { goLogin } from '@/lib/nav/router';
import { useFeedback } from '@/ui';
import type { ConfirmDialogOptions } from '@/ui/dialogs/ConfirmDialog';

import { noteEditorHref } from '../data/noteEditorRules';
import { noteKeys } from '../data/noteKeys';
import { useBlockUser, useCiteNote, useToggleLike } from '../data/noteMutations';

export type NoteLoginGuard = (action: () => void) => void;

export function useNoteLoginGuard(): NoteLoginGuard {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const pathname = usePathname();
  const params = useGlobalSearchParams() as RouteParams;
  const segments = useSegments();
  return useCallback(
    (action) => {
      if (isLoggedIn) {
        action();
        return;
      }
      // The action is dropped: it does not run after the login.
      goLogin(buildProtectedReturnTo(pathname, params, segments) ?? undefined);
    },
    [isLoggedIn, pathname, params, segments],
  );
}

export function useCiteWithConfirm(type: NoteTargetType, id: number, hasMine: boolean | null, onUnknown?: () => void) {
  const { showToast } = useFeedback();
  const cite = useCiteNote(type, id);
  const citing = useIsMutating({ mutationKey: noteKeys.cite(type, id) }) > 0;
  // A second tap in the same frame finds the first one's mutation not yet counted.
  const startedRef = useRef(false);
  const [pending, setPending] = useState<Note | null>(null);

  const citeNow = useCallback(
    (note: Note) => {
      startedRef.current = true;
      cite.mutate(note, { onSettled: () => (startedRef.current = false) });
      router.replace(noteEditorHref(type, id));
    },
    [cite, type, id],
  );

  const requestCite = useCallback(
    (note: Note) => {
      if (citing || startedRef.current) return;
      if (hasMine === null) {
        showToast({ tone: 'error', title: '引用失败，请稍后重试' });
        onUnknown?.();
        return;
      }
      if (hasMine) setPending(note);
      else citeNow(note);
    },
    [citing, hasMine, showToast, onUnknown, citeNow],
  );

  const confirmDialogProps: ConfirmDialogOptions = {
    visible: pending !== null,
    title: '用这条替换你现在的笔记',
    message: '你写的那条会删除',
    confirmLabel: '替换',
    cancelLabel: '取消',
    tone: 'destructive',
    onConfirm: () => {
      const note = pending;
      setPending(null);
      if (note) citeNow(note);
    },
    onCancel: () => setPending(null),
  };
  return { requestCite, confirmDialogProps };
}

export type NoteCardHandlers = { onLike: (liked: boolean) => void; onCite: () => void; onReport: () => void; onBlock: () => void };

export type NoteCardActions = {
  guard: NoteLoginGuard;
  cardHandlers: (note: Note) => NoteCardHandlers;
  confirmDialogProps: ConfirmDialogOptions;
  /** The note whose report sheet is open, or null. */
  reportNoteId: number | null;
  /** Called by the report sheet when it is dismissed. */
  closeReport: () => void;
};

export function useNoteCardActions(type: NoteTargetType, id: number, hasMine: boolean | null, onUnknown?: () => void): NoteCardActions {
  const guard = useNoteLoginGuard();
  const { showToast } = useFeedback();
  const { requestCite, confirmDialogProps } = useCiteWithConfirm(type, id, hasMine, onUnknown);
  const like = useToggleLike(type, id);
  const block = useBlockUser();
  const [reportNoteId, setReportNoteId] = useState<number | null>(null);

  const { mutate: toggleLike } = like;
  // Each block hears its own outcome: callbacks given to `mutate` reach only the latest call.
  const { mutateAsync: blockAuthor } = block;
  const cardHandlers = useCallback(
    (note: Note): NoteCardHandlers => ({
      onLike: (liked) =>
        guard(() => {
          if (liked) trackProductEvent({ event_name: 'note_liked', properties: { target_type: type } });
          toggleLike({ noteId: note.id, liked });
        }),
      onCite: () => guard(() => requestCite(note)),
      onReport: () => guard(() => setReportNoteId(note.id)),
      onBlock: () =>
        guard(() => {
          const userId = note.author.user_id;
          if (userId === null || userId === undefined) return;
          blockAuthor(userId).catch(() => showToast({ tone: 'error', title: '操作失败，请重试' }));
        }),
    }),
    [guard, type, toggleLike, requestCite, blockAuthor, showToast],
  );

  const closeReport = useCallback(() => setReportNoteId(null), []);
  return { guard, cardHandlers, confirmDialogProps, reportNoteId, closeReport };
}
