// Removing several custom decks at once (the deck selection's bulk removal, as the custom deck
// list needs it): the confirmation's words, the batches of 100 sent side by side, and the hook
// that hides the decks while they go and keeps one removal at a time.
import { useRef, useState } from 'react';

import { isOfflineError } from '@/lib/api/client/apiError';
import { accountFenceHolds, captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';

import { trackButtonTapped } from '../customDeckAnalytics';

/**
 * kind selects the wording, and the extra fields exist just where that wording needs them:
 * memberCount for owned decks, inHomeSlot for learned ones.
 */
export type DeckRemovalItem =
  | { kind: 'owned'; deckId: number; title: string; memberCount: number }
  | { kind: 'joined'; deckId: number; title: string }
  | { kind: 'learned'; deckId: number; title: string; inHomeSlot: boolean };

/**
 * failed carries whole items, not ids, because the toast's wording depends on their kinds.
 */
export type DeckRemovalOutcome = { removed: number[]; failed: DeckRemovalItem[]; offline: boolean };

const REMOVE_CHUNK = 100;

/**
 * One line per kind present. Two owned and one joined give the title 删除 3 本词本 and two lines;
 * joined decks alone switch title and button to 移除.
 */
export function bulkRemoveConfirmCopy(items: readonly DeckRemovalItem[]): { title: string; message: string; confirmLabel: string } {
  const owned = items.filter((item) => item.kind === 'owned');
  const joined = items.filter((item) => item.kind === 'joined');
  const learned = items.filter((item) => item.kind === 'learned');
  // The length test matters for an empty list, where 0 === 0 would otherwise count as all joined.
  const allJoined = items.length > 0 && joined.length === items.length;
  const lines: string[] = [];
  if (owned.length > 0)
    lines.push(`我建的 ${owned.length} 本：学习进度清除，已掌握保留${owned.some((item) => item.memberCount > 0) ? '，有人在学的会停更' : ''}`);
  if (joined.length > 0) lines.push(`加入的 ${joined.length} 本：从你的词本移除，学习进度清除，已掌握保留`);
  if (learned.length > 0)
    lines.push(`已学词本 ${learned.length} 本：学习进度清除，已掌握保留${learned.some((item) => item.inHomeSlot) ? '，会从首页移除' : ''}`);
  return { title: `${allJoined ? '移除' : '删除'} ${items.length} 本词本`, message: lines.join('\n'), confirmLabel: allJoined ? '移除' : '删除' };
}

/**
 * Meant for a list with failures in it: every is true for an empty one, which would report 0
 * decks.
 */
export function bulkRemoveFailureToast(failed: readonly DeckRemovalItem[]): string {
  return failed.every((item) => item.kind === 'joined') ? `有 ${failed.length} 本没移除，请重试` : `有 ${failed.length} 本没删掉，请重试`;
}

export const bulkRemoveFooterLabel = (count: number) => (count > 0 ? `删除 ${count} 本` : '删除');

/**
 * Custom decks go in chunks of 100, all at once, under the session the removal began under; a
 * deck counts as removed only when an answer names it.
 */
export async function runDeckRemoveBatch(
  items: readonly DeckRemovalItem[],
  { removeCustomDecks }: { removeCustomDecks: (deckIds: number[], fence: AccountFence) => Promise<{ removed: { deck_id: number }[] }> },
): Promise<DeckRemovalOutcome> {
  // Captured before the first await, so that all chunks share one session and the check at the end
  // has something to compare with.
  const fence = captureAccountFence();
  // Learned items are neither sent nor reported in the outcome.
  const custom = items.filter((item) => item.kind !== 'learned');
  const chunks: DeckRemovalItem[][] = [];
  // 250 decks become chunks of 100, 100 and 50; an empty list makes no chunk and so no request.
  for (let i = 0; i < custom.length; i += REMOVE_CHUNK) chunks.push(custom.slice(i, i + REMOVE_CHUNK));
  let offline = false;
  const removed = new Set<number>();
  // Each chunk catches its own error, so Promise.all does not reject and one failed chunk cannot
  // discard what the others removed.
  await Promise.all(
    chunks.map(async (chunk) => {
      try {
        const answer = await removeCustomDecks(
          chunk.map((item) => item.deckId),
          fence,
        );
        // An answer without a removed list adds nothing, which leaves that chunk's decks among the
        // failed.
        for (const entry of answer.removed ?? []) removed.add(entry.deck_id);
      } catch (error) {
        if (isOfflineError(error)) offline = true;
      }
    }),
  );
  // The learner who asked has left: what was not removed is no failure to tell the one signed in now.
  if (!accountFenceHolds(fence)) return { removed: [...removed], failed: [], offline: false };
  // With 150 decks, the first chunk fully confirmed and the second offline, this gives 100
  // removed, 50 failed and offline true.
  return { removed: [...removed], failed: custom.filter((item) => !removed.has(item.deckId)), offline };
}

const NOTHING: DeckRemovalOutcome = { removed: [], failed: [], offline: false };

/**
 * Holds the ticks, the decks hidden from the list and the removal in flight. remove does the
 * actual work, and its outcome settles which decks stay hidden and which return.
 */
export function useDeckBulkRemove(remove: (items: readonly DeckRemovalItem[]) => Promise<DeckRemovalOutcome>) {
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [pending, setPending] = useState(false);
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  // pending reaches callers with the next render, so a second call before that would still see
  // false; this ref flips at once.
  const running = useRef(false);
  // Ids confirmed as removed stay hidden for as long as the hook is mounted, even while the
  // library data still lists them.
  const removedForGood = useRef(new Set<number>());

  const toggle = (deckId: number) =>
    setSelected((current) => {
      // Copied because React compares by identity: changing the current set in place would not
      // cause a render.
      const next = new Set(current);
      if (next.has(deckId)) next.delete(deckId);
      else next.add(deckId);
      return next;
    });

  const removeSelected = async (items: readonly DeckRemovalItem[]): Promise<DeckRemovalOutcome> => {
    if (running.current) return NOTHING;
    running.current = true;
    setPending(true);
    items.forEach(() => trackButtonTapped('deck_remove'));
    // Hides the decks before the request goes out, and keeps earlier removals hidden alongside
    // them.
    setHidden(new Set([...removedForGood.current, ...items.map((item) => item.deckId)]));
    let outcome: DeckRemovalOutcome;
    try {
      outcome = await remove(items);
    } catch (error) {
      // A throw from remove becomes an outcome with every item failed, so the steps below still
      // run and release the running flag.
      outcome = { removed: [], failed: [...items], offline: isOfflineError(error) };
    }
    for (const id of outcome.removed) removedForGood.current.add(id);
    // Removed decks lose their tick and failed ones keep it, ready for another try. Filtering the
    // current set preserves ticks changed during the wait.
    setSelected((current) => new Set([...current].filter((id) => !outcome.removed.includes(id))));
    // Failed decks reappear here. The ref's set is copied, since it goes on being changed in place
    // by later removals.
    setHidden(new Set(removedForGood.current));
    running.current = false;
    setPending(false);
    return outcome;
  };

  return { selected, toggle, clear: () => setSelected(new Set()), pending, hidden, removeSelected };
}
