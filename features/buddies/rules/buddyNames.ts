// The name every buddy text shows: the trimmed nickname, or the app's name for a user without one.
import { DEFAULT_AUTHOR_NAME } from '@/lib/api/community/authorNames';

export function buddyDisplayName(nickname: string | null | undefined): string {
  const trimmed = (nickname ?? '').trim();
  return trimmed === '' ? DEFAULT_AUTHOR_NAME : trimmed;
}

/** Oldest first, by the creation stamp compared as text. */
export const byCreation = <T extends { created_at: string }>(a: T, b: T) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0);
