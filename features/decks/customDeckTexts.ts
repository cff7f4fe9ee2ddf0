// The texts custom decks show wherever they are listed: the count line, the standing line and
// the limit of decks one learner may hold.
import type { LibraryDeckCustom } from '@/lib/localContent/deckLibraryModel';

export const CUSTOM_DECK_TOTAL_LIMIT = 100;
export const CUSTOM_DECK_LIMIT_MESSAGE = '最多 100 本词本';
export const DELETED_AUTHOR_NAME = '用户已注销';
export const DEFAULT_AUTHOR_NAME = 'Lumeno用户';

export type CustomDeckStanding = Pick<LibraryDeckCustom, 'role' | 'visibility' | 'owner' | 'frozen'>;

export function customDeckCountLine(wordCount: number, pendingCount: number | null | undefined): string {
  return (pendingCount ?? 0) > 0 ? `${wordCount} 词 · ${pendingCount} 待补充` : `${wordCount} 词`;
}

export function customDeckStatusLine(custom: CustomDeckStanding, learnerCount?: number | null): string {
  if (custom.role === 'owner') {
    if (custom.visibility !== 'public') return '私有';
    const learners = Math.max(0, learnerCount ?? 0);
    return learners > 0 ? `公开 · ${learners} 人在学` : '公开';
  }
  const name = custom.owner === null ? DELETED_AUTHOR_NAME : `@${custom.owner.nickname ?? DEFAULT_AUTHOR_NAME}`;
  return custom.frozen ? `${name} · 已停更` : name;
}
