// The rows of a custom deck's page: its words page after page (a word listed once, where it
// first appeared), then, once every word is in, a divider and the pending entries.
import { DELETED_AUTHOR_NAME, noteAuthorName } from '@/lib/api/community/authorNames';
import type { CustomDeck, CustomDeckDetail, CustomDeckItem, CustomDeckPendingEntry } from '@/lib/api/community/jpCustomDecks';

export type DeckPageRow =
  { kind: 'word'; key: string; item: CustomDeckItem } | { kind: 'divider'; key: 'divider' } | { kind: 'pending'; key: string; entry: CustomDeckPendingEntry };

export const pendingRowKey = (entry: Pick<CustomDeckPendingEntry, 'idx'>) => `pending:${entry.idx}`;

export function buildDeckPageRows({
  firstPage,
  furtherPages,
  furtherLoaded,
  furtherHasNext,
  hidden,
}: {
  firstPage: Pick<CustomDeckDetail, 'items' | 'pending' | 'next_after_idx'>;
  furtherPages: readonly { items: CustomDeckItem[] }[];
  /** The further-pages query has data. */
  furtherLoaded: boolean;
  furtherHasNext: boolean;
  hidden: ReadonlySet<string>;
}): { rows: DeckPageRow[]; words: CustomDeckItem[]; moreToCome: boolean } {
  const seen = new Set<number>();
  const words: CustomDeckItem[] = [];
  for (const page of [firstPage, ...furtherPages]) {
    for (const item of page.items) {
      if (seen.has(item.word_id)) continue;
      seen.add(item.word_id);
      if (!hidden.has(`word:${item.word_id}`)) words.push(item);
    }
  }
  const moreToCome = firstPage.next_after_idx !== null && (!furtherLoaded || furtherHasNext);
  const pending = moreToCome ? [] : firstPage.pending.filter((entry) => !hidden.has(pendingRowKey(entry)));
  const rows: DeckPageRow[] = words.map((item) => ({ kind: 'word', key: `word:${item.word_id}`, item }));
  if (words.length > 0 && pending.length > 0) rows.push({ kind: 'divider', key: 'divider' });
  for (const entry of pending) rows.push({ kind: 'pending', key: pendingRowKey(entry), entry });
  return { rows, words, moreToCome };
}

/** A code to share only for a public deck that still follows its owner. */
export function shareableCode(deck: Pick<CustomDeck, 'visibility' | 'frozen' | 'share_code'>): string | null {
  return deck.visibility === 'public' && !deck.frozen && deck.share_code ? deck.share_code : null;
}

/** None for the owner; "@<name>" for a member, or "用户已注销" when the owner's account is gone. */
export function deckAuthor(deck: Pick<CustomDeck, 'role' | 'owner'>): string | null {
  if (deck.role === 'owner') return null;
  if (deck.owner === null) return DELETED_AUTHOR_NAME;
  return `@${noteAuthorName({ nickname: deck.owner.nickname, deleted: false })}`;
}
