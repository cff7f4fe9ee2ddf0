// Lifting one block from the blocked users page: the row leaves the notes layer's cached block
// list at once and comes back at its place when the service refuses; a lift that succeeds
// refreshes all note data through the notes layer.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { noteKeys, useUnblockUser } from '@/features/notes';
import type { BlockedAuthor, NoteBlocksList } from '@/lib/api/community/jpNotes';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';

/** Puts an author back at the noted position, unless the list is gone or holds the author already. */
export function restoreBlockedUser(list: NoteBlocksList | undefined, user: BlockedAuthor, position: number): NoteBlocksList | undefined {
  if (!list || list.items.some((entry) => entry.user_id === user.user_id)) return list;
  const at = position < 0 ? list.items.length : Math.min(position, list.items.length);
  return { ...list, items: [...list.items.slice(0, at), user, ...list.items.slice(at)] };
}

export function useLiftBlock(): (user: BlockedAuthor) => Promise<void> {
  const client = useQueryClient();
  const { showError } = useFeedback();
  const { mutateAsync: unblock } = useUnblockUser();
  return useCallback(
    async (user: BlockedAuthor) => {
      const position = client.getQueryData<NoteBlocksList>(noteKeys.blocks)?.items.findIndex((entry) => entry.user_id === user.user_id) ?? -1;
      // A fetch in flight could bring the author back, and its cancellation would put back the
      // list it started from: it ends before the row leaves.
      await client.cancelQueries({ queryKey: noteKeys.blocks });
      client.setQueryData<NoteBlocksList>(noteKeys.blocks, (list) => list && { ...list, items: list.items.filter((entry) => entry.user_id !== user.user_id) });
      // Each lift hears its own outcome: callbacks given to `mutate` reach only the latest call,
      // so a refusal followed by another lift would be lost.
      try {
        await unblock(user.user_id);
      } catch {
        client.setQueryData<NoteBlocksList>(noteKeys.blocks, (list) => restoreBlockedUser(list, user, position));
        showError('解除失败', '请稍后重试');
      }
    },
    [client, showError, unblock],
  );
}
