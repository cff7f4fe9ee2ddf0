// The name shown for the author of a note, the owner of a shared deck, or a blocked user: one rule
// for every screen that names another learner by the nickname the service gives.
export const DEFAULT_AUTHOR_NAME = 'Lumeno用户';
export const DELETED_AUTHOR_NAME = '用户已注销';

/** "用户已注销" for a deleted account; otherwise the nickname, or the default name when there is none (null or empty). */
export function noteAuthorName(author: { nickname?: string | null; deleted?: boolean }): string {
  if (author.deleted === true) return DELETED_AUTHOR_NAME;
  return author.nickname ? author.nickname : DEFAULT_AUTHOR_NAME;
}

/** A buddy's name wherever it shows (rows, texts, share cards): the trimmed nickname, or the default name when blank. */
export function buddyDisplayName(nickname: string | null | undefined): string {
  const trimmed = (nickname ?? '').trim();
  return trimmed === '' ? DEFAULT_AUTHOR_NAME : trimmed;
}
