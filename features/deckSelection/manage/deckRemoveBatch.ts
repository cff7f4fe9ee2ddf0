// Removing several decks at once: custom decks (deleted when owned, left when joined) and
// studied built-in decks (their progress removed), in chunks the service accepts. A deck counts
// as removed only when an answer names it. Every chunk goes out under the session the removal
// began under, and none after that session has ended.
import { isOfflineError } from '@/lib/api/client/apiError';
import { accountFenceHolds, captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';

/**
 * A list of 250 ids is cut into slices of 100, 100 and 50, and an empty list gives no slices, so
 * no request is made for it.
 */
export const DECK_REMOVE_CHUNK_SIZE = 100;

/**
 * The kind picks the request: owned and joined decks both go through removeCustomDecks, learned
 * ones through removeLearnedDecks. The extra fields serve only the confirm text.
 */
export type DeckRemovalItem =
  | { kind: 'owned'; deckId: number; title: string; memberCount: number }
  | { kind: 'joined'; deckId: number; title: string }
  | { kind: 'learned'; deckId: number; title: string; inHomeSlot: boolean };

/**
 * Removed ids and failed items both keep the order of the items passed in. Failed carries whole
 * items, since the failure toast needs their kind.
 */
export type DeckRemovalResult = { removed: number[]; failed: DeckRemovalItem[]; offline: boolean };

export type DeckRemovalActions = {
  removeCustomDecks: (deckIds: number[], fence: AccountFence) => Promise<{ removed: readonly { deck_id: number }[] }>;
  removeLearnedDecks?: (deckIds: number[], fence: AccountFence) => Promise<{ removed: readonly number[] }>;
  afterLearnedRemoved?: () => Promise<unknown>;
};

/**
 * The freeze is shallow, so the two arrays inside can still be changed. Callers share this one
 * object and must only read it.
 */
export const NOTHING_REMOVED: DeckRemovalResult = Object.freeze({ removed: [], failed: [], offline: false }) as DeckRemovalResult;

function chunksOf(ids: readonly number[]): number[][] {
  const chunks: number[][] = [];
  for (let start = 0; start < ids.length; start += DECK_REMOVE_CHUNK_SIZE) chunks.push(ids.slice(start, start + DECK_REMOVE_CHUNK_SIZE));
  return chunks;
}

/**
 * Custom chunks go out side by side and learned chunks one after another. Each chunk catches its
 * own error, so a failed chunk does not lose what the others removed.
 */
export async function runDeckRemoveBatch(items: readonly DeckRemovalItem[], actions: DeckRemovalActions): Promise<DeckRemovalResult> {
  const fence = captureAccountFence();
  const customIds = items.filter((item) => item.kind !== 'learned').map((item) => item.deckId);
  const learnedIds = items.filter((item) => item.kind === 'learned').map((item) => item.deckId);
  // There is one set per request type, so an id confirmed by one request does not mark an item of
  // the other type as removed.
  const removedCustom = new Set<number>();
  const removedLearned = new Set<number>();
  let offline = false;
  // An error of another type leaves no flag. It shows only through ids missing from the sets,
  // which puts their items in failed.
  const absorb = (error: unknown) => {
    if (isOfflineError(error)) offline = true;
  };

  // The map starts every custom request at once, before the learned loop makes its first session
  // check.
  const custom = chunksOf(customIds).map(async (chunk) => {
    try {
      const answer = await actions.removeCustomDecks(chunk, fence);
      // Only ids this chunk asked for count: an answer cannot remove another deck.
      const asked = new Set(chunk);
      for (const record of answer.removed ?? []) if (asked.has(record.deck_id)) removedCustom.add(record.deck_id);
    } catch (error) {
      absorb(error);
    }
  });
  const removeLearned = actions.removeLearnedDecks;
  const learned = (async () => {
    // Without this action the learned items stay out of the removed set and come back as failed.
    if (!removeLearned) return;
    for (const chunk of chunksOf(learnedIds)) {
      // The session can end while the previous chunk is awaited, so it is checked again before
      // each send.
      if (!accountFenceHolds(fence)) break;
      try {
        const answer = await removeLearned(chunk, fence);
        const asked = new Set(chunk);
        for (const id of answer.removed ?? []) if (asked.has(id)) removedLearned.add(id);
      } catch (error) {
        absorb(error);
      }
    }
  })();
  await Promise.all([...custom, learned]);

  // The learner who asked has left: what was not removed is no failure to tell the one signed in now.
  const stillSignedIn = accountFenceHolds(fence);
  // The follow-up is not awaited and its rejection is dropped, so it can neither delay nor change
  // the result.
  if (actions.afterLearnedRemoved && removedLearned.size > 0 && stillSignedIn) {
    void actions.afterLearnedRemoved().catch(() => undefined);
  }
  const isRemoved = (item: DeckRemovalItem) => (item.kind === 'learned' ? removedLearned : removedCustom).has(item.deckId);
  // If items 4, 5 and 6 were asked for and the answers name 4 and 6, removed is [4, 6] and failed
  // holds item 5.
  return {
    removed: items.filter(isRemoved).map((item) => item.deckId),
    failed: stillSignedIn ? items.filter((item) => !isRemoved(item)) : [],
    offline: offline && stillSignedIn,
  };
}

export const BULK_REMOVE_OFFLINE_TOAST = '网络好像断了';

export function bulkRemoveConfirmCopy(items: readonly DeckRemovalItem[]): { title: string; message: string; confirmLabel: string } {
  // On an empty list every() is true, so the length check is what keeps it from getting the joined
  // wording. One owned or learned deck in the mix also turns the label to 删除.
  const confirmLabel = items.length > 0 && items.every((item) => item.kind === 'joined') ? '移除' : '删除';
  const owned = items.filter((item) => item.kind === 'owned');
  const joined = items.filter((item) => item.kind === 'joined');
  const learned = items.filter((item) => item.kind === 'learned');
  const lines: string[] = [];
  if (owned.length > 0)
    lines.push(`我建的 ${owned.length} 本：学习进度清除，已掌握保留${owned.some((item) => item.memberCount > 0) ? '，有人在学的会停更' : ''}`);
  if (joined.length > 0) lines.push(`加入的 ${joined.length} 本：从你的词本移除，学习进度清除，已掌握保留`);
  if (learned.length > 0)
    lines.push(`已学词本 ${learned.length} 本：学习进度清除，已掌握保留${learned.some((item) => item.inHomeSlot) ? '，会从首页移除' : ''}`);
  return { title: `${confirmLabel} ${items.length} 本词本`, message: lines.join('\n'), confirmLabel };
}

export function bulkRemoveFooterLabel(count: number): string {
  return count > 0 ? `删除 ${count} 本` : '删除';
}

export function bulkRemoveFailureToast(failedItems: readonly DeckRemovalItem[]): string {
  // This follows the same rule as the confirm label, but over the failed items only, so a mixed
  // batch in which only joined decks failed gets the joined wording.
  const onlyJoined = failedItems.length > 0 && failedItems.every((item) => item.kind === 'joined');
  return onlyJoined ? `有 ${failedItems.length} 本没移除，请重试` : `有 ${failedItems.length} 本没删掉，请重试`;
}
