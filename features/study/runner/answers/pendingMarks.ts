// The items whose answer is being handled. An item with a mark takes no second answer, and
// "next", mark known and the exit wait for it; the repick flush waits while any item has one.
// The marks live on the controller, not in the round state: an answer is handled within one
// step, so nothing on screen could ever show a mark, and a state change per mark would only
// cost redraws.
import { isWordQueueItem, type StudyQueueItem } from '@/features/session/queue';

import type { RunnerContext } from '../controller/runnerContext';

export type PendingMarks = { learningSenseIds: Set<number>; grammarEntryIds: Set<number> };

export const createPendingMarks = (): PendingMarks => ({ learningSenseIds: new Set(), grammarEntryIds: new Set() });

function marksFor(ctx: RunnerContext, item: StudyQueueItem): { marks: Set<number>; id: number } {
  return isWordQueueItem(item)
    ? { marks: ctx.pendingMarks.learningSenseIds, id: item.learningSenseId }
    : { marks: ctx.pendingMarks.grammarEntryIds, id: item.grammarEntryId };
}

/** Marks the item; false when it already has a mark (its answer is being handled). */
export function markItemPending(ctx: RunnerContext, item: StudyQueueItem): boolean {
  const { marks, id } = marksFor(ctx, item);
  if (marks.has(id)) return false;
  marks.add(id);
  return true;
}

export function clearItemPending(ctx: RunnerContext, item: StudyQueueItem): void {
  const { marks, id } = marksFor(ctx, item);
  marks.delete(id);
}

export function isItemPending(ctx: RunnerContext, item: StudyQueueItem | undefined): boolean {
  if (!item) return false;
  const { marks, id } = marksFor(ctx, item);
  return marks.has(id);
}

export function hasPendingItems(ctx: RunnerContext): boolean {
  return ctx.pendingMarks.learningSenseIds.size > 0 || ctx.pendingMarks.grammarEntryIds.size > 0;
}
