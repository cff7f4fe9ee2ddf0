// Query keys are arrays that begin with a domain ("jp" or "me"). Each resource has one factory
// of its keys: `all` is the root that every other key of the resource begins with, and a key
// used to find, invalidate, cancel or refetch entries reaches every entry whose key begins with
// it. The persisted cache matches entries by these roots, and caches stored on devices hold
// them: a root's value never changes in place (a new value simply misses the stored entries).
import type { QueryKey } from '@tanstack/react-query';

/** The signed-in account's id, or null (or not yet known) while signed out. */
export type UserId = number | null | undefined;

/** A deck's id as the service numbers decks: a positive integer. */
export type DeckId = number;

/** A word's id in the lexicon: a positive integer. */
export type WordId = number;

/** The account part of an account-scoped key: the user id, or "anon" while signed out. */
export type UserScope = number | 'anon';

export const userScope = (userId: UserId): UserScope => userId ?? 'anon';

/** Whether the key begins with the prefix (a key is its own prefix). */
export function keyStartsWith(key: QueryKey | undefined, prefix: readonly unknown[]): boolean {
  return !!key && key.length >= prefix.length && prefix.every((part, index) => key[index] === part);
}
