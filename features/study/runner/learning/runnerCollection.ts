// The word star: the latest wish per sense wins, one change in flight at a time.
import { isWordQueueItem } from '@/features/session/queue';

import type { RunnerContext } from '../controller/runnerContext';
import { shownItem } from '../round/roundSelectors';

/**
 * `canonicalSenseId` decides which removal call is made, and null selects removal by learning
 * sense. `contentDeckId` is used for collecting.
 */
export type CollectionChange = { learningSenseId: number; collected: boolean; contentDeckId: number | null; canonicalSenseId: number | null };

/**
 * Shared, mutable state: the map holds at most one wish per learning sense, and its insertion
 * order is the sending order. `draining` keeps a second loop from starting.
 */
export type CollectionQueue = { changes: Map<number, CollectionChange>; draining: boolean };

export const createCollectionQueue = (): CollectionQueue => ({ changes: new Map(), draining: false });

function canonicalSenseIdFor(
  senses: readonly { id?: number; learning_sense_ids?: readonly number[]; canonical_sense_id?: number | null }[] | undefined,
  learningSenseId: number,
): number | null {
  // A sense matches by its own id or through its list of learning senses. For learning sense 12,
  // an entry with id 4, list [12] and canonical id 90 gives 90. The first match decides, even if
  // it has no canonical id.
  const sense = senses?.find((entry) => entry.id === learningSenseId || entry.learning_sense_ids?.includes(learningSenseId));
  return typeof sense?.canonical_sense_id === 'number' ? sense.canonical_sense_id : null;
}

export function toggleCollection(ctx: RunnerContext, queue: CollectionQueue): void {
  const state = ctx.get();
  const item = shownItem(state);
  if (!item || !isWordQueueItem(item)) return;
  ctx.deps.seams.trackDetailAction('collect', 'word', 'study_runner');
  const id = item.learningSenseId;
  // An override from an earlier tap wins over the value the item was loaded with; with neither,
  // the word counts as not collected.
  const shown = state.collectionOverrides[id] ?? item.isCollected ?? false;
  const change: CollectionChange = {
    learningSenseId: id,
    collected: !shown,
    contentDeckId: state.start?.deckId ?? null,
    canonicalSenseId: canonicalSenseIdFor(item.word.senses, id),
  };
  // Setting an existing key would keep its old place in the map, so it is deleted first. With 5
  // and 8 waiting, a new tap on 5 makes the order 8, 5.
  queue.changes.delete(id);
  queue.changes.set(id, change);
  // The star flips before anything is sent; the drain later confirms it or puts it back.
  ctx.dispatch({ type: 'collectionOverrideSet', learningSenseId: id, collected: change.collected });
  // Not awaited. If a drain is already running this call returns at once, and the running loop
  // finds the new entry.
  void drainCollection(ctx, queue);
}

/**
 * Resolves to true when the word ended up collected, false when removed, and null when the run
 * failed. Callers must compare with null, since false is a success.
 */
export async function sendCollection(ctx: RunnerContext, change: CollectionChange): Promise<boolean | null> {
  const outcome = await ctx.deps.host().run({
    attempt: `collection:${change.learningSenseId}`,
    fingerprint: change.collected ? 'collect' : 'remove',
    execute: (clientEventId) => ctx.deps.toggleCollection({ ...change, clientEventId }),
  });
  const track = (action: 'add' | 'remove', result: 'succeeded' | 'failed') =>
    ctx.deps.seams.trackProductEvent({ event_name: 'collection_changed', properties: { action, outcome: result, surface: 'study_runner' } });
  if (outcome.status === 'failed') {
    track(change.collected ? 'add' : 'remove', 'failed');
    return null;
  }
  // A success is tracked by what the call reported; a failure, having no value, by what was asked
  // for.
  track(outcome.value === 'added' ? 'add' : 'remove', 'succeeded');
  return outcome.value === 'added';
}

export async function drainCollection(ctx: RunnerContext, queue: CollectionQueue): Promise<void> {
  if (queue.draining) return;
  queue.draining = true;
  try {
    // A fresh iterator on every pass takes the oldest entry, so wishes added while a send was
    // awaited are seen too.
    for (let first = queue.changes.values().next(); !first.done; first = queue.changes.values().next()) {
      const change = first.value;
      const result = await sendCollection(ctx, change);
      // Read again after the await, because a tap in the meantime may have replaced the entry.
      const latest = queue.changes.get(change.learningSenseId);
      if (result === null) {
        // The entry must go, or the loop would pick up the same failing change again and again.
        queue.changes.delete(change.learningSenseId);
        ctx.dispatch({ type: 'collectionOverrideSet', learningSenseId: change.learningSenseId, collected: !change.collected });
      } else if (!latest || latest.collected === change.collected) {
        // Reached when no opposite wish arrived during the send. If a collect was in flight and
        // the star was tapped off, the entry now says false, neither branch runs, and a later pass
        // sends the removal.
        queue.changes.delete(change.learningSenseId);
        ctx.dispatch({ type: 'collectionOverrideSet', learningSenseId: change.learningSenseId, collected: result });
        if (result) ctx.deps.showToast({ tone: 'success', title: '已加入我的收藏', highlight: '我的收藏' });
      }
    }
  } finally {
    // Reset even when something throws; otherwise later taps would return at the first check and
    // nothing more would be sent.
    queue.draining = false;
  }
}

type CollectionMutations = {
  collect: { mutateAsync(body: { learning_sense_id: number; content_deck_id: number | null; source: string; client_event_id: string }): Promise<unknown> };
  remove: { mutateAsync(body: { learning_sense_id: number; client_event_id: string }): Promise<unknown> };
  removeBySense: { mutateAsync(body: { sense_id: number; client_event_id: string; learning_sense_id: number }): Promise<unknown> };
};

/** One change of the word star through the collection mutations; throws their failure. */
export async function toggleWordCollectionWith(
  mutations: CollectionMutations,
  change: CollectionChange & { clientEventId: string },
): Promise<'added' | 'removed'> {
  const { learningSenseId, clientEventId, canonicalSenseId } = change;
  // Removal goes by canonical sense when one is known, and falls back to the learning sense alone
  // below.
  if (!change.collected && canonicalSenseId !== null) {
    await mutations.removeBySense.mutateAsync({ sense_id: canonicalSenseId, client_event_id: clientEventId, learning_sense_id: learningSenseId });
    return 'removed';
  }
  if (!change.collected) {
    await mutations.remove.mutateAsync({ learning_sense_id: learningSenseId, client_event_id: clientEventId });
    return 'removed';
  }
  await mutations.collect.mutateAsync({
    learning_sense_id: learningSenseId,
    content_deck_id: change.contentDeckId,
    source: 'manual',
    client_event_id: clientEventId,
  });
  return 'added';
}
