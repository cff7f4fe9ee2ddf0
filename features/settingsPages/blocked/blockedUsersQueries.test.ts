/*
 * Checks, over plain arrays, where a user returns to the block list, and which name is shown for
 * an author.
 */
import type { BlockedUser } from '@/lib/api/community/jpNoteBlocks';
import { noteAuthorName } from '@/lib/api/community/jpNoteBlocks';

import { restoreBlockedUser } from './blockedUsersQueries';

const user = (id: number): BlockedUser => ({ user_id: id, nickname: `u${id}`, avatar: null });
const ids = (list: BlockedUser[] | undefined) => list?.map((entry) => entry.user_id);

describe('restoreBlockedUser', () => {
  it.each<[string, BlockedUser[] | undefined, number, number[] | undefined]>([
    ['back at its place', [1, 2, 4, 5].map(user), 2, [1, 2, 3, 4, 5]],
    ['last when the list shrank', [1].map(user), 2, [1, 3]],
    ['last when its place was unknown', [1, 2].map(user), -1, [1, 2, 3]],
    ['not twice when a refetch brought it back', [1, 3].map(user), 0, [1, 3]],
    ['nowhere when the list is gone', undefined, 1, undefined],
  ])('%s', (_name, list, position, expected) => {
    // User 3 is always the one restored. With [1] and position 2, the place is cut to the length
    // 1, giving [1, 3]; position -1 appends.
    expect(ids(restoreBlockedUser(list, user(3), position))).toEqual(expected);
  });
});

// A deleted account hides its nickname even when one is set, and an empty nickname counts as none.
it.each<[Partial<BlockedUser>, string]>([
  [{ nickname: '小林', deleted: true }, '用户已注销'],
  [{ nickname: null }, 'Lumeno用户'],
  [{ nickname: '' }, 'Lumeno用户'],
  [{ nickname: '小林' }, '小林'],
])('noteAuthorName(%j)', (fields, name) => {
  expect(noteAuthorName({ nickname: null, ...fields })).toBe(name);
});
