// The note authors the learner has blocked, and lifting a block. The user id is checked before
// it reaches the request path.
import type { AvatarValue } from '@/lib/auth/session';
import { isRecord } from '@/lib/json';

import { apiDelete, apiGet } from '../client/client';
import { pathPositiveId } from '../study/jpStudyPaths';

export type BlockedUser = { user_id: number; nickname: string | null; avatar: AvatarValue | null; deleted?: boolean };

function readBlockedUser(value: unknown): BlockedUser | null {
  if (!isRecord(value) || typeof value.user_id !== 'number' || !Number.isSafeInteger(value.user_id) || value.user_id <= 0) return null;
  return {
    user_id: value.user_id,
    nickname: typeof value.nickname === 'string' ? value.nickname : null,
    avatar: isRecord(value.avatar) ? (value.avatar as AvatarValue) : null,
    ...(value.deleted === true ? { deleted: true } : {}),
  };
}

/** The block list in the service's order; malformed entries are skipped. */
export async function getNoteBlocks(): Promise<BlockedUser[]> {
  const answer = await apiGet<unknown>('/jp/notes/blocks');
  const items = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
  return items.map(readBlockedUser).filter((user): user is BlockedUser => user !== null);
}

export const deleteNoteBlock = (userId: number) => apiDelete<unknown>(`/jp/notes/blocks/${pathPositiveId(userId, 'jp_notes_invalid_user_id')}`);

/** The name a note author goes by. */
export function noteAuthorName(user: Pick<BlockedUser, 'nickname' | 'deleted'>): string {
  if (user.deleted) return '用户已注销';
  return user.nickname || 'Lumeno用户';
}
