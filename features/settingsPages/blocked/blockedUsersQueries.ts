// The block list in the query cache, and lifting one block: the row leaves at once and comes
// back at its place when the service refuses.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { deleteNoteBlock, getNoteBlocks, type BlockedUser } from '@/lib/api/community/jpNoteBlocks';

export const noteKeys = { all: ['notes'] as const, blocks: ['notes', 'blocks'] as const };

export const useBlocks = () => useQuery({ queryKey: noteKeys.blocks, queryFn: getNoteBlocks });

/** Puts a user back at the noted position, unless the list is gone or holds the user already. */
export function restoreBlockedUser(list: readonly BlockedUser[] | undefined, user: BlockedUser, position: number): BlockedUser[] | undefined {
  if (!list || list.some((entry) => entry.user_id === user.user_id)) return list as BlockedUser[] | undefined;
  const at = position < 0 ? list.length : Math.min(position, list.length);
  return [...list.slice(0, at), user, ...list.slice(at)];
}

async function unblock(queryClient: QueryClient, user: BlockedUser): Promise<void> {
  const position = queryClient.getQueryData<BlockedUser[]>(noteKeys.blocks)?.findIndex((entry) => entry.user_id === user.user_id) ?? -1;
  await queryClient.cancelQueries({ queryKey: noteKeys.blocks });
  queryClient.setQueryData<BlockedUser[]>(noteKeys.blocks, (list) => list?.filter((entry) => entry.user_id !== user.user_id));
  try {
    await deleteNoteBlock(user.user_id);
  } catch (error) {
    queryClient.setQueryData<BlockedUser[] | undefined>(noteKeys.blocks, (list) => restoreBlockedUser(list, user, position));
    throw error;
  }
  await queryClient.invalidateQueries({ queryKey: noteKeys.all });
}

export function useUnblockUser() {
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: (user: BlockedUser) => unblock(queryClient, user), retry: false });
}
