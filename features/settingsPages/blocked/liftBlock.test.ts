/*
 * Checks the restore step of a refused lift as a pure function, on lists wrapped in `items`,
 * without a query cache.
 */
import type { BlockedAuthor, NoteBlocksList } from '@/lib/api/community/jpNotes';

import { restoreBlockedUser } from './liftBlock';

const user = (id: number): BlockedAuthor => ({ user_id: id, nickname: `u${id}`, avatar: null });
const list = (ids: number[]): NoteBlocksList => ({ items: ids.map(user) });

describe('restoreBlockedUser', () => {
  it.each<[string, NoteBlocksList | undefined, number, number[] | undefined]>([
    ['back at its place', list([1, 2, 4, 5]), 2, [1, 2, 3, 4, 5]],
    ['last when the list shrank', list([1]), 2, [1, 3]],
    ['last when its place was unknown', list([1, 2]), -1, [1, 2, 3]],
    ['not twice when a refetch brought it back', list([1, 3]), 0, [1, 3]],
    ['nowhere when the list is gone', undefined, 1, undefined],
  ])('%s', (_name, before, position, expected) => {
    // With [1, 2, 4, 5] and position 2, user 3 goes between 2 and 4. The optional chaining lets
    // the missing list compare as undefined.
    expect(restoreBlockedUser(before, user(3), position)?.items.map((entry) => entry.user_id)).toEqual(expected);
  });
});
